/*
 * Covers the three gates with a stubbed settings lookup, app version, platform and health check,
 * placed in a jotai store. Subscribing to a gate mounts it and so starts its decision, whose
 * answer is read back after a turn of the event loop. The health check runs on fake timers
 * instead, as its period is a minute.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPlatformProvider } from '../application/app-platform.ts';
import { appVersionProvider } from '../application/app-version.ts';
import { backendHealthProvider } from '../data/backend-health.ts';
import { parseSettingRepositoryProvider, type SettingLookup } from '../data/setting-repository.ts';
import { Setting } from '../domain/setting.ts';
import {
  connectionCheckerProvider,
  gatesRowReadProvider,
  HEALTH_CHECK_PERIOD_MS,
  isVersionLower,
  openAppInMobileProvider,
  startHealthCheck,
  versionCheckerProvider,
} from './gates.ts';

function storeWith(lookup: SettingLookup, options: { installed?: string; mobileApp?: boolean } = {}) {
  const store = createStore();
  store.set(parseSettingRepositoryProvider, {
    findPlatformSetting: async () => lookup,
    getSettingByfixedID: async () => (lookup.kind === 'found' ? lookup.setting : undefined),
    createSettings: async () => false,
    updateSettings: async () => false,
  });
  store.set(appVersionProvider, { installedVersion: () => options.installed ?? '1.2.3' });
  store.set(appPlatformProvider, { isMobileApp: () => options.mobileApp ?? true });
  return store;
}
const row = (values: Record<string, unknown>): SettingLookup => ({
  kind: 'found',
  setting: Setting.clone({ objectId: 'platform', fixedID: 'fixedID', ...values }),
});
/**
 * A zero-delay timer fires after the pending promise callbacks, so a decision built on the
 * resolved stubs is in by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('version comparison', () => {
  // Parts are compared as numbers, so 2 is below 10 and 1.9 below 1.10. The loop covers the
  // installed version's parts: 1.2 matches the first two parts of 1.2.1 and is not lower. An empty
  // requirement splits into one empty part, which is not a whole number, so there is no decision.
  it.each<[string, string, boolean | undefined]>([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '1.1.9', false],
    ['1.2.3', '1.2', false],
    ['1.2', '1.2.1', false],
    ['2.0.0', '10.0.0', true],
    ['1.9', '1.10', true],
    ['1.2.3', '', undefined],
    ['1.2.3', '1.x', undefined],
    ['1.2.3-beta', '1.2.4', undefined],
  ])('installed %s against required %j: lower is %s', (installed, required, lower) => {
    expect(isVersionLower(installed, required)).toBe(lower);
  });
});

describe('version gate', () => {
  // An empty minimum makes `isVersionLower` return undefined, and the gate rejects only on exactly
  // true. Having no row leaves it open as well.
  it.each<[string, SettingLookup, string, string]>([
    ['an outdated install', row({ androidVersion: '1.2.4' }), '1.2.3', 'rejected'],
    ['a current install', row({ androidVersion: '1.2.3' }), '1.2.3', 'allowed'],
    ['an empty minimum', row({ androidVersion: '' }), '0.0.1', 'allowed'],
    ['no settings row', { kind: 'missing' }, '0.0.1', 'allowed'],
    ['a failed read', { kind: 'failed', error: new Error('x') }, '0.0.1', 'allowed'],
  ])('%s is %s', async (_case, lookup, installed, expected) => {
    const store = storeWith(lookup, { installed });
    // A plain read does not mount the gate, so this is the initial state; the subscription below
    // starts the decision.
    expect(store.get(versionCheckerProvider)).toBe('allowed');
    store.sub(versionCheckerProvider, () => {});
    await settled();
    expect(store.get(versionCheckerProvider)).toBe(expected);
  });

  it('decides once per run: a later change of the row does not reopen it', async () => {
    const store = storeWith(row({ androidVersion: '9.0.0' }));
    const stop = store.sub(versionCheckerProvider, () => {});
    await settled();
    stop();
    store.set(parseSettingRepositoryProvider, {
      ...store.get(parseSettingRepositoryProvider),
      // 1.2.3 would pass against 0.0.1, so a second decision would show as `allowed`. The new
      // subscription mounts the gate again, but its started flag is already set in this store.
      findPlatformSetting: async () => row({ androidVersion: '0.0.1' }),
    });
    store.sub(versionCheckerProvider, () => {});
    await settled();
    expect(store.get(versionCheckerProvider)).toBe('rejected');
  });

  it('reads no settings row before it may (the first paint draws without the SDK), then decides', async () => {
    const store = storeWith(row({ androidVersion: '9.0.0', enableGeneralSettings: true }));
    const read = vi.spyOn(store.get(parseSettingRepositoryProvider), 'findPlatformSetting');
    let allow: () => void = () => {};
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    store.set(gatesRowReadProvider, { wait: () => allowed });
    store.sub(versionCheckerProvider, () => {});
    store.sub(openAppInMobileProvider, () => {});
    await settled();
    expect(read).not.toHaveBeenCalled();
    expect([store.get(versionCheckerProvider), store.get(openAppInMobileProvider)]).toEqual([
      'allowed',
      'allowed',
    ]);
    allow();
    await settled();
    // Both gates waited on the same promise and then read the same settings atom, so one lookup
    // serves the two.
    expect(read).toHaveBeenCalledTimes(1);
    // The version fails on 1 < 9; the mobile gate closes because general settings are on and the
    // missing mobile switch does not count as true.
    expect([store.get(versionCheckerProvider), store.get(openAppInMobileProvider)]).toEqual([
      'rejected',
      'rejected',
    ]);
  });

  it('takes a state it is given, as its readers may do', () => {
    const store = storeWith({ kind: 'missing' });
    // Nothing subscribes here, so no decision is started that could replace the given state.
    store.set(versionCheckerProvider, 'rejected');
    expect(store.get(versionCheckerProvider)).toBe('rejected');
  });
});

describe('open-in-mobile gate', () => {
  // The gate closes only on a mobile app with general settings on and the mobile switch anything
  // but true. Off the mobile app it answers before it reads the row.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      'general switches on, mobile app off',
      { enableGeneralSettings: true, enableMobileApplication: false },
      true,
      'rejected',
    ],
    ['general switches on, mobile app missing', { enableGeneralSettings: true }, true, 'rejected'],
    ['both on', { enableGeneralSettings: true, enableMobileApplication: true }, true, 'allowed'],
    ['both off', { enableGeneralSettings: false, enableMobileApplication: false }, true, 'allowed'],
    ['general switches missing', { enableMobileApplication: false }, true, 'allowed'],
    [
      'the web app with the mobile app off',
      { enableGeneralSettings: true, enableMobileApplication: false },
      false,
      'allowed',
    ],
  ])('%s: %s', async (_case, values, mobileApp, expected) => {
    const store = storeWith(row(values), { mobileApp });
    store.sub(openAppInMobileProvider, () => {});
    await settled();
    expect(store.get(openAppInMobileProvider)).toBe(expected);
  });
});

describe('connection health check', () => {
  // `settled` waits on a real timer and would hang under fake ones left behind.
  afterEach(() => vi.useRealTimers());

  it('checks every 60 seconds from the first call, once however many bars start it', async () => {
    vi.useFakeTimers();
    const store = createStore();
    const answers = [false, true];
    const check = vi.fn(async () => answers.shift() ?? true);
    store.set(backendHealthProvider, { check });
    for (let i = 0; i < 5; i++) startHealthCheck(store);

    // The interval makes no immediate first check, so at 59,999 ms the state is still the initial
    // one.
    await vi.advanceTimersByTimeAsync(HEALTH_CHECK_PERIOD_MS - 1);
    expect(check).not.toHaveBeenCalled();
    expect(store.get(connectionCheckerProvider)).toBe('connected');

    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(store.get(connectionCheckerProvider)).toBe('disconnected');

    // This extra start finds the timer set and does nothing. A second interval begun at 60,000 ms
    // would also fire at 120,000 ms, making three calls instead of two.
    startHealthCheck(store);
    await vi.advanceTimersByTimeAsync(HEALTH_CHECK_PERIOD_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(store.get(connectionCheckerProvider)).toBe('connected');
  });

  it('counts a request that throws as a lost connection', async () => {
    vi.useFakeTimers();
    const store = createStore();
    store.set(backendHealthProvider, { check: () => Promise.reject(new Error('offline')) });
    startHealthCheck(store);
    await vi.advanceTimersByTimeAsync(HEALTH_CHECK_PERIOD_MS);
    expect(store.get(connectionCheckerProvider)).toBe('disconnected');
  });
});
