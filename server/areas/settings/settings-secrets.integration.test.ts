/*
 * Starts a backend twice on one data directory to check what happens to a mail secret left in
 * clear text. Between the two starts the secret is overwritten by plain SQL, past the save
 * trigger; after the second start the column must hold a sealed value that the mail function still
 * opens.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend.ts';
import { freePort } from '../../database.ts';
import { restClient } from '../../testing/clients.ts';
import { addressOf } from '../../testing/test-backend.ts';
import { serverInternals } from '../../kernel/server-internals.ts';

interface Sql {
  none(query: string, values?: unknown[]): Promise<null>;
  one<T>(query: string, values?: unknown[]): Promise<T>;
}
/**
 * Looked up at each call, so a query goes to the adapter in use after whichever start came last.
 */
const sql = () => serverInternals().database.adapter._client as unknown as Sql;

// a backend of its own on a kept database, since the stored secrets are sealed when it starts
const dataDir = mkdtempSync(path.join(tmpdir(), 'caps-settings-'));
// mkdtemp makes the directory for its owner alone (0700); 0755 lets other accounts enter and read
// it too.
chmodSync(dataDir, 0o755);
let backend: RunningBackend | undefined;

async function start(): Promise<RunningBackend> {
  const port = await freePort();
  backend = await startBackend({
    dataDir,
    port,
    publicURL: `http://localhost:${port}`,
    persistent: true,
    quiet: true,
    testTools: true,
  });
  return backend;
}

// Stops the backend that start() stored last before its files are deleted.
afterAll(async () => {
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the mail secret of a settings row written before it was encrypted', () => {
  it('is encrypted when the server starts, and still opens for the mail sender', async () => {
    const first = await start();
    const created = await restClient(addressOf(first), { master: true })('POST', '/classes/Settings', {
      fixedID: 'fixedID',
      email: 'mail@caps-wallet.test',
    });
    expect(created.status).toBe(201);
    // as an older server stored it: in the clear
    await sql().none(`UPDATE "Settings" SET "password" = $1`, ['old-clear-secret']);
    await first.stop();

    // Same directory, new port: this start finds the row changed above.
    const second = await start();
    const stored = await sql().one<{ password: string }>(`SELECT "password" FROM "Settings"`);
    expect(stored.password).toMatch(/^enc:v1:/);
    expect(stored.password).not.toContain('old-clear-secret');
    const sender = await restClient(addressOf(second), { master: true })<{ result: unknown }>(
      'POST',
      '/functions/devMailAccount',
      {},
    );
    expect(sender.body.result).toEqual({ address: 'mail@caps-wallet.test', password: 'old-clear-secret' });
  }, 120_000);
});
