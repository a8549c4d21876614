/**
 * The dashboard's counters as the platform grows, on a fresh test backend in its own process.
 *
 *   npm run bench:counts -- [--small N] [--large M] [--repeat R]
 *
 * Seeds N rows into each counted class that can grow large (people, ledger rows of the main
 * platform account, printed codes, order lines and shop products) by SQL in the backend's
 * process, times one "adminCounts" call of an admin with every right in rounds interleaved with
 * a bare save (each save checked as accepted), then grows each class to M rows and times again.
 * Prints p50/p95 at both sizes, the ratio to the save and the ratio of the large to the small
 * p50 beside its goal (at most 1.5). Exits 1 when the goal is missed or a counter differs from a
 * direct count of its rows.
 */
import { COUNTER_NAMES, type AdminCountsAnswer, type CounterName } from '../../contracts/admin-counts.ts';
import { permissionsList } from '../../contracts/shared/permission-names.ts';
import { demoPassword } from '../testing/accounts.ts';
import { restClient, signIn } from '../testing/clients.ts';
import {
  againstGoal,
  bareSave,
  finish,
  fmt,
  interleaved,
  option,
  roundRatios,
  spawnBackend,
  type SpawnedBackend,
} from './bench-kit.ts';

const small = option('small', 10_000);
const large = option('large', 1_000_000);
const repeat = option('repeat', 20);
/** Most the counters at the large size may take over the small: flat in the rows. */
const FLAT_GOAL = 1.5;

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

const ORDER_STATES = [
  'waitingToReceiveTheStore',
  'storeReceivedTheOrder',
  'sentToShipping',
  'waitingForDelivery',
  'waitingForDriver',
  'driverOnWay',
  'deliveryOfficeReceivedOrder',
  'cancelOrder',
  'acceptByUser',
];
const ITEM_STATES = ['waitingActivation', 'active', 'blocked', 'unActive'];

const id = (prefix: string) => `'${prefix}' || lpad(n::text, 9, '0')`;
const pick = (values: string[]) =>
  `(ARRAY[${values.map((v) => `'${v}'`).join(', ')}])[1 + n % ${values.length}]`;

/** Rows from+1 … to of each counted class (the counters follow the inserts in the same statements). */
async function seed(from: number, to: number, appAccountId: string): Promise<void> {
  const series = `FROM generate_series(${from + 1}, ${to}) AS n`;
  const statements = [
    `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "username", "fullName", "isActive", "isAdmin",
        "wrongAttempt", "wrongAttemptDate", "isSuspicious", "isFreezed", "currency")
       SELECT ${id('bu')}, now(), now(), '+9638' || lpad(n::text, 9, '0'), 'bench ' || n, n % 10 <> 0, false,
              CASE WHEN n % 1000 = 0 THEN 9 ELSE 0 END,
              CASE WHEN n % 1000 = 0 THEN now() - interval '1 hour' END, n % 997 = 0, n % 991 = 0, 'TRY'
       ${series}`,
    `INSERT INTO "Transactions" ("objectId", "createdAt", "updatedAt", "fromAccountId", "toAccountId", "amount",
        "status", "operationType", "date")
       SELECT ${id('bt')}, now(), now(), '${appAccountId}', 'bench-account', 1,
              CASE WHEN n % 20 = 0 THEN 'initiated' ELSE 'finished' END, 'redeemGift', now()
       ${series}`,
    `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus")
       SELECT ${id('bc')}, now(), now(), 'B' || lpad(n::text, 9, '0'), CASE WHEN n % 3 = 0 THEN 'burned' ELSE 'new' END
       ${series}`,
    `INSERT INTO "ItemRequest" ("objectId", "createdAt", "updatedAt", "state", "price", "currency", "quantity")
       SELECT ${id('br')}, now(), now(), ${pick(ORDER_STATES)}, 5, 'TRY', 1 ${series}`,
    `INSERT INTO "Items" ("objectId", "createdAt", "updatedAt", "name", "state", "isRecommended", "discountRate")
       SELECT ${id('bi')}, now(), now(), 'bench item ' || n, ${pick(ITEM_STATES)}, n % 50 = 0,
              CASE WHEN n % 40 = 0 THEN 0.1 ELSE 0 END
       ${series}`,
  ];
  for (const statement of statements) await sql(statement);
  for (const table of ['Users', 'Transactions', 'Codes', 'ItemRequest', 'Items'])
    await sql(`ANALYZE "${table}"`);
}

