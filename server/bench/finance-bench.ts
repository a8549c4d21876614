/**
 * A finance page of a platform account with a large ledger, and concurrent charges of one
 * account, on a fresh test backend in its own process.
 *
 *   npm run bench:finance -- [--rows N] [--others M] [--repeat R] [--charges C]
 *
 * Seeds N finished rows paid out of the exchange-rates account (and M rows of other accounts) by
 * SQL in the backend's process, then loads page 1 and page 1,000 of 10 rows as the page does (the
 * count, the page with both accounts, the other parties' records in one query), each in rounds
 * interleaved with as many bare saves (each checked as accepted), with their ratios and the goal:
 * page 1,000 within 1.5× of page 1. Exits 1 unless the count is exact and page 1,000 holds rows
 * 9,991 to 10,000, newest first. Then C charges of the account, a quarter of them at once in each
 * of four rounds interleaved with as many bare saves at once: charges per second beside bare
 * saves per second, with the ratios and their goal (throughput at least a third of the saves',
 * p95 latency at most 3×); exits 1 unless both generations of its balance and income rose by
 * exactly their sum, with one ledger row each.
 */
import { permissionsList } from '../../contracts/shared/permission-names.ts';
import { demoPassword } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import {
  againstGoal,
  bareSave,
  comparison,
  fmt,
  interleaved,
  finish,
  option,
  roundRatios,
  spawnBackend,
  type SpawnedBackend,
  type Timing,
} from './bench-kit.ts';

const rows = option('rows', 1_000_000);
const others = option('others', 100_000);
const repeat = option('repeat', 20);
const charges = option('charges', 200);
const PAGE = 1_000;
const PER_PAGE = 10;
/** Most page 1,000 may take over page 1. */
const DEEP_GOAL = 1.5;

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));
const pointer = (objectId: string) => ({ __type: 'Pointer', className: 'FinancialAccounts', objectId });

/**
 * N rows paid out of the account to one person's account, row n written n milliseconds before an
 * hour from now, so the seed stands before the demo data's rows, newest first.
 */
