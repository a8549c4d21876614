/*
 * Compares the counts answered by userAccountsCount with a plain SQL count of the same rows, for
 * each balance key and a grid of amounts. The first suite fills its own spawned backend once, then
 * changes the accounts through REST and SQL and repeats the whole comparison after every kind of
 * change. Its tests share that database and run in order: later ones build on the rows and
 * balances earlier ones left. The second suite uses the shared backend and checks only who gets an
 * answer.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { spawnBackend, type SpawnedBackend } from '../bench/bench-kit.ts';
import { demoPassword, newPhonePerson } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { callFunction } from '../testing/money.ts';

const KEYS = ['balanceV2', 'usdBalanceV2', 'euroBalanceV2', 'sypBalanceV2'] as const;
type Key = (typeof KEYS)[number];
/**
 * With atMost the balance is compared by <=, otherwise by >, so the two together cover every
 * balance that is not null.
 */
type Comparison = { atMost: boolean; amount: number };

// balances on both sides of the counters' buckets (whole numbers, 16, 256, 4096…), zero and
// below, fractions, beyond what the buckets' arithmetic holds exactly, and none
const BALANCES = [
  0,
  0,
  -0.5,
  -1,
  -16,
  -17,
  0.25,
  0.5,
  1,
  15,
  15.99,
  16,
  17,
  255,
  256,
  257,
  4095,
  4096,
  65_536,
  1_000_000.01,
  2 ** 40,
  2 ** 51,
  null,
];
/**
 * Amounts on, just beside and between the balances. From 2 ** 50 in size, either sign, the
 * function counts the rows instead of the counters, so the last four take that path and 2 ** 40
 * still takes the counters.
 */
const AMOUNTS = [
  0,
  -0.5,
  -1,
  -1.5,
  -16,
  0.25,
  0.3,
  1,
  15,
  15.99,
  16,
  16.5,
  255,
  256,
  4095.5,
  65_536,
  1_000_000,
  2 ** 40,
  2 ** 50,
  2 ** 51,
  2 ** 52,
  -(2 ** 52),
];
/**
 * The undefined entry asks for all the accounts; with 22 amounts in both directions that makes 45
 * questions per key.
 */
const COMPARISONS: (Comparison | undefined)[] = [
  undefined,
  ...AMOUNTS.flatMap((amount) => [
    { atMost: false, amount },
    { atMost: true, amount },
  ]),
];

