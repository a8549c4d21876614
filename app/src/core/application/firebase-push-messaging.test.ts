/*
 * Exercises push messaging from the worker's address to the handling of a tap, with the SDK
 * module, the service worker and the app all faked. The fakes collect the callbacks they are
 * given, so a test can play the part of Firebase delivering a message or of the worker posting
 * one. Token requests, foreground messages and notification taps are each checked through the
 * handlers or results the app would see.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './build-settings.ts';
import {
  firebaseOptionsFromWorkerURL,
  MESSAGING_WORKER_SCOPE,
  messagingWorkerURL,
  NOTIFICATION_TAP_MESSAGE,
} from './messaging-worker-contract.ts';
import {
  FirebasePushMessaging,
  incomingPushOf,
  type FirebaseMessagingDeps,
} from './firebase-push-messaging.ts';

const firebase: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'caps-wallet',
  storageBucket: 'caps-wallet.appspot.com',
};

describe('a message of Firebase Cloud Messaging', () => {
  // The first row fills both parts with different texts, so it proves that the notification wins
  // over the data: T and B are shown, not x and y.
  it.each([
    [
      'its notification part',
      { notification: { title: 'T', body: 'B' }, data: { title: 'x', body: 'y' } },
      'T',
      'B',
    ],
    ['the texts of its data without one', { data: { title: 'عنوان', body: 'نص' } }, 'عنوان', 'نص'],
    ['nothing when it has neither', {}, undefined, undefined],
  ])('shows %s', (_name, payload, title, body) => {
    expect(incomingPushOf(payload)).toEqual({ title, body });
  });
});

describe("the messaging worker's address", () => {
  it('carries the Firebase project to the worker, which reads it back', () => {
    // The address is relative to the site, so an origin is put in front before it is parsed back.
    const url = messagingWorkerURL(firebase);
    expect(url.startsWith('/firebase-messaging-sw.js?')).toBe(true);
    expect(firebaseOptionsFromWorkerURL(`https://app.example${url}`)).toEqual(firebase);
    // A query with only one of the options gives undefined rather than a half-filled
    // configuration.
    expect(
      firebaseOptionsFromWorkerURL('https://app.example/firebase-messaging-sw.js?apiKey=k'),
    ).toBeUndefined();
  });
});

function fakeMessaging(withApp = true) {
  const app = withApp ? { name: '[DEFAULT]' } : undefined;
  const registration = { scope: MESSAGING_WORKER_SCOPE };
  const listeners = new Set<(event: MessageEvent) => void>();
  // Callbacks passed to `onMessage` land here; calling one acts as a message arriving while the
  // app is in front.
  const foreground: ((payload: unknown) => void)[] = [];
  const module = {
    isSupported: vi.fn(async () => true),
    getMessaging: vi.fn(() => ({ messaging: true })),
    getToken: vi.fn(async () => 'fcm-token'),
    onMessage: vi.fn((_m: unknown, next: (payload: unknown) => void) => {
      foreground.push(next);
      return vi.fn();
    }),
  };
  const serviceWorker = {
    register: vi.fn(async () => registration),
    addEventListener: vi.fn((_t: string, l: (event: MessageEvent) => void) => listeners.add(l)),
    removeEventListener: vi.fn((_t: string, l: (event: MessageEvent) => void) => listeners.delete(l)),
  };
  const load = vi.fn(async () => module);
  // Values in `more` come last and so replace the defaults, which is how a test adds a `location`
  // with its own query.
  const deps = (more: Partial<FirebaseMessagingDeps> = {}): FirebaseMessagingDeps =>
    ({ app: async () => app, firebase, vapidKey: 'vapid', load, serviceWorker, ...more }) as never;
  // Works on a copy of the set, so a listener added during delivery does not receive the message
  // being delivered.
  const post = (data: unknown) => [...listeners].forEach((l) => l({ data } as MessageEvent));
  return { module, serviceWorker, registration, load, deps, foreground, post, listeners };
}

describe('Firebase Cloud Messaging', () => {
  it('asks for the token with the VAPID key through the messaging worker under its own scope', async () => {
    const fake = fakeMessaging();
    const messaging = new FirebasePushMessaging(fake.deps());
    await expect(messaging.getToken()).resolves.toBe('fcm-token');
    // The scope is checked as well as the address, and the registration that comes back must be
    // handed on to `getToken`.
    expect(fake.serviceWorker.register).toHaveBeenCalledWith(messagingWorkerURL(firebase), {
      scope: MESSAGING_WORKER_SCOPE,
    });
    expect(fake.module.getToken).toHaveBeenCalledWith(
      { messaging: true },
      { vapidKey: 'vapid', serviceWorkerRegistration: fake.registration },
    );
    expect(messaging.pushType).toBe('fcm');
  });

  it('gives no token and fetches no SDK when start-up has no Firebase app', async () => {
    const fake = fakeMessaging(false);
    const messaging = new FirebasePushMessaging(fake.deps());
    await expect(messaging.getToken()).resolves.toBeUndefined();
    const handler = vi.fn();
    // The returned stop function is called straight away, before the pending app lookup has ended,
    // and this must work without an SDK having been loaded.
    messaging.onForegroundMessage(handler)();
    await Promise.resolve();
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.serviceWorker.register).not.toHaveBeenCalled();
  });

  it('gives no token when the person refuses notifications', async () => {
    const fake = fakeMessaging();
    // The SDK's rejection has to end as an undefined token, which
    // `registerDeviceForPushNotifications` treats as nothing to save.
    fake.module.getToken.mockRejectedValue(new Error('messaging/permission-blocked'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new FirebasePushMessaging(fake.deps()).getToken()).resolves.toBeUndefined();
  });

  it('hands messages in front to the listener as the app shows them', async () => {
    const fake = fakeMessaging();
    const handler = vi.fn();
    new FirebasePushMessaging(fake.deps()).onForegroundMessage(handler);
    // The listener is attached only after asynchronous steps such as loading the SDK module, so
    // the test waits for it before delivering a message.
    await vi.waitFor(() => expect(fake.foreground).toHaveLength(1));
    fake.foreground[0]({ notification: { title: 'T', body: 'B' } });
    expect(handler).toHaveBeenCalledWith({ title: 'T', body: 'B' });
  });

  it("routes a tap told by the worker, and the tap that opened the app's window once", async () => {
    const fake = fakeMessaging();
    const running = vi.fn();
    const stop = new FirebasePushMessaging(fake.deps()).onOpenedFromNotification(running);
    // A message of another type must not count as a tap, so the two posts together give one call.
    fake.post({ type: 'something-else' });
    fake.post({ type: NOTIFICATION_TAP_MESSAGE });
    expect(running).toHaveBeenCalledTimes(1);
    stop();
    // Stopping has to remove the listener from the service worker itself, leaving the set empty.
    expect(fake.listeners.size).toBe(0);

    // A second instance stands for a window opened by a tap, which it learns from its query string
    // instead of a worker message.
    const opened = new FirebasePushMessaging(fake.deps({ location: { search: '?notification-tap=1' } }));
    const first = vi.fn();
    const second = vi.fn();
    opened.onOpenedFromNotification(first);
    opened.onOpenedFromNotification(second);
    // Gives a callback deferred to a microtask the chance to run before the calls are counted.
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    // The opening tap is used up by the first handler, so a later subscriber does not route the
    // same tap again.
    expect(second).not.toHaveBeenCalled();
  });
});
