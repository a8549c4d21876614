/*
 * Writes ledger rows with plain SQL into a spawned instance's database and compares two totals
 * after each write: the one the trigger keeps in ledger_sent_sums and one computed afresh from the
 * rows. The first test walks a fixed set of rows through updates and a delete. The second removes
 * the sums and starts further instances on the same database, to see them rebuilt once and then
 * kept. Random account ids keep the tests' rows apart in the database they share.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnInstance, sharedSecrets, type SpawnedInstance } from '../testing/instances.ts';
import { startOfDay } from './days.ts';

// the sums beside the ledger against a sum over the ledger's rows, as the daily ceiling read it
// before, after every kind of write a row may see
const secrets = sharedSecrets();
let instance: SpawnedInstance;
beforeAll(async () => {
  instance = await spawnInstance(secrets);
});
// The instance stays undefined when spawning failed, hence the optional call.
afterAll(() => instance?.stop());

/**
 * Taken once, so every offset refers to the same day even if the run crosses midnight. at(-1)
 * falls in the quarter hour before it and is left out, while at(0) opens the first one counted.
 */
const midnight = startOfDay(new Date());
const at = (ms: number) => new Date(midnight.getTime() + ms).toISOString();

interface Row {
  id: string;
  status?: string;
  operationType?: string;
  fromAccountId?: string | null;
  currencyClinet?: string;
  date?: string | null;
  amount?: number | null;
}

/** Per account and currency of this test, the cents sent from midnight on: by the sums, and by the rows. */
async function sentSince(accounts: string[]) {
  // The trigger subtracts from a sum but never deletes its row, so a sum can stay behind at zero.
  // HAVING drops zero totals on both sides, otherwise the removed USD row would leave a group in
  // the sums that the rows no longer have. Cents are read as text so that both sides compare as
  // the same strings.
  const [bySums, byRows] = await Promise.all([
    instance.sql<{ a: string; c: string; n: string }>(
      `SELECT account_id AS a, currency AS c, sum(cents)::text AS n FROM ledger_sent_sums
        WHERE account_id = ANY($1) AND span >= $2 GROUP BY 1, 2 HAVING sum(cents) <> 0 ORDER BY 1, 2`,
      [accounts, midnight.toISOString()],
    ),
    instance.sql<{ a: string; c: string; n: string }>(
      `SELECT "fromAccountId" AS a, "currencyClinet" AS c, sum(round("amount"::numeric * 100))::text AS n
         FROM "Transactions" WHERE "fromAccountId" = ANY($1) AND "status" = 'finished'
          AND "operationType" = 'transfer' AND "date" >= $2
        GROUP BY 1, 2 HAVING sum(round("amount"::numeric * 100)) <> 0 ORDER BY 1, 2`,
      [accounts, midnight.toISOString()],
    ),
  ]);
  return { bySums, byRows };
}

async function insert(row: Row) {
  // The row is spread last, so an explicit null replaces the default and is stored as null; a
  // field left out makes a finished TRY transfer of 1, dated a minute past midnight.
  const full = {
    status: 'finished',
    operationType: 'transfer',
    currencyClinet: 'TRY',
    date: at(60_000),
    amount: 1,
    ...row,
  };
  await instance.sql(
    `INSERT INTO "Transactions" ("objectId", "status", "operationType", "fromAccountId", "currencyClinet", "date", "amount")
     VALUES ($1, $2, $3, $4, $5, $6, $7)`,
    [
      full.id,
      full.status,
      full.operationType,
      full.fromAccountId,
      full.currencyClinet,
      full.date,
      full.amount,
    ],
  );
}