describe("the counts of the people's accounts by balance", () => {
  let spawned: SpawnedBackend;
  let admin: ReturnType<typeof restClient>;
  // Shifts the list by five per key, so that an account's currencies differ and a mixed-up key
  // shows: for i = 3 the four balances are -1, 1, 255 and 65,536.
  const balanceOf = (key: Key, i: number) => BALANCES[(i + KEYS.indexOf(key) * 5) % BALANCES.length];

  beforeAll(async () => {
    spawned = await spawnBackend();
    const { address } = spawned;
    admin = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    // per balance: an active person, a blocked one, one with no state, an account whose profile
    // is missing, one without an owner and one of a market, each holding that balance
    const rows = BALANCES.flatMap((_, i) =>
      ['active', 'blocked', 'stateless', 'orphan', 'ownerless', 'market'].map((kind) => ({ i, kind })),
    );
    // The zero padding matters: later tests name these ids outright, and one compares them as text
    // with < 'factive000010'.
    const id = (kind: string, i: number) => `${kind}${String(i).padStart(6, '0')}`;
    for (const { i, kind } of rows) {
      // The orphan account still gets an owner id below, only without a profile behind it; the
      // ownerless one gets a null owner.
      if (kind !== 'orphan' && kind !== 'ownerless')
        await spawned.sql(
          `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "fullName", "isActive")
           VALUES ($1, now(), now(), $2, $3)`,
          [id(`p${kind}`, i), `${kind} ${i}`, kind === 'stateless' ? null : kind !== 'blocked'],
        );
    }
    // the accounts in one statement, as a bulk insert writes them
    await spawned.sql(
      `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId",
                                        ${KEYS.map((k) => `"${k}"`).join(', ')})
       SELECT r->>'id', now(), now(), r->>'type', r->>'owner', ${KEYS.map((k) => `(r->>'${k}')::float8`).join(', ')}
         FROM jsonb_array_elements($1::jsonb) AS r`,
      [
        JSON.stringify(
          rows.map(({ i, kind }) => ({
            id: id(`f${kind}`, i),
            type: kind === 'market' ? 'market' : 'user',
            owner: kind === 'ownerless' ? null : id(`p${kind}`, i),
            ...Object.fromEntries(KEYS.map((k) => [k, balanceOf(k, i)])),
          })),
        ),
      ],
    );
  }, 120_000);

  afterAll(async () => {
    // The optional call keeps a failed spawn from being followed by a second error here.
    await spawned?.stop();
  });

  /** The count of the rows themselves: the blocked people read from their profiles. */
  async function direct(key: Key, comparison?: Comparison): Promise<number> {
    // A null isActive or a missing profile does not count as blocked. A null $1 switches the
    // comparison off, so an account with a null balance is in the count of all but in neither >
    // nor <=. Of the rows written in beforeAll, 69 count in all (active, stateless and orphan, 23
    // each): 30 have balanceV2 above 16, 36 at most 16 and 3 none.
    const [{ n }] = await spawned.sql<{ n: string }>(
      `SELECT count(*) AS n FROM "FinancialAccounts" a
        WHERE a."referenceType" = 'user' AND a."referenceId" IS NOT NULL
          AND NOT EXISTS (SELECT 1 FROM "Users" u WHERE u."objectId" = a."referenceId" AND u."isActive" = false)
          AND ($1::boolean IS NULL OR CASE WHEN $1 THEN a."${key}" <= $2::float8 ELSE a."${key}" > $2::float8 END)`,
      [comparison?.atMost ?? null, comparison?.amount ?? 0],
    );
    return Number(n);
  }

  /** Every key with every comparison: the function's count beside the rows'. */
  async function everyCount(): Promise<void> {
    // Both lists are filled before they are compared, so a failure shows all the differing
    // questions at once rather than the first.
    const answered: string[] = [];
    const expected: string[] = [];
    for (const key of KEYS)
      for (const comparison of COMPARISONS) {
        const res = await admin<{ result: { count: number } }>('POST', '/functions/userAccountsCount', {
          key,
          ...(comparison ? { comparison } : {}),
        });
        expect(res.status, JSON.stringify(res.body)).toBe(200);
        // The label makes each entry readable in the diff, as in "balanceV2 > 16: 30".
        const asked = `${key} ${comparison ? `${comparison.atMost ? '<=' : '>'} ${comparison.amount}` : 'all'}`;
        answered.push(`${asked}: ${res.body.result.count}`);
        expected.push(`${asked}: ${await direct(key, comparison)}`);
      }
    expect(answered).toEqual(expected);
    // a counter that fell to zero is gone
    const [{ n }] = await spawned.sql<{ n: string }>(
      `SELECT count(*) AS n FROM user_balance_counts WHERE rows = 0`,
    );
    expect(Number(n)).toBe(0);
  }

  it('counts exactly what the rows hold, the edges of every bucket included', async () => {
    await everyCount();
    // the list the client reads holds as many rows as its count
    const where = {
      referenceType: 'user',
      referenceId: {
        $dontSelect: { query: { className: 'Users', where: { isActive: false } }, key: 'objectId' },
      },
      balanceV2: { $gt: 16 },
    };
    // The explicit limit is needed because Parse Server returns 100 rows by default, which could
    // cut the list short of the count.
    const list = await admin<{ results: unknown[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify(where))}&limit=1000`,
    );
    expect(list.body.results.length).toBe(await direct('balanceV2', { atMost: false, amount: 16 }));
  });

  it('follows blocks, unblocks, moved balances, removed accounts and profiles, and owners changed', async () => {
    const master = restClient(spawned.address, { master: true });
    // Blocking takes an account out of the counts and unblocking brings it in. Deleting the
    // profile of pblocked000009 also brings its account in, as no blocked profile is left.
    // Deleting the euro balance removes the account from that currency's counts but not from the
    // count of all.
    const changes: [string, string, Record<string, unknown> | undefined][] = [
      ['PUT', '/classes/Users/pactive000003', { isActive: false }],
      ['PUT', '/classes/Users/pblocked000004', { isActive: true }],
      ['PUT', '/classes/Users/pstateless000005', { isActive: false }],
      ['PUT', '/classes/FinancialAccounts/factive000008', { balanceV2: 70_000.5, sypBalanceV2: -3 }],
      [
        'PUT',
        '/classes/FinancialAccounts/factive000012',
        { usdBalanceV2: 16, euroBalanceV2: { __op: 'Delete' } },
      ],
      ['DELETE', '/classes/FinancialAccounts/factive000014', undefined],
      ['DELETE', '/classes/Users/pblocked000009', undefined],
    ];
    for (const [method, path, body] of changes) {
      const res = await master(method as 'PUT', path, body);
      expect(res.status, `${method} ${path}: ${JSON.stringify(res.body)}`).toBe(200);
    }
    // These three go past Parse Server, straight to the table: the first two accounts leave the
    // counts by losing their type or owner, and the third enters them by becoming a person's.
    await spawned.sql(
      `UPDATE "FinancialAccounts" SET "referenceType" = 'market' WHERE "objectId" = 'factive000015'`,
    );
    await spawned.sql(
      `UPDATE "FinancialAccounts" SET "referenceId" = NULL WHERE "objectId" = 'factive000016'`,
    );
    await spawned.sql(
      `UPDATE "FinancialAccounts" SET "referenceType" = 'user' WHERE "objectId" = 'fmarket000017'`,
    );
    // many rows in one statement, some of them to the same balance
    await spawned.sql(
      `UPDATE "FinancialAccounts" SET "balanceV2" = CASE WHEN "objectId" < 'factive000010' THEN 256 ELSE "balanceV2" * 2 END
        WHERE "objectId" LIKE 'factive%'`,
    );
    // The doubling has also moved factive000021 from 2 ** 51 to 2 ** 52, which lies in bucket 1 of
    // the top level, while the null balance of factive000022 stayed null.
    await everyCount();
  });

  it('counts a bulk write, whose many changes are applied at once, with the few others of its transaction', async () => {
    // A DO block is one transaction, so the single updates before and after the 1,500 inserts are
    // committed together with them. The bulk owners have no profiles and therefore count; their
    // negative dollar balances exercise buckets below zero.
    await spawned.sql(`DO $do$ BEGIN
      UPDATE "FinancialAccounts" SET "balanceV2" = 3 WHERE "objectId" = 'factive000001';
      INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId", "balanceV2", "usdBalanceV2")
      SELECT 'bulk' || n, now(), now(), 'user', 'owner-bulk' || n, n * 1.5, -n FROM generate_series(1, 1500) AS n;
      UPDATE "FinancialAccounts" SET "usdBalanceV2" = 7 WHERE "objectId" = 'factive000002';
    END $do$`);
    await everyCount();
  });

  it('lets two transactions that each move two accounts finish whatever order they write them in', async () => {
    // four accounts whose counters share one shard: the first transaction moves a, then d; the
    // second b, then c, each waiting for the other's first move before its second
    const candidates = await spawned.sql<{ id: string; shard: number }>(
      `SELECT 'cross' || n AS id, hashtext('cross' || n) & 7 AS shard FROM generate_series(1, 64) AS n`,
    );
    // The mask 7 mirrors the counters' eight shards and has to change with them. At least four of
    // the 64 candidates must fall in the first one's shard, or some of these ids would be
    // undefined.
    const [a, b, c, d] = candidates.filter((r) => r.shard === candidates[0].shard).map((r) => r.id);
    await spawned.sql(
      `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId", "balanceV2")
       SELECT id, now(), now(), 'user', 'owner-' || id, CASE WHEN id IN ($1, $4) THEN 100 ELSE 50 END
         FROM unnest(ARRAY[$1, $2, $3, $4]) AS id`,
      [a, b, c, d],
    );
    // each transaction counts its first move on a sequence, which others see at once whatever
    // becomes of the transaction, and waits until both have moved once before its second
    await spawned.sql(`CREATE SEQUENCE cross_moves`);
    // The sequence's last_value reads 1 both before and after the first nextval, so reaching 2
    // means both transactions have made their first move.
    const transaction = (first: string, second: string, to: number, then: number) =>
      spawned.sql(`DO $do$ BEGIN
        UPDATE "FinancialAccounts" SET "balanceV2" = ${to} WHERE "objectId" = '${first}';
        PERFORM nextval('cross_moves');
        WHILE (SELECT last_value FROM cross_moves) < 2 LOOP PERFORM pg_sleep(0.01); END LOOP;
        UPDATE "FinancialAccounts" SET "balanceV2" = ${then} WHERE "objectId" = '${second}';
      END $do$`);
    // One transaction moves 100 to 90 and then 50 to 40, the other the same two moves in reverse.
    // Counter rows locked at each update would leave each waiting for the other, a deadlock;
    // applied at commit in one order, they let both finish.
    const outcomes = await Promise.allSettled([transaction(a, c, 90, 40), transaction(b, d, 40, 90)]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? 'done' : String(o.reason)))).toEqual([
      'done',
      'done',
    ]);
    await everyCount();
  });

  it('counts them afresh from the accounts as at a first start', async () => {
    // Spoils every counter first, so the comparison passes only if the refill discards the old
    // numbers instead of adding to them.
    await spawned.sql(`UPDATE user_balance_counts SET rows = rows + 5`);
    await spawned.sql(`SELECT user_balance_counts_refill()`);
    await everyCount();
  });
});

describe("who may count the people's accounts by balance", () => {
  const backend = inject('backend');

  it('answers the user admins and refuses a person and a signed-out caller', async () => {
    const admin = await signIn(backend, 'admin', demoPassword());
    const person = await newPhonePerson(backend);
    const input = { key: 'balanceV2', comparison: { atMost: false, amount: 0 } };
    const answered = await callFunction(backend, admin)<{ count: number }>('userAccountsCount', input);
    expect(answered.status, JSON.stringify(answered.body)).toBe(200);
    // The test does not set this backend's accounts itself, so it asks only for a count above
    // zero; exact numbers belong to the suite above.
    expect(answered.body.result.count).toBeGreaterThan(0);
    const refused = await callFunction(backend, person.sessionToken)('userAccountsCount', input);
    expect((refused.body as { code?: number }).code).toBe(1995);
    const signedOut = await restClient(backend)('POST', '/functions/userAccountsCount', input);
    expect(signedOut.status).not.toBe(200);
  });
});
