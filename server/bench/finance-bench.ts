/**
 * A finance page of a platform account with a large ledger, and concurrent charges of one
 * account, on a fresh test backend.
 *
 *   npm run bench:finance -- [--rows N] [--others M] [--repeat R] [--charges C]
 *
 * Seeds N finished rows paid out of the exchange-rates account (and M rows of other accounts) by
 * SQL, then loads page 1 and page 1,000 of 10 rows as the page does (the count, the page with both
 * accounts, the other parties' records in one query) beside a bare save, with their ratio. Exits 1
 * unless the count is exact and page 1,000 holds rows 9,991 to 10,000, newest first. Then C charges
 * of the account at once: charges per second beside bare saves per second; exits 1 unless both
 * generations of its balance and income rose by exactly their sum, with one ledger row each.
 */
import { permissionsList } from '../../contracts/permission-names.ts';
import { sqlClient } from '../kernel/ledger.ts';
import { demoPassword } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const rows = option('rows', 1_000_000);
const others = option('others', 100_000);
const repeat = option('repeat', 20);
const charges = option('charges', 200);
const PAGE = 1_000;
const PER_PAGE = 10;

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
  await sqlClient().any(rowsSql('fb', `'${accountId}'`, rows, `'finished'`));
  // other accounts' rows, and rows of this account that never finished
  await sqlClient().any(
    rowsSql(
      'fo',
      `'other' || (n % 50)::text`,
      others,
      `CASE WHEN n % 2 = 0 THEN 'initiated' ELSE 'finished' END`,
    ),
  );
  await sqlClient().any(`ANALYZE "Transactions"`);
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${rows} rows on one account, ${others} others)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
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

    let started = performance.now();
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
    const first = await timed(repeat, 1, () => load(1));
    const deep = await timed(repeat, 1, () => load(PAGE));
    const saves = await timed(
      repeat,
      1,
      async () =>
        (await admin('POST', '/classes/AccountsLastSeen', { accountId: profileId, type: 'user' })).status,
    );
    process.stdout.write(
      `  page 1      p50 ${fmt(first.p50)} ms, p95 ${fmt(first.p95)} ms\n` +
        `  page ${PAGE}  p50 ${fmt(deep.p50)} ms, p95 ${fmt(deep.p95)} ms; ${(deep.p50 / first.p50).toFixed(2)} × page 1\n` +
        `  bare save   p50 ${fmt(saves.p50)} ms, p95 ${fmt(saves.p95)} ms; page 1 ${(first.p50 / saves.p50).toFixed(2)} ×, ` +
        `page ${PAGE} ${(deep.p50 / saves.p50).toFixed(2)} × save\n`,
    );
    const last = deep.results[deep.results.length - 1];
    const direct = Number(
      (
        await sqlClient().any<{ n: string }>(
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
    const bareSaves = await timed(
      charges,
      charges,
      async () =>
        (await admin('POST', '/classes/AccountsLastSeen', { accountId: profileId, type: 'user' })).status,
    );

    const before = await accountOf();
    started = performance.now();
    const charged = await timed(charges, charges, (i) => charge(`bench-finance-charge-${i}`, 1.25));
    process.stdout.write(
      `  ${charges} charges at once: ${fmt(charged.perSecond)}/s (p50 ${fmt(charged.p50)} ms, p95 ${fmt(charged.p95)} ms); ` +
        `bare saves ${fmt(bareSaves.perSecond)}/s; ${(charged.perSecond / bareSaves.perSecond).toFixed(2)} × saves\n`,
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
        await sqlClient().any<{ n: string }>(
          `SELECT count(*) AS n FROM "Transactions" WHERE "requestId" LIKE 'bench-finance-charge-%' AND "status" = 'finished'`,
        )
      )[0].n,
    );
    if (chargeRows !== charges) fail(`${chargeRows} ledger rows for ${charges} charges`);
    process.stdout.write(failed ? 'some checks failed\n' : 'every check holds\n');
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

void main();
