/*
 * Runs the gates, the health request and the exchange-rate notifier against a running test backend
 * instead of stubs. The gate cases change the settings row itself, so the row is locked while
 * these tests run and its two edited fields are saved back afterwards. Each pair of gate decisions
 * gets its own store, since a gate decides only once per store.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asServer, connectToTestBackend } from '../../testing/backend-session.ts';
import { lockSharedRow } from '../../../../test-kit/shared-row-lock.ts';
import { appPlatformProvider } from '../application/app-platform.ts';
import { appVersionProvider } from '../application/app-version.ts';
import { buildSettings } from '../application/build-settings.ts';
import { Parse } from '../data/backend.ts';
import { httpBackendHealth } from '../data/backend-health.ts';
import { Setting } from '../domain/setting.ts';
import { currencyExchangeProvider } from './currency-exchange-provider.ts';
import { openAppInMobileProvider, versionCheckerProvider } from './gates.ts';
import { getSettingsFutureProvider } from './settings-providers.ts';

const password = process.env.DEMO_PASSWORD ?? 'demo-pass-1';

beforeAll(async () => {
  await connectToTestBackend();
  // Under Node the Parse SDK keeps no current user until this is called, and the exchange-rate
  // cases depend on who `logIn` signed in.
  Parse.User.enableUnsafeCurrentUser();
});

/**
 * Stays undefined when taking the lock fails; the optional call in `afterAll` then has nothing to
 * release.
 */
let releaseRow: (() => Promise<void>) | undefined;
beforeAll(async () => {
  releaseRow = await lockSharedRow('settings');
});
afterAll(() => releaseRow?.());

const platformRow = () =>
  asServer(async () => (await new Parse.Query(Setting).equalTo('fixedID', 'fixedID').first())!);

async function decidedGates(installed = buildSettings.appVersion) {
  const store = createStore();
  // The version and platform stubs go in before the subscriptions, because mounting a gate starts
  // its one decision.
  store.set(appVersionProvider, { installedVersion: () => installed });
  store.set(appPlatformProvider, { isMobileApp: () => true });
  store.sub(versionCheckerProvider, () => {});
  store.sub(openAppInMobileProvider, () => {});
  // the gates decide on the same row read; once it is in, their answers follow within a turn
  await store.get(getSettingsFutureProvider);
  await new Promise((r) => setTimeout(r, 0));
  return [store.get(versionCheckerProvider), store.get(openAppInMobileProvider)];
}

describe('the gates against the platform row', () => {
  let original: { androidVersion: string; enableMobileApplication: boolean };
  beforeAll(async () => {
    const row = await platformRow();
    original = { androidVersion: row.androidVersion, enableMobileApplication: row.enableMobileApplication };
  });
  afterAll(async () => {
    const row = await platformRow();
    await asServer(() => row.save(original));
  });

  it('leaves this build open on the seeded row', async () => {
    expect(await decidedGates()).toEqual(['allowed', 'allowed']);
  });

  it('rejects the version once the row requires a newer one, and closes a switched-off mobile app', async () => {
    const row = await platformRow();
    await asServer(() => row.save({ androidVersion: '99.0.0', enableMobileApplication: false }));
    // Installed 1.0.0 loses to 99.0.0 at the first part, 1 < 99. The mobile gate also needs
    // `enableGeneralSettings` to be true on the row, which the save above does not set, so the
    // case relies on the value already there.
    expect(await decidedGates('1.0.0')).toEqual(['rejected', 'rejected']);
  });
});

describe('backend health', () => {
  it('is reachable at the server URL followed by "/health", and unreachable elsewhere', async () => {
    expect(await httpBackendHealth(inject('backend').serverURL).check()).toBe(true);
    // A failed request has to come back as false; a rejection would make this await throw.
    expect(await httpBackendHealth('http://127.0.0.1:9/parse').check()).toBe(false);
  });
});

describe('exchange rates from the server', () => {
  afterAll(() => Parse.User.logOut());

  it('a settings manager gets the four maps', async () => {
    await Parse.User.logIn('admin', password);
    const store = createStore();
    const notifier = currencyExchangeProvider.notifier(store);
    await notifier.getCurrencyExchange();
    const state = store.get(currencyExchangeProvider.state);
    expect(state.state).toBe('data');
    if (state.state === 'data') expect(state.value.sypExchangeRate.TRY).toBeGreaterThan(0);
  });

  it('anybody else gets the error state', async () => {
    await Parse.User.logIn('user-a', password);
    const store = createStore();
    await currencyExchangeProvider.notifier(store).getCurrencyExchange();
    const state = store.get(currencyExchangeProvider.state);
    // For another state the `&&` yields false, so the comparison with the message fails without
    // reading an error that is not there.
    expect(state.state === 'error' && (state.error as Error).message).toBe('Failed to load data');
  });
});
