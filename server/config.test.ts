import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { localProvidersAllowed, settingsFromEnv } from './config.ts';

describe('the local identity provider setting', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-config-'));
  afterEach(() => vi.unstubAllEnvs());
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    ['unset', undefined, 'development', false],
    ['"on"', 'on', 'development', true],
    ['"on" in production', 'on', 'production', false],
    ['any other value', 'true', 'development', false],
  ])('LOCAL_IDENTITY_PROVIDER %s', (_name, flag, nodeEnv, runs) => {
    vi.stubEnv('LOCAL_IDENTITY_PROVIDER', flag);
    vi.stubEnv('NODE_ENV', nodeEnv);
    expect(localProvidersAllowed(settingsFromEnv({ dataDir }))).toBe(runs);
  });

  it('stays off in production whatever the overrides say', () => {
    vi.stubEnv('NODE_ENV', 'production');
    const settings = settingsFromEnv({ dataDir, development: true, localIdentityProvider: true });
    expect(localProvidersAllowed(settings)).toBe(false);
  });
});