/** The counters a direct count of the seeded classes checks. */
async function directCounts(appAccountId: string): Promise<Partial<Record<CounterName, number>>> {
  const one = async (statement: string, params: unknown[] = []) =>
    Number((await sql<{ n: string }>(statement, params))[0].n);
  const lines = (states: string[]) =>
    one(`SELECT count(*) AS n FROM "ItemRequest" WHERE "state" = ANY($1)`, [states]);
  const items = (where: string) => one(`SELECT count(*) AS n FROM "Items" WHERE ${where}`);
  return {
    activeUserCount: await one(`SELECT count(*) AS n FROM "Users" WHERE "isActive" = true`),
    unActiveUserCount: await one(`SELECT count(*) AS n FROM "Users" WHERE "isActive" = false`),
    suspiciousAccountsCount: await one(`SELECT count(*) AS n FROM "Users" WHERE "isSuspicious" = true`),
    temporarilyUserCount: await one(
      `SELECT count(*) AS n FROM "Users" WHERE "wrongAttempt" >= 8 AND "wrongAttemptDate" > now() - interval '1 day'`,
    ),
    burnedCodeCount: await one(`SELECT count(*) AS n FROM "Codes" WHERE "codeStatus" = 'burned'`),
    appAccountCount: await one(
      // the main account's counter lists the rows paid out of it
      `SELECT count(*) AS n FROM "Transactions" WHERE "status" = 'finished' AND "fromAccountId" = $1`,
      [appAccountId],
    ),
    activeShoppingOperationsAccountsCount: await lines(['sentToShipping', 'waitingToReceiveTheStore']),
    cancelledShoppingOperationsAccountsCount: await lines(['cancelOrder']),
    acceptByUserItemRequestsCount: await lines(['acceptByUser']),
    driverOnWayItemRequestsCount: await lines(['driverOnWay']),
    activeShoppingProductsCount: await items(`"state" = 'active'`),
    waitingShoppingProductsCount: await items(`"state" = 'waitingActivation'`),
    recomendedShoppingProductsCount: await items(
      `"state" IN ('active', 'blocked') AND "isRecommended" = true`,
    ),
    discountShoppingProductsCount: await items(`"discountRate" > 0`),
  };
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${small} then ${large} rows per class)\n`);
  const backend = await spawnBackend();
  sql = backend.sql;
  const address = backend.address;
  let failed = false;
  try {
    const master = restClient(address, { master: true });
    const session = await signIn(address, 'admin', demoPassword());
    const admin = restClient(address, { sessionToken: session });
    const me = await admin<{ objectId: string }>('GET', '/users/me');
    const profile = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Users?where=${encodeURIComponent(JSON.stringify({ owner: { __type: 'Pointer', className: '_User', objectId: me.body.objectId } }))}`,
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
    // the main platform account, made by the first call
    await admin('POST', '/functions/adminCounts', {});
    const accounts = await master<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/FinancialAccounts?where=${encodeURIComponent(JSON.stringify({ referenceType: 'appAccount' }))}&order=createdAt`,
    );
    const appAccountId = accounts.body.results[0].objectId;

    const measure = async (label: string) => {
      const { measured: counts, baseline: saves } = await interleaved({
        count: repeat,
        concurrency: 1,
        rounds: 4,
        warmup: 2,
        measured: async () => {
          const res = await admin<{ result: AdminCountsAnswer }>('POST', '/functions/adminCounts', {});
          if (res.status !== 200) throw new Error(`adminCounts failed: ${JSON.stringify(res.body)}`);
          return res.body.result;
        },
        baseline: async () => {
          const res = await admin('POST', '/classes/AccountsLastSeen', bareSave(profileId));
          // a refused save would be quicker than any accepted one
          if (res.status !== 201) throw new Error(`the bare save was refused: ${JSON.stringify(res.body)}`);
          return res.status;
        },
      });
      process.stdout.write(
        `  ${label.padEnd(12)} adminCounts p50 ${fmt(counts.p50)} ms, p95 ${fmt(counts.p95)} ms; ` +
          `bare save p50 ${fmt(saves.p50)} ms, p95 ${fmt(saves.p95)} ms; ${(counts.p50 / saves.p50).toFixed(2)} × save (rounds ${roundRatios(counts, saves, 'p50')})\n`,
      );
      const answer = counts.results[counts.results.length - 1];
      const direct = await directCounts(appAccountId);
      for (const [name, value] of Object.entries(direct) as [CounterName, number][]) {
        if (answer.counts[name] === value) continue;
        failed = true;
        process.stdout.write(`    ${name}: ${answer.counts[name]} answered, ${value} rows (WRONG)\n`);
      }
      const missing = COUNTER_NAMES.filter((n) => n !== 'allProductsCount' && answer.counts[n] === undefined);
      if (missing.length) {
        failed = true;
        process.stdout.write(`    missing counters: ${missing.join(', ')}\n`);
      }
      return counts.p50;
    };

    let started = performance.now();
    await seed(0, small, appAccountId);
    process.stdout.write(`seeded ${small} rows per class in ${fmt(performance.now() - started)} ms\n`);
    const smallP50 = await measure(`${small} rows`);
    started = performance.now();
    await seed(small, large, appAccountId);
    process.stdout.write(`seeded up to ${large} rows per class in ${fmt(performance.now() - started)} ms\n`);
    const largeP50 = await measure(`${large} rows`);
    process.stdout.write(
      `  ratio ${large} / ${small} (adminCounts p50): ${againstGoal(largeP50 / smallP50, FLAT_GOAL, 'adminCounts at the large size / at the small')}\n`,
    );
    process.stdout.write(
      failed ? 'some counters differ from their rows\n' : 'every checked counter is exact\n',
    );
  } finally {
    await backend.stop();
  }
  finish(failed);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
