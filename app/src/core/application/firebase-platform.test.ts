/*
 * Covers how a build's settings pick the Firebase platform and how the web one behaves when
 * start-up succeeds or fails. The SDK loaders are replaced by spies, so nothing is fetched and a
 * test can tell whether the analytics part was even asked for. Initialisation comes first in each
 * web test, since analytics does nothing until an app exists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './build-settings.ts';
import {
  firebaseDefaultApp,
  firebasePlatformFor,
  LocalFirebasePlatform,
  WebFirebasePlatform,
  type FirebaseModules,
} from './firebase-platform.ts';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'caps-wallet',
  storageBucket: 'caps-wallet.appspot.com',
};

/**
 * The callback supplies what `initializeApp` returns, so a test can later recognise its own app
 * object. The loaders and the analytics functions are separate spies: one shows that the SDK part
 * was fetched, the other that it was used.
 */
function modules(app: () => unknown) {
  const analytics = {
    isSupported: vi.fn(async () => true),
    getAnalytics: vi.fn((a: unknown) => ({ of: a })),
    setAnalyticsCollectionEnabled: vi.fn(),
  };
  const loaded = {
    app: vi.fn(async () => ({ initializeApp: vi.fn(app) })),
    analytics: vi.fn(async () => analytics),
  };
  return { loaded: loaded as unknown as FirebaseModules & typeof loaded, analytics };
}

describe('the Firebase platform of a build', () => {
  it.each([
    ['with a Firebase project', { firebase: options }, WebFirebasePlatform],
    ['without one', { firebase: undefined }, LocalFirebasePlatform],
  ])('%s', (_name, settings, kind) => {
    expect(firebasePlatformFor(settings)).toBeInstanceOf(kind);
  });
});

describe('the web Firebase platform', () => {
  it('initialises the app, then switches analytics on', async () => {
    const app = { name: '[DEFAULT]' };
    const { loaded, analytics } = modules(() => app);
    const platform = new WebFirebasePlatform(loaded);
    await platform.initializeApp(options);
    expect(platform.hasDefaultApp()).toBe(true);
    // `defaultApp` resolves with the very object `initializeApp` returned, hence the identity
    // check.
    await expect(firebaseDefaultApp(platform)).resolves.toBe(app);
    await platform.analytics.setCollectionEnabled(true);
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith({ of: app }, true);
  });

  it.each([
    ['the SDK cannot be fetched', () => Promise.reject(new Error('blocked'))],
    [
      'the configuration is refused',
      () =>
        Promise.resolve({
          initializeApp: () => {
            throw new Error('bad options');
          },
        }),
    ],
  ])('has no app when %s: no analytics, errors still recorded', async (_name, app) => {
    const { loaded, analytics } = modules(() => undefined);
    loaded.app.mockImplementation(app as never);
    const platform = new WebFirebasePlatform(loaded);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(platform.initializeApp(options)).rejects.toThrow();
    expect(platform.hasDefaultApp()).toBe(false);
    // The promise must settle on failure too, otherwise code waiting for the app, such as push
    // set-up, would hang for ever.
    await expect(platform.defaultApp).resolves.toBeUndefined();
    await platform.analytics.setCollectionEnabled(true);
    expect(loaded.analytics).not.toHaveBeenCalled();
    expect(analytics.setAnalyticsCollectionEnabled).not.toHaveBeenCalled();
    // The recorder keeps errors only while collection is on; without this call the list below
    // would stay empty.
    await platform.crashlytics.setCollectionEnabled(true);
    platform.crashlytics.recordError(new Error('boom'), 'stack', true);
    // The stack passed in wins over the error's own, and the third argument becomes `fatal`.
    expect(platform.recorded).toEqual([{ kind: 'uncaught', message: 'boom', stack: 'stack', fatal: true }]);
  });

  it('gives the local stand-in no Firebase app', async () => {
    await expect(firebaseDefaultApp(new LocalFirebasePlatform())).resolves.toBeUndefined();
  });
});