describe('the sums of what accounts sent', () => {
  it('follow every insert, change and removal of the ledger rows', async () => {
    const a = `a-${randomUUID().slice(0, 8)}`;
    const b = `b-${randomUUID().slice(0, 8)}`;
    const id = () => randomUUID().slice(0, 10);
    const ids = Array.from({ length: 12 }, id);
    // Each row tests one condition of the count: 0.1 + 0.2 must round to 30 cents, a null amount
    // adds nothing, and the row 36 hours ahead counts because neither query has an upper bound.
    const rows: Row[] = [
      { id: ids[0], fromAccountId: a, amount: 10.05 },
      { id: ids[1], fromAccountId: a, amount: 0.1 + 0.2 },
      { id: ids[2], fromAccountId: a, currencyClinet: 'USD', amount: 7 },
      { id: ids[3], fromAccountId: a, status: 'failed', amount: 100 },
      { id: ids[4], fromAccountId: a, operationType: 'exchangeBalance', amount: 100 },
      { id: ids[5], fromAccountId: a, date: at(-1), amount: 100 },
      { id: ids[6], fromAccountId: a, date: at(0), amount: 2 },
      { id: ids[7], fromAccountId: b, status: 'initiated', amount: 3 },
      { id: ids[8], fromAccountId: b, amount: null },
      { id: ids[9], fromAccountId: null, amount: 5 },
      { id: ids[10], fromAccountId: b, date: null, amount: 5 },
      { id: ids[11], fromAccountId: b, date: at(36 * 3600_000), amount: 4 },
    ];
    for (const row of rows) await insert(row);
    // The first step changes nothing, so the loop also compares the state right after the inserts.
    const steps: [string, string][] = [
      ['inserted', 'SELECT 1'],
      ['a row finished', `UPDATE "Transactions" SET "status" = 'finished' WHERE "objectId" = '${ids[7]}'`],
      ['an amount changed', `UPDATE "Transactions" SET "amount" = 20 WHERE "objectId" = '${ids[0]}'`],
      [
        'a date moved before midnight',
        `UPDATE "Transactions" SET "date" = '${at(-1)}' WHERE "objectId" = '${ids[6]}'`,
      ],
      [
        'a date moved after it',
        `UPDATE "Transactions" SET "date" = '${at(1)}' WHERE "objectId" = '${ids[5]}'`,
      ],
      ['a row failed', `UPDATE "Transactions" SET "status" = 'failed' WHERE "objectId" = '${ids[1]}'`],
      [
        'an account named',
        `UPDATE "Transactions" SET "fromAccountId" = '${b}' WHERE "objectId" = '${ids[9]}'`,
      ],
      [
        'another column changed',
        `UPDATE "Transactions" SET "description" = 'x' WHERE "objectId" = ANY(ARRAY['${ids.join("','")}'])`,
      ],
      ['a row removed', `DELETE FROM "Transactions" WHERE "objectId" = '${ids[2]}'`],
    ];
    for (const [step, sql] of steps) {
      await instance.sql(sql);
      const { bySums, byRows } = await sentSince([a, b]);
      expect(bySums, step).toEqual(byRows);
    }
    const { bySums } = await sentSince([a, b]);
    // Fixed figures catch a mistake both queries might share. Account a keeps 20 from the changed
    // amount and 100 from the row moved past midnight, 12000 cents; b has 3 + 5 + 4, 1200 cents.
    expect(bySums).toEqual([
      { a, c: 'TRY', n: '12000' },
      { a: b, c: 'TRY', n: '1200' },
    ]);
  });

  it('are filled from the ledger where a database had none', async () => {
    const a = `c-${randomUUID().slice(0, 8)}`;
    await insert({ id: randomUUID().slice(0, 10), fromAccountId: a, amount: 1.25 });
    await insert({ id: randomUUID().slice(0, 10), fromAccountId: a, date: at(-1), amount: 9 });
    // CASCADE takes the row trigger along with its function. Were the trigger left in place, the
    // next insert would fail on the missing table.
    await instance.sql(`DROP FUNCTION ledger_sent_sums_row() CASCADE`);
    await instance.sql(`DROP TABLE ledger_sent_sums`);
    // No trigger sees this row, so only the fill at the next start can count it.
    await insert({ id: randomUUID().slice(0, 10), fromAccountId: a, amount: 2 });
    const old = `d-${randomUUID().slice(0, 8)}`;
    // another instance starting on the database makes the sums anew
    const second = await spawnInstance({ ...secrets, databaseURI: instance.databaseURI });
    try {
      const { bySums, byRows } = await sentSince([a]);
      // 1.25 + 2 gives 325 cents; the 9 dated before midnight lies in an earlier span.
      expect(bySums).toEqual([{ a, c: 'TRY', n: '325' }]);
      expect(bySums).toEqual(byRows);
      // the next start keeps them, trigger and all, and drops the sums no ceiling reads
      await instance.sql(
        `INSERT INTO ledger_sent_sums (account_id, currency, span, cents) VALUES ($1, 'TRY', now() - interval '4 days', 5)`,
        [old],
      );
    } finally {
      await second.stop();
    }
    const third = await spawnInstance({ ...secrets, databaseURI: instance.databaseURI });
    try {
      await insert({ id: randomUUID().slice(0, 10), fromAccountId: a, amount: 1 });
      const { bySums, byRows } = await sentSince([a]);
      // 325 + 100: a second fill or a doubled trigger would give more, a lost trigger would leave
      // 325.
      expect(bySums).toEqual([{ a, c: 'TRY', n: '425' }]);
      expect(bySums).toEqual(byRows);
      expect(await instance.sql(`SELECT 1 FROM ledger_sent_sums WHERE account_id = $1`, [old])).toEqual([]);
    } finally {
      await third.stop();
    }
  });
});
