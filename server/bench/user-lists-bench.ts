/**
 * The user admins' lists at a hundred thousand people, on a fresh test backend.
 *
 *   npm run bench:user-lists -- [--users N] [--repeat R] [--per-page P]
 *
 * Seeds N profiles with their accounts in two statements (every tenth person blocked), then a
 * user admin reads, as the client asks for them: page 1 and page 1,000 of the active people
 * (newest first, ties by id, with the role pointers), a "+963…" search by the end of the login
 * name, a name search, the accounts by balance and above an amount (blocked people left out by
 * the server), and the counts. Prints p50/p95 and each one's ratio to page 1. Exits 1 when a
 * count differs from the seed or a blocked person's account shows in a balance page.
 */
import { sqlClient } from '../kernel/ledger.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { demoPassword } from '../testing/accounts.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const users = option('users', 100_000);
const repeat = option('repeat', 20);
const perPage = option('per-page', 10);

const id = (prefix: string) => `'${prefix}' || lpad(n::text, 9, '0')`;

/** People numbered 1…N, newest last; every tenth blocked; the account of n holds n × 10 TRY. */
async function seed(): Promise<void> {
  await sqlClient().any(
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "username", "fullName", "isActive",
                          "isAdmin", "wrongAttempt", "currency")
       SELECT ${id('p')}, now() - interval '1 second' * ($1 - n), now(),
              '+9639' || lpad(n::text, 8, '0'), 'bench person ' || n, n % 10 <> 0, false, n % 12, 'TRY'
         FROM generate_series(1, $1::int) AS n`,
    [users],
  );
  await sqlClient().any(
    `INSERT INTO "FinancialAccounts" ("objectId", "createdAt", "updatedAt", "referenceType", "referenceId",
                                      "ownerKey", "balanceV2", "usdBalanceV2", "euroBalanceV2", "sypBalanceV2")
       SELECT ${id('f')}, now(), now(), 'user', ${id('p')}, 'user:' || ${id('p')}, n * 10, n % 500, 0, 0
         FROM generate_series(1, $1::int) AS n`,
    [users],
  );
  await sqlClient().any('ANALYZE "Users"');
  await sqlClient().any('ANALYZE "FinancialAccounts"');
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

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${users} people)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
  let failed = false;
  try {
    const started = performance.now();
    await seed();
    process.stdout.write(`seeded ${users} people and accounts in ${fmt(performance.now() - started)} ms\n`);
    const staff = restClient(address, { sessionToken: await signIn(address, 'admin', demoPassword()) });
    const page = (n: number) =>
      `order=-createdAt,-objectId&include=marketId,wholesalerId,factoryAgentId&limit=${perPage}&skip=${(n - 1) * perPage}`;
    const firstPage = `order=-balanceV2,-objectId&limit=${perPage}`;
    const blocked = Math.floor(users / 10);
    const above = users * 5;
    const calls: [string, () => Promise<{ status: number; body: unknown }>][] = [
      ['page 1', () => staff('GET', query('Users', { isActive: true }, page(1)))],
      ['page 1,000', () => staff('GET', query('Users', { isActive: true }, page(1000)))],
      [
        '"+963…" search',
        () =>
          staff('GET', query('Users', { isActive: true, username: { $regex: '\\Q00012345\\E$' } }, page(1))),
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
      ['above amount', () => staff('GET', query('FinancialAccounts', unblocked({ $gt: above }), firstPage))],
      ['active count', () => staff('POST', '/functions/usersCount', { isActive: true })],
      ['balance count', () => staff('GET', query('FinancialAccounts', unblocked(), 'count=1&limit=0'))],
      [
        'above count',
        () => staff('GET', query('FinancialAccounts', unblocked({ $gt: above }), 'count=1&limit=0')),
      ],
    ];
    // the indexes the searches read, as Parse Server writes them
    for (const [name, condition, pattern] of [
      ['"+963…" search', '"username" ~ $1', '00012345$'],
      ['name search', '"fullName" ~* $1', 'person 4242'],
    ]) {
      const plan = await sqlClient().any<{ 'QUERY PLAN': string }>(
        `EXPLAIN SELECT * FROM "Users" WHERE "isActive" = true AND ${condition}
          ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${perPage}`,
        [pattern],
      );
      const read = [...new Set(plan.flatMap((r) => r['QUERY PLAN'].match(/"?Users_\w+"?/g) ?? []))];
      process.stdout.write(`  ${name.padEnd(16)} reads ${read.join(', ') || 'the whole table'}\n`);
    }

    const results: Record<string, { p50: number; p95: number; last: unknown }> = {};
    for (const [name, call] of calls) {
      let last: unknown;
      const run = await timed(repeat, 1, async () => {
        const answer = await call();
        if (answer.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(answer.body)}`);
        last = answer.body;
        return answer.status;
      });
      results[name] = { p50: run.p50, p95: run.p95, last };
      // each as it is measured, so a later failure keeps the figures before it
      const base = results['page 1'].p50;
      process.stdout.write(
        `  ${name.padEnd(16)} p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms, ${(run.p50 / base).toFixed(2)} × page 1\n`,
      );
    }

    // the counts against the seed (the demo data's people come on top of it)
    const demo = await sqlClient().any<{ active: string; accounts: string; above: string }>(
      `SELECT count(*) FILTER (WHERE u."isActive") AS active,
              count(a."objectId") FILTER (WHERE u."isActive" AND a."referenceType" = 'user') AS accounts,
              count(a."objectId") FILTER (WHERE u."isActive" AND a."balanceV2" > $1) AS above
         FROM "Users" u LEFT JOIN "FinancialAccounts" a ON a."referenceId" = u."objectId"`,
      [above],
    );
    const expected = {
      active: Number(demo[0].active),
      accounts: Number(demo[0].accounts),
      above: Number(demo[0].above),
    };
    const answered = {
      active: (results['active count'].last as { result: { count: number } }).result.count,
      accounts: (results['balance count'].last as { count: number }).count,
      above: (results['above count'].last as { count: number }).count,
    };
    const seededAbove = Array.from({ length: users }, (_, i) => i + 1).filter(
      (n) => n % 10 !== 0 && n * 10 > above,
    ).length;
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      const ok = answered[key] === expected[key];
      if (!ok) failed = true;
      process.stdout.write(
        `  ${key} count ${answered[key]} (${ok ? 'exact' : `WRONG, ${expected[key]} rows`})\n`,
      );
    }
    if (answered.above !== seededAbove) failed = true;
    process.stdout.write(
      `  seeded: ${users - blocked} active of ${users}, ${seededAbove} above ${above} TRY\n`,
    );

    const shown = [results['by balance'].last, results['above amount'].last].flatMap(
      (body) => (body as { results: { referenceId: string }[] }).results,
    );
    const blockedShown = shown.filter(
      (row) => /^p\d+$/.test(row.referenceId) && Number(row.referenceId.slice(1)) % 10 === 0,
    );
    if (blockedShown.length) failed = true;
    process.stdout.write(`  blocked accounts shown in the balance pages: ${blockedShown.length}\n`);
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
