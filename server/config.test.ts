/*
 * Checks how the backend's configuration is derived from environment variables and from overrides
 * given in code. Each case stubs the variables, calls one of the config functions and compares the
 * result or the error. Stubs are undone after each test, since the process environment is shared.
 * The groups cover the local identity provider, the FCM key, and the database pool with the
 * live-query server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  fcmCredentialsFromEnv,
  localProvidersAllowed,
  refuseLocalProvidersInProduction,
  settingsFromEnv,
  withPoolSize,
} from './config.ts';

describe('the local identity provider setting', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-config-'));
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Only the exact value "on" outside production enables the provider; "true" counts as off, just
  // like an unset variable.
  it.each([
    ['unset', undefined, 'development', false],
    ['"on"', 'on', 'development', true],
    ['"on" in production', 'on', 'production', false],
    ['any other value', 'true', 'development', false],
  ])('LOCAL_IDENTITY_PROVIDER %s', (_name, flag, nodeEnv, runs) => {
    // Stubbing with `undefined` removes the variable, so the "unset" row holds even on a machine
    // that defines it.
    vi.stubEnv('LOCAL_IDENTITY_PROVIDER', flag);
    vi.stubEnv('NODE_ENV', nodeEnv);
    expect(localProvidersAllowed(settingsFromEnv({ dataDir }))).toBe(runs);
  });

  it('stays off in production whatever the overrides say', () => {
    vi.stubEnv('NODE_ENV', 'production');
    // Both overrides ask for the provider here, so the refusal can come only from `NODE_ENV`.
    const settings = settingsFromEnv({ dataDir, development: true, localIdentityProvider: true });
    expect(localProvidersAllowed(settings)).toBe(false);
  });
});

describe('a production configuration', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Either sign of production is enough to refuse: `NODE_ENV` refuses although `development` is
  // true, and a false `development` refuses although `NODE_ENV` says development. The start passes
  // only when both say development.
  it.each([
    ['NODE_ENV=production', 'production', true, true],
    ['a start that is not the development build', 'development', false, true],
    ['the development build', 'development', true, false],
  ])('with the local identity provider asked for: %s', (_name, nodeEnv, development, refused) => {
    vi.stubEnv('NODE_ENV', nodeEnv);
    // Wrapped in a function so that `expect` makes the call itself and can catch the error.
    const start = () => refuseLocalProvidersInProduction({ development, localIdentityProvider: true });
    if (refused) expect(start).toThrow(/local identity provider/);
    else expect(start).not.toThrow();
  });

  it('starts without the local identity provider', () => {
    vi.stubEnv('NODE_ENV', 'production');
    expect(() =>
      refuseLocalProvidersInProduction({ development: false, localIdentityProvider: false }),
    ).not.toThrow();
  });
});

describe('the FCM credentials', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'caps-fcm-'));
  const key = { type: 'service_account', project_id: 'from-key', client_email: 'a@b.test', private_key: 'k' };
  const file = path.join(dir, 'service-account.json');
  // Written while the tests are being collected, not in a hook, because the tables below are built
  // at that time too and carry this path.
  writeFileSync(file, JSON.stringify(key));
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['unset', undefined, undefined, undefined],
    ['a JSON document', JSON.stringify(key), undefined, key],
    ['the path of its file', file, undefined, key],
    [
      'with FCM_PROJECT_ID naming the project',
      file,
      'other-project',
      { ...key, project_id: 'other-project' },
    ],
  ])('FCM_SERVICE_ACCOUNT %s', (_name, value, projectId, serviceAccount) => {
    vi.stubEnv('FCM_SERVICE_ACCOUNT', value);
    vi.stubEnv('FCM_PROJECT_ID', projectId);
    // For the unset row `serviceAccount` is undefined, so the whole expectation becomes undefined:
    // no key means no credentials, not an error.
    expect(fcmCredentialsFromEnv()).toEqual(serviceAccount && { serviceAccount });
  });

  // The last row is valid JSON that lacks a project, because `JSON.stringify` drops keys whose
  // value is undefined. It therefore gets past parsing and must fail with its own message.
  it.each([
    ['unreadable', path.join(dir, 'missing.json'), /neither a service-account key nor the path/],
    ['not JSON', '{ project_id: ', /neither a service-account key nor the path/],
    ['without a project', JSON.stringify({ ...key, project_id: undefined }), /names no Firebase project/],
  ])('stops the start when the key is %s', (_name, value, message) => {
    vi.stubEnv('FCM_SERVICE_ACCOUNT', value);
    expect(() => fcmCredentialsFromEnv()).toThrow(message);
  });
});

describe('the database pool and the live-query server', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-config-'));
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // An unset size stays undefined, while a value that is no number becomes 10. The live-query
  // server is on in all rows, as nothing here turns it off.
  it.each([
    ['unset', undefined, undefined, true],
    ['set', '25', 25, true],
    ['not a whole number', 'many', 10, true],
  ])('reads DATABASE_POOL_SIZE %s', (_, value, poolSize, liveQueryServer) => {
    if (value !== undefined) vi.stubEnv('DATABASE_POOL_SIZE', value);
    const settings = settingsFromEnv({ dataDir });
    expect(settings.databasePoolSize).toBe(poolSize);
    expect(settings.liveQueryServer).toBe(liveQueryServer);
  });

  it('turns the live-query server off only when told "off"', () => {
    vi.stubEnv('LIVE_QUERY_SERVER', 'off');
    expect(settingsFromEnv({ dataDir }).liveQueryServer).toBe(false);
  });

  // The size travels in the URI as `max`. An existing `max=3` is replaced by 20 while `ssl=true`
  // is kept, and without a size the URI comes back unchanged.
  it.each([
    ['postgres://u:p@127.0.0.1:5432/db', 20, 'postgres://u:p@127.0.0.1:5432/db?max=20'],
    [
      'postgres://u:p@127.0.0.1:5432/db?ssl=true&max=3',
      20,
      'postgres://u:p@127.0.0.1:5432/db?ssl=true&max=20',
    ],
    ['postgres://u:p@127.0.0.1:5432/db', undefined, 'postgres://u:p@127.0.0.1:5432/db'],
  ])('gives %s a pool of %s as the adapter reads it', (uri, size, expected) => {
    expect(withPoolSize(uri, size)).toBe(expected);
  });
});
