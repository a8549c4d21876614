/**
 * The user admins' lists at ten thousand, a hundred thousand and a million people, on a fresh
 * test backend in its own process.
 *
 *   npm run bench:user-lists -- [--users N] [--small S] [--large L] [--repeat R] [--per-page P]
 *
 * Seeds S profiles with their accounts in two statements (every tenth person blocked) in the
 * backend's process, then grows them to N and to L; at each size a user admin reads, as the
 * client asks for them: page 1 and page 1,000 of the active people (newest first, ties by id,
 * with the role pointers), a "+963…" search by the end of the login name, a name search, the
 * accounts by balance and above an amount (blocked people left out by the server), and the
 * counts (of the active people, and of the accounts by balance: all, above the amount and at most
 * it, as the client asks the server's counters for them), R times each in rounds interleaved with as many bare saves (each checked as
 * accepted). Prints p50/p95 of each beside its bare save, and each list's and search's time at
 * L over its time at S beside its goal (at most 1.5× for the lists by balance and every count,
 * 3× for the others), and the same of its time over the bare saves' at each size. Exits 1 when a count differs from a direct count of the rows, a blocked
 * person's account shows in a balance page, or a balance page is not the rows and order of the
 * plain query (the blocked profiles left out by id).
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { demoPassword } from '../testing/accounts.ts';
import {
  againstGoal,
  besideSaves,
  fmt,
  option,
  spawnBackend,
  type SpawnedBackend,
  finish,
  overSaves,
} from './bench-kit.ts';

const users = option('users', 100_000);
const small = option('small', 10_000);
const large = option('large', 1_000_000);
const repeat = option('repeat', 20);
const perPage = option('per-page', 10);
/** Most a list or search at the large size may take over its time at the small one. */
const GOAL = 3;
/** Most the lists by balance and the counts at the large size may take over the small: flat. */
const FLAT_GOAL = 1.5;
const FLAT = new Set([
  'by balance',
  'above amount',
  'active count',
  'balance count',
  'above count',
  'at most count',
]);
const SIZES = [...new Set([small, users, large])].sort((a, b) => a - b);
const LARGEST = SIZES[SIZES.length - 1];

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

const id = (prefix: string) => `'${prefix}' || lpad(n::text, 9, '0')`;

/** People numbered from…to, newest last; every tenth blocked; the account of n holds n × 10 TRY. */
async function seed(from: number, to: number): Promise<void> {
  await sql(
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "username", "fullName", "isActive",
                          "isAdmin", "wrongAttempt", "currency")
       SELECT ${id('p')}, now() - interval '1 second' * ($3 - n), now(),
              '+9639' || lpad(n::text, 8, '0'), 'bench person ' || n, n % 10 <> 0, false, n % 12, 'TRY'
         FROM generate_series($1::int, $2::int) AS n`,
    [from, to, LARGEST],
  );
  await sql(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId",
                                      "ownerKey", "balanceV2", "usdBalanceV2", "euroBalanceV2", "sypBalanceV2")
       SELECT ${id('f')}, now(), now(), 'user', ${id('p')}, 'user:' || ${id('p')}, n * 10, n % 500, 0, 0
         FROM generate_series($1::int, $2::int) AS n`,
    [from, to],
  );
  await sql('ANALYZE "Users"');
  await sql('ANALYZE "FinancialAccounts"');
}

const query = (className: string, where: unknown, extra: string) =>
  `/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}&${extra}`;

const unblocked = (comparison?: Record<string, number>) => ({
  referenceType: 'user',
  referenceId: {
    $dontSelect: { query: { className: 'Users', where: { isActive: false } }, key: 'objectId' },
  },
  ...(comparison ? { balanceV2: comparison } : {}),
});

