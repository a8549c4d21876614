import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend, type StartOptions } from '../backend.ts';
import { freePort } from '../database.ts';
import type { DemoLogin } from '../kernel/seed-steps.ts';
import { seedDemoData } from '../seed.ts';

export interface TestBackend extends RunningBackend {
  logins: DemoLogin[];
}

/** What a test process needs to talk to a test backend. */
export interface BackendAddress {
  serverURL: string;
  liveQueryURL: string;
  appId: string;
  clientKey: string;
  masterKey: string;
  publicURL: string;
  dataDir: string;
}

/**
 * A backend on a fresh embedded database in a temporary folder, on free ports, with the demo
 * data: tests never touch the data of `npm start`.
 */
export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-test-'));
  chmodSync(dataDir, 0o755);
  const port = await freePort();
  const backend = await startBackend({
    dataDir,
    port,
    publicURL: `http://localhost:${port}`,
    masterKey: `test-master-${Math.random().toString(36).slice(2)}`,
    persistent: false,
    quiet: true,
    testTools: true,
    // the Google sign-in tests and the browser tests take their identities from the local provider
    localIdentityProvider: true,
    // short pings let the test process exit soon after its live-query clients are gone
    websocketTimeout: 500,
    // every test file signs in from this machine's address; the per-number limits stay as shipped
    attemptLimits: { perNumber: 5, perAddress: 10_000, windowMs: 15 * 60 * 1000 },
    ...options,
  });
  const logins = await seedDemoData(backend);
  return {
    ...backend,
    logins,
    async stop() {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function addressOf(backend: RunningBackend): BackendAddress {
  return {
    serverURL: backend.serverURL,
    liveQueryURL: backend.liveQueryURL,
    appId: backend.settings.appId,
    clientKey: backend.settings.clientKey,
    masterKey: backend.settings.masterKey,
    publicURL: backend.settings.publicURL,
    dataDir: backend.settings.dataDir,
  };
}
