import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ledgerSql } from './kernel/ledger.ts';
import { restClient } from './testing/clients.ts';
import {
  balanceOf,
  callFunction,
  ensureSettingsRow,
  fundedPerson,
  transferInput,
  type FundedPerson,
} from './testing/money.ts';
import {
  addressOf,
  startTestBackend,
  type BackendAddress,
  type TestBackend,
} from './testing/test-backend.ts';

// This file stops the database of a backend of its own; the shared backend is never touched.
let backend: TestBackend;
let address: BackendAddress;
let databasePort: string;

beforeAll(async () => {
  backend = await startTestBackend();
  address = addressOf(backend);
  databasePort = new URL(backend.databaseURI).port;
  await ensureSettingsRow(address);
}, 120_000);

afterAll(() => backend?.stop(), 60_000);

const toMarket = (from: FundedPerson, marketId: string) =>
  transferInput(from, { profileId: marketId }, 5, { toType: 'market' });

async function health(): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${address.serverURL}/health`);
  return { status: res.status, body: await res.json() };
}

/** Repeats the request until it answers the status (or the time is up) and gives its last answer. */
async function healthUntil(status: number) {
  let last = await health();
  for (const end = Date.now() + 10_000; last.status !== status && Date.now() < end; last = await health())
    await sleep(200);
  return last;
}

/** The embedded server's pid, as its lock file names it. */
const postmasterPid = () =>
  Number(readFileSync(path.join(address.dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]);

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('a read that fails', () => {
  // reads of one class fail while the database itself answers: a storage fault, not a missing row
  const breakReads = (className: string) =>
    ledgerSql().result(`
      CREATE FUNCTION refuse_read() RETURNS boolean STABLE LANGUAGE plpgsql AS
        $$ BEGIN RAISE EXCEPTION 'could not read block 0 of relation'; END $$;
      ALTER TABLE "${className}" RENAME TO "${className}Rows";
      CREATE VIEW "${className}" AS SELECT * FROM "${className}Rows" WHERE refuse_read();`);
  const repairReads = (className: string) =>
    ledgerSql().result(`
      DROP VIEW "${className}";
      ALTER TABLE "${className}Rows" RENAME TO "${className}";
      DROP FUNCTION refuse_read();`);

  it('is a failure of the transfer, while a receiver that does not exist is refused', async () => {
    const payer = await fundedPerson(address, 100);
    const transfer = callFunction(address, payer.sessionToken);
    const marketId = 'NoSuchMarket01';

    // the class's table exists once it holds a row
    const market = await restClient(address, { master: true })('POST', '/classes/Markets', {
      isActive: false,
    });
    expect(market.status).toBe(201);
    const refused = await transfer('transfierAmount', toMarket(payer, marketId));
    expect(refused.body.code).toBe(1995);

    await breakReads('Markets');
    try {
      const failed = await transfer('transfierAmount', toMarket(payer, marketId));
      expect(failed.status).toBeGreaterThanOrEqual(500);
      expect(failed.body.code).toBe(1);
    } finally {
      await repairReads('Markets');
    }
    expect(await balanceOf(address, payer.accountId)).toBe(100);
  });
});

// last in this file: the database stays down
describe('with the database down', () => {
  let payer: FundedPerson;
  let receiver: FundedPerson;

  beforeAll(async () => {
    [payer, receiver] = await Promise.all([fundedPerson(address, 100), fundedPerson(address, 0)]);
    expect((await health()).status).toBe(200);
    const pid = postmasterPid();
    process.kill(pid, 'SIGINT');
    for (const end = Date.now() + 10_000; isRunning(pid) && Date.now() < end;) await sleep(100);
  }, 30_000);

  it('health answers a failure', async () => {
    expect(await healthUntil(503)).toEqual({
      status: 503,
      body: { status: 'error', error: 'Service unavailable' },
    });
  });

  it('answers every request with a failure that names no address', async () => {
    const master = restClient(address, { master: true });
    const answers = await Promise.all([
      master('GET', '/classes/Users'),
      master('POST', '/classes/Gallery', { name: 'x' }),
      restClient(address)('POST', '/login', { username: 'user-a', password: 'x' }),
      master('POST', '/functions/devDebit', { accountId: payer.accountId, currency: 'TRY', amount: 1 }),
      master('POST', '/batch', { requests: [{ method: 'POST', path: '/parse/classes/Gallery', body: {} }] }),
      master('GET', `/aggregate/Users?pipeline=${encodeURIComponent(JSON.stringify([{ $match: {} }]))}`),
      callFunction(address, payer.sessionToken)('transfierAmount', transferInput(payer, receiver, 5)),
    ]);
    for (const { status, body } of answers) {
      const text = JSON.stringify(body);
      expect(text).not.toMatch(/127\.0\.0\.1|localhost|ECONNREFUSED/);
      expect(text).not.toContain(databasePort);
      expect(text).toContain('"code":1,');
      // a batch answers 200 and carries each request's own answer
      if (!Array.isArray(body)) expect(status).toBeGreaterThanOrEqual(500);
    }
  });
});