/** The ids of a balance page as the plain query finds them: the blocked profiles left out by id. */
const plainPage = async (above: number | null) =>
  (
    await sql<{ objectId: string }>(
      `SELECT a."objectId" FROM "FinancialAccounts" a
        WHERE a."referenceType" = 'user' AND a."referenceId" IS NOT NULL
          AND ($1::numeric IS NULL OR a."balanceV2" > $1::numeric)
          AND a."referenceId" NOT IN (SELECT u."objectId" FROM "Users" u WHERE u."isActive" = false)
        ORDER BY a."balanceV2" DESC, a."objectId" DESC LIMIT ${perPage}`,
      [above],
    )
  ).map((r) => r.objectId);

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${SIZES.join(', ')} people)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  sql = backend.sql;
  let failed = false;
  try {
    const staff = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const saver = { address, ...(await newPhonePerson(address)) };
    const page = (n: number) =>
      `order=-createdAt,-objectId&include=marketId,wholesalerId,factoryAgentId&limit=${perPage}&skip=${(n - 1) * perPage}`;
    const firstPage = `order=-balanceV2,-objectId&limit=${perPage}`;
    const p50s: Record<string, Record<number, number>> = {};
    // each figure over its bare saves' p50 at the same size, to tell growth from the machine's load
    const overSave: Record<string, Record<number, number>> = {};
    let seeded = 0;
    for (const size of SIZES) {
      const started = performance.now();
      await seed(seeded + 1, size);
      seeded = size;
      process.stdout.write(
        `seeded up to ${size} people and accounts in ${fmt(performance.now() - started)} ms\n`,
      );
      const above = size * 5;
      const calls: [string, () => Promise<{ status: number; body: unknown }>][] = [
        ['page 1', () => staff('GET', query('Users', { isActive: true }, page(1)))],
        ['page 1,000', () => staff('GET', query('Users', { isActive: true }, page(1000)))],
        [
          '"+963…" search',
          () =>
            staff(
              'GET',
              query('Users', { isActive: true, username: { $regex: '\\Q00001234\\E$' } }, page(1)),
            ),
        ],
        [
          'name search',
          () =>
            staff(
              'GET',
              query('Users', { isActive: true, fullName: { $regex: 'person 4242', $options: 'i' } }, page(1)),
            ),
        ],
        ['by balance', () => staff('GET', query('FinancialAccounts', unblocked(), firstPage))],
        [
          'above amount',
          () => staff('GET', query('FinancialAccounts', unblocked({ $gt: above }), firstPage)),
        ],
        ['active count', () => staff('POST', '/functions/usersCount', { isActive: true })],
        ['balance count', () => staff('POST', '/functions/userAccountsCount', { key: 'balanceV2' })],
        [
          'above count',
          () =>
            staff('POST', '/functions/userAccountsCount', {
              key: 'balanceV2',
              comparison: { atMost: false, amount: above },
            }),
        ],
        [
          'at most count',
          () =>
            staff('POST', '/functions/userAccountsCount', {
              key: 'balanceV2',
              comparison: { atMost: true, amount: above },
            }),
        ],
      ];
      process.stdout.write(`${size} people:\n`);
      // the indexes the searches read, as Parse Server writes them
      for (const [name, condition, pattern] of [
        ['"+963…" search', '"username" ~ $1', '00001234$'],
        ['name search', '"fullName" ~* $1', 'person 4242'],
      ]) {
        const plan = await sql<{ 'QUERY PLAN': string }>(
          `EXPLAIN SELECT * FROM "Users" WHERE "isActive" = true AND ${condition}
            ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${perPage}`,
          [pattern],
        );
        const read = [...new Set(plan.flatMap((r) => r['QUERY PLAN'].match(/"?Users_\w+"?/g) ?? []))];
        process.stdout.write(`  ${name.padEnd(16)} reads ${read.join(', ') || 'the whole table'}\n`);
      }

      const last: Record<string, unknown> = {};
      for (const [name, call] of calls) {
        const { run, save, last: body } = await besideSaves(name, repeat, call, saver);
        last[name] = body;
        (p50s[name] ??= {})[size] = run.p50;
        (overSave[name] ??= {})[size] = run.p50 / save.p50;
        // each as it is measured, so a later failure keeps the figures before it
        process.stdout.write(
          `  ${name.padEnd(16)} p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms; ` +
            `bare save p50 ${fmt(save.p50)} ms; ${overSaves({ run, save })}\n`,
        );
      }

      // the counts against the rows (the demo data's people come on top of the seed)
      const direct = await sql<{ active: string; accounts: string; above: string; atMost: string }>(
        `SELECT (SELECT count(*) FROM "Users" WHERE "isActive") AS active,
                count(*) FILTER (WHERE TRUE) AS accounts,
                count(*) FILTER (WHERE a."balanceV2" > $1) AS above,
                count(*) FILTER (WHERE a."balanceV2" <= $1) AS "atMost"
           FROM "FinancialAccounts" a
          WHERE a."referenceType" = 'user' AND a."referenceId" IS NOT NULL
            AND a."referenceId" NOT IN (SELECT u."objectId" FROM "Users" u WHERE u."isActive" = false)`,
        [above],
      );
      const expected = {
        active: Number(direct[0].active),
        accounts: Number(direct[0].accounts),
        above: Number(direct[0].above),
        atMost: Number(direct[0].atMost),
      };
      const answered = {
        active: (last['active count'] as { result: { count: number } }).result.count,
        accounts: (last['balance count'] as { result: { count: number } }).result.count,
        above: (last['above count'] as { result: { count: number } }).result.count,
        atMost: (last['at most count'] as { result: { count: number } }).result.count,
      };
      for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
        const ok = answered[key] === expected[key];
        if (!ok) failed = true;
        process.stdout.write(
          `  ${key} count ${answered[key]} (${ok ? 'exact' : `WRONG, ${expected[key]} rows`})\n`,
        );
      }
      // the seed's own people above the amount: n × 10 > above, n not a tenth
      const seededAbove = Array.from({ length: size }, (_, i) => i + 1).filter(
        (n) => n % 10 !== 0 && n * 10 > above,
      ).length;
      const ownAbove = Number(
        (
          await sql<{ n: string }>(
            `SELECT count(*) AS n FROM "FinancialAccounts" a JOIN "Users" u ON u."objectId" = a."referenceId"
              WHERE a."objectId" ~ '^f[0-9]{9}$' AND u."isActive" AND a."balanceV2" > $1`,
            [above],
          )
        )[0].n,
      );
      if (ownAbove !== seededAbove) failed = true;
      process.stdout.write(
        `  seeded: ${size - Math.floor(size / 10)} active of ${size}, ${seededAbove} above ${above} TRY ` +
          `(${ownAbove === seededAbove ? 'as stored' : `WRONG, ${ownAbove} stored`})\n`,
      );

      for (const [name, comparison] of [
        ['by balance', null],
        ['above amount', above],
      ] as const) {
        const shown = (last[name] as { results: { objectId: string; referenceId: string }[] }).results;
        const blockedShown = shown.filter(
          (row) => /^p\d+$/.test(row.referenceId) && Number(row.referenceId.slice(1)) % 10 === 0,
        );
        const plain = await plainPage(comparison);
        const same = JSON.stringify(shown.map((r) => r.objectId)) === JSON.stringify(plain);
        if (blockedShown.length || !same) failed = true;
        process.stdout.write(
          `  ${name}: ${blockedShown.length} blocked accounts shown; ` +
            `${same ? 'the rows and order of the plain query' : `WRONG, the plain query gives ${plain.join(', ')}`}\n`,
        );
      }
    }
    if (SIZES.length > 1)
      for (const [name, bySize] of Object.entries(p50s)) {
        const ratio = bySize[LARGEST] / bySize[SIZES[0]];
        const besideSave = overSave[name][LARGEST] / overSave[name][SIZES[0]];
        process.stdout.write(
          `${name.padEnd(16)} at ${LARGEST} / at ${SIZES[0]} (p50): ` +
            `${againstGoal(ratio, FLAT.has(name) ? FLAT_GOAL : GOAL, `${name} at ${LARGEST} / at ${SIZES[0]}`)}; ` +
            `× save at ${LARGEST} / at ${SIZES[0]}: ${besideSave.toFixed(2)}\n`,
        );
      }
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
