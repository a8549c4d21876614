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
      expect(failed.body).toEqual({ code: 1, error: 'Internal server error.' });
    } finally {
      await repairReads('Markets');
    }
    expect(await balanceOf(address, payer.accountId)).toBe(100);
  });
});

describe('a connection lost in the middle of a statement', () => {
  // the statement's own session is ended by the database, as a restart or a failover ends it
  const loseConnectionOn = (table: string, when: string) =>
    ledgerSql().result(`
      CREATE FUNCTION end_own_connection() RETURNS trigger LANGUAGE plpgsql AS
        $$ BEGIN PERFORM pg_terminate_backend(pg_backend_pid()); RETURN NEW; END $$;
      CREATE TRIGGER end_own_connection BEFORE INSERT OR UPDATE ON "${table}" FOR EACH ROW
        WHEN (${when}) EXECUTE FUNCTION end_own_connection();`);
  const keepConnections = (table: string) =>
    ledgerSql().result(`
      DROP TRIGGER end_own_connection ON "${table}";
      DROP FUNCTION end_own_connection();`);
  const cleanUnavailable = (answer: { status: number; body: unknown }) => {
    const text = JSON.stringify(answer.body);
    expect(text).not.toMatch(/terminat|57P01|ECONN|administrator/i);
    expect(answer.body).toMatchObject({ code: 1, error: 'Service unavailable' });
    expect(answer.status).toBeGreaterThanOrEqual(500);
  };

  it('fails a money call as unavailable, and its repeat pays once', async () => {
    const [payer, receiver] = await Promise.all([fundedPerson(address, 100), fundedPerson(address, 0)]);
    const transfer = callFunction(address, payer.sessionToken);
    const input = transferInput(payer, receiver, 5);
    await loseConnectionOn('Transactions', `NEW."status" = 'finished'`);
    try {
      cleanUnavailable(await transfer('transfierAmount', input));
    } finally {
      await keepConnections('Transactions');
    }
    // the transaction that would have stored the finished row was rolled back with the money
    const left = await ledgerSql().any<{ status: string }>(
      `SELECT "status" FROM "Transactions" WHERE "requestId" = $1`,
      [input.requestId],
    );
    expect(left).toEqual([]);
    expect(await balanceOf(address, payer.accountId)).toBe(100);
    expect((await transfer('transfierAmount', input)).status).toBe(200);
    expect((await transfer('transfierAmount', input)).status).toBe(200);
    expect(await balanceOf(address, payer.accountId)).toBe(95);
    expect(await balanceOf(address, receiver.accountId)).toBe(5);
  });

  it('completes by its repeat a request whose row a crash left "initiated"', async () => {
    const [payer, receiver] = await Promise.all([fundedPerson(address, 100), fundedPerson(address, 0)]);
    const transfer = callFunction(address, payer.sessionToken);
    const input = transferInput(payer, receiver, 5);
    expect((await transfer('transfierAmount', input)).status).toBe(200);
    // as a crash before the money's commit leaves a request whose row was stored first
    await ledgerSql().result(
      `UPDATE "Transactions" SET "status" = 'initiated' WHERE "requestId" = $1;
       UPDATE "FinancialAccounts" SET "balanceV2" = 100, "outcomeV2" = 0 WHERE "objectId" = $2;
       UPDATE "FinancialAccounts" SET "balanceV2" = 0, "incomeV2" = 0 WHERE "objectId" = $3`,
      [input.requestId, payer.accountId, receiver.accountId],
    );
    const repeated = await transfer('transfierAmount', input);
    expect(repeated.status).toBe(200);
    expect((await transfer('transfierAmount', input)).status).toBe(200);
    const rows = await ledgerSql().any<{ status: string }>(
      `SELECT "status" FROM "Transactions" WHERE "requestId" = $1`,
      [input.requestId],
    );
    expect(rows).toEqual([{ status: 'finished' }]);
    expect(await balanceOf(address, payer.accountId)).toBe(95);
    expect(await balanceOf(address, receiver.accountId)).toBe(5);
  });

  it('fails a write of a batch as unavailable', async () => {
    const master = restClient(address, { master: true });
    const created = await master<{ objectId: string }>('POST', '/classes/Gallery', { name: 'before' });
    await loseConnectionOn('Gallery', 'true');
    try {
      const answer = await master<{ error?: unknown }[]>('POST', '/batch', {
        requests: [
          { method: 'PUT', path: `/parse/classes/Gallery/${created.body.objectId}`, body: { name: 'x' } },
        ],
      });
      cleanUnavailable({ status: 500, body: answer.body[0].error });
      cleanUnavailable(await master('PUT', `/classes/Gallery/${created.body.objectId}`, { name: 'y' }));
    } finally {
      await keepConnections('Gallery');
    }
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