async function seed(accountId: string, personAccountId: string): Promise<void> {
  const rowsSql = (prefix: string, from: string, count: number, status: string) =>
    `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "fromAccountId", "toAccountId", "amount",
        "status", "operationType", "description", "date", "_rperm", "_wperm")
       SELECT '${prefix}' || lpad(n::text, 8, '0'), now() + interval '1 hour' - n * interval '1 millisecond', now(), ${from},
              '${personAccountId}', n, ${status}, 'transfer', 'نسبة عملية تبديل ' || n,
              now() - n * interval '1 millisecond', ARRAY['role:BoxMovement'], ARRAY[]::text[]
       FROM generate_series(1, ${count}) AS n`;
  await sql(rowsSql('fb', `'${accountId}'`, rows, `'finished'`));
  // other accounts' rows, and rows of this account that never finished
  await sql(
    rowsSql(
      'fo',
      `'other' || (n % 50)::text`,
      others,
      `CASE WHEN n % 2 = 0 THEN 'initiated' ELSE 'finished' END`,
    ),
  );
  await sql(`ANALYZE "Transactions"`);
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${rows} rows on one account, ${others} others)\n`);
  const backend = await spawnBackend();
  const { address } = backend;
  sql = backend.sql;
  let failed = false;
  const fail = (text: string) => {
    failed = true;
    process.stdout.write(`  ${text} (WRONG)\n`);
  };
  try {
    const master = restClient(address, { master: true });
    const session = await signIn(address, 'admin', demoPassword());
    const admin = restClient(address, { sessionToken: session });
    const me = await admin<{ objectId: string }>('GET', '/users/me');
    const profile = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${where({ owner: { __type: 'Pointer', className: '_User', objectId: me.body.objectId } })}`,
    );
    const profileId = profile.body.results[0].objectId;
    await master('PUT', `/classes/Users/${profileId}`, {
      isAdmin: true,
      permissions: permissionsList.map(([label, name]) => ({
        permissionName: name,
        permissionTranslate: label,
        isView: true,
        isAdd: true,
        isEdit: true,
      })),
    });
    const charge = (requestId: string, amount = 1) =>
      admin<{ result: { transactionId: string } }>('POST', '/functions/chargePlatformAccount', {
        referenceType: 'appAccountForPrecentage',
        amount,
        requestId,
      });
    // the account exists once charged
    if ((await charge('bench-finance-first', 1)).status !== 200) throw new Error('the first charge failed');
    const accountOf = async () =>
      (
        await master<{ results: Record<string, number | string>[] }>(
          'GET',
          `/classes/FinancialAccounts?where=${where({ ownerKey: 'appAccountForPrecentage' })}`,
        )
      ).body.results[0];
    const accountId = String((await accountOf()).objectId);
    const personAccount = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${where({ ownerKey: `user:${profileId}` })}`,
    );
    const personAccountId = personAccount.body.results[0]?.objectId ?? 'bench-person';

    const started = performance.now();
    await seed(accountId, personAccountId);
    process.stdout.write(`seeded ${rows + others} rows in ${fmt(performance.now() - started)} ms\n`);

    const listed = (page: number) =>
      `/classes/Transactions?where=${where({ fromAccountId: pointer(accountId), status: 'finished' })}` +
      `&order=-createdAt,-objectId&skip=${(page - 1) * PER_PAGE}&limit=${PER_PAGE}&include=toAccountId,fromAccountId`;
    /** One load of a page as the finance page makes it: count, rows, the other parties' records. */
    const load = async (page: number) => {
      const count = await admin<{ result: { count: number } }>('POST', '/functions/transactionsCount', {
        accountId,
        side: 'fromAccountId',
        status: 'finished',
      });
      const found = await admin<{ results: Record<string, unknown>[] }>('GET', listed(page));
      const owners = [
        ...new Set(
          found.body.results.map((r) =>
            String((r.toAccountId as { referenceId?: string }).referenceId ?? ''),
          ),
        ),
      ];
      await admin(
        'GET',
        `/classes/Users?where=${where({ objectId: { $in: owners } })}&limit=${owners.length}`,
      );
      return { count: count.body.result.count, amounts: found.body.results.map((r) => Number(r.amount)) };
    };
    // a bare save of the admin's own last-seen row, checked as accepted (a refused one is quicker)
    const save = async () => {
      const res = await admin('POST', '/classes/AccountsLastSeen', bareSave(profileId));
      if (res.status !== 201) throw new Error(`the bare save was refused: ${JSON.stringify(res.body)}`);
      return res.status;
    };
    const besideSave = async (page: number) =>
      interleaved({
        count: repeat,
        concurrency: 1,
        rounds: 4,
        warmup: 2,
        measured: () => load(page),
        baseline: save,
      });
    const { measured: first, baseline: firstSaves } = await besideSave(1);
    const { measured: deep, baseline: deepSaves } = await besideSave(PAGE);
    const row = (label: string, run: Timing<unknown>, saves: Timing<unknown>) =>
      `  ${label.padEnd(10)}  p50 ${fmt(run.p50)} ms, p95 ${fmt(run.p95)} ms; ` +
      `bare save p50 ${fmt(saves.p50)} ms, p95 ${fmt(saves.p95)} ms; ${(run.p50 / saves.p50).toFixed(2)} × save (rounds ${roundRatios(run, saves, 'p50')})\n`;
    process.stdout.write(
      row('page 1', first, firstSaves) +
        row(`page ${PAGE}`, deep, deepSaves) +
        `  page ${PAGE} / page 1 (p50): ${againstGoal(deep.p50 / first.p50, DEEP_GOAL)}\n`,
    );
    const last = deep.results[deep.results.length - 1];
    const direct = Number(
      (
        await sql<{ n: string }>(
          `SELECT count(*) AS n FROM "Transactions" WHERE "fromAccountId" = $1 AND "status" = 'finished'`,
          [accountId],
        )
      )[0].n,
    );
    if (last.count !== direct || direct < rows) fail(`count ${last.count}, ${direct} rows`);
    const expected = Array.from({ length: PER_PAGE }, (_, i) => (PAGE - 1) * PER_PAGE + i + 1);
    if (JSON.stringify(last.amounts) !== JSON.stringify(expected))
      fail(`page ${PAGE} holds ${last.amounts.join(', ')}, not ${expected.join(', ')}`);
    else
      process.stdout.write(
        `  page ${PAGE} holds rows ${expected[0]}–${expected[PER_PAGE - 1]}, newest first\n`,
      );
    const before = await accountOf();
    const rounds = Math.min(4, charges);
    const { measured: charged, baseline: bareSaves } = await interleaved({
      count: charges,
      concurrency: Math.ceil(charges / rounds),
      rounds,
      measured: (i) => charge(`bench-finance-charge-${i}`, 1.25),
      baseline: save,
    });
    process.stdout.write(
      `  ${charges} charges, ${Math.ceil(charges / rounds)} at once: ${fmt(charged.perSecond)}/s; ` +
        `bare saves ${fmt(bareSaves.perSecond)}/s; ${(charged.perSecond / bareSaves.perSecond).toFixed(2)} × saves\n` +
        comparison('charge', charged, bareSaves)
          .map((line) => `  ${line}\n`)
          .join(''),
    );
    if (charged.results.some((r) => r.status !== 200)) fail('a charge was refused');
    const after = await accountOf();
    const cents = (key: string) =>
      Math.round(Number(after[key] ?? 0) * 100) - Math.round(Number(before[key] ?? 0) * 100);
    const sum = Math.round(charges * 1.25 * 100);
    for (const key of ['balance', 'income', 'balanceV2', 'incomeV2'])
      if (cents(key) !== sum) fail(`${key} rose by ${cents(key)} cents, ${sum} charged`);
    const chargeRows = Number(
      (
        await sql<{ n: string }>(
          `SELECT count(*) AS n FROM "Transactions" WHERE "requestId" LIKE 'bench-finance-charge-%' AND "status" = 'finished'`,
        )
      )[0].n,
    );
    if (chargeRows !== charges) fail(`${chargeRows} ledger rows for ${charges} charges`);
    process.stdout.write(failed ? 'some checks failed\n' : 'every check holds\n');
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
