/**
 * Catalogue sections at ten thousand, a hundred thousand and a million products, on a fresh test
 * backend in its own process.
 *
 *   npm run bench:catalogue -- [--products N] [--small S] [--large L] [--repeat R]
 *
 * Seeds S products in 20 categories with one SQL statement in the backend's process (every 50th
 * blocked, every 40th hidden by its store, every 30th out of stock, every 25th without a store,
 * every 13th of a store whose name holds the search text), then grows them to N and
 * to L with older ones; at each size, as a visitor, times a section load (its list with the
 * stock lines and the store included, newest first, ties by id) at limits 8, 80 and 200,
 * without and with a search text, R times each in rounds interleaved with as many bare saves
 * (each checked as accepted), beside a bare query of 8 products and the count of the whole
 * catalogue (a section asks for one row past its page instead of a count). Prints p50/p95 of
 * each with its ratio to the save and to limit 8, and the ratios beside their goals: the first
 * section page at N at most 2× a bare save, and each search at N and at L at most 3× its time
 * at S. Checks that no hidden, blocked or out-of-stock product is listed, that each section's
 * first page is the same at every size (the products added are older), and that a category's
 * count equals a direct count of its rows (and its full list, where it fits in 10,000 rows), and
 * that each search's page is the one a direct query of the tables gives; exits 1 when one fails
 * or a goal is missed.
 */
import { newPhonePerson } from '../testing/accounts.ts';
import { restClient } from '../testing/clients.ts';
import {
  againstGoal,
  besideSaves,
  finish,
  fmt,
  option,
  overSaves,
  spawnBackend,
  type SpawnedBackend,
} from './bench-kit.ts';

const products = option('products', 100_000);
const small = option('small', 10_000);
const large = option('large', 1_000_000);
const repeat = option('repeat', 20);
const CATEGORIES = 20;
const INCLUDE = 'itemQuantities,itemQuantities.images,storeOwner';
/** Most the first section page may take over a bare save, at N products. */
const PAGE_GOAL = 2;
/** Most a search at a larger size may take over its time at the small one. */
const SEARCH_GOAL = 3;
/** The search text: in product names, and in the name of one store. */
const SEARCH = 'product 12';
const SIZES = [...new Set([small, products, large])].sort((a, b) => a - b);

// the statements run in the backend's process, on its database
let sql: SpawnedBackend['sql'];

const quote = (text: string) => `\\Q${text}\\E`;

/** The constraints of a catalogue section, as the client's product repository sends them. */
function sectionWhere(category: string | null, search: string | null): Record<string, unknown> {
  const where: Record<string, unknown> = {
    state: 'active',
    isOutOfStock: { $ne: true },
    isHiden: { $ne: true },
  };
  if (category) where.mainCategory = category;
  if (search) {
    const contains = { $regex: quote(search), $options: 'i' };
    where.$or = [
      { name: contains },
      { description: contains },
      { storeOwner: { $inQuery: { className: 'ShoppingStore', where: { name: contains } } } },
    ];
  }
  return where;
}

/**
 * Products numbered from…to, product n made n seconds ago (so the products added are older):
 * every 25th without a store, every 13th of the other store (whose name holds the search text).
 */
async function seed(storeId: string, namedStoreId: string, from: number, to: number): Promise<void> {
  await sql(
    `INSERT INTO "Items" ("objectId", "createdAt", "updatedAt", "name", "description", "price", "currency",
                          "mainCategory", "subCategory", "state", "isHiden", "isOutOfStock", "numberOfRequests",
                          "storeOwner", "itemQuantities", "quantityType", "_rperm", "_wperm")
       SELECT 'b' || lpad(n::text, 9, '0'), now() - interval '1 second' * n, now(),
              'product ' || n, 'the description of product ' || n, (n % 500) + 1, 'TRY',
              'bench-' || (n % $3), 'sub', CASE WHEN n % 50 = 0 THEN 'blocked' ELSE 'active' END,
              n % 40 = 0, CASE WHEN n % 30 = 0 THEN true END, n % 7,
              CASE WHEN n % 25 = 0 THEN NULL WHEN n % 13 = 0 THEN $5 ELSE $4 END, '[]'::jsonb, 'piece',
              ARRAY['*'], ARRAY[]::text[]
         FROM generate_series($1::int, $2::int) AS n`,
    [from, to, CATEGORIES, storeId, namedStoreId],
  );
  await sql('ANALYZE "Items"');
}

/**
 * The first `limit` ids of a search's section read straight from the tables: listed products whose
 * name or description holds the text, or whose store's name does (a product without a store by
 * its own texts alone), newest first, ties by id.
 */
async function directSearch(text: string, limit: number): Promise<string[]> {
  const rows = await sql<{ objectId: string }>(
    `SELECT i."objectId" FROM "Items" i
      WHERE i."state" = 'active' AND i."isOutOfStock" IS DISTINCT FROM true AND i."isHiden" IS DISTINCT FROM true
        AND (strpos(lower(i."name"), lower($1)) > 0 OR strpos(lower(i."description"), lower($1)) > 0
             OR i."storeOwner" IN (SELECT s."objectId" FROM "ShoppingStore" s WHERE strpos(lower(s."name"), lower($1)) > 0))
      ORDER BY i."createdAt" DESC, i."objectId" DESC LIMIT $2`,
    [text, limit],
  );
  return rows.map((r) => r.objectId);
}

async function main(): Promise<void> {
  process.stdout.write(
    `starting a test backend (${SIZES.join(', ')} products in ${CATEGORIES} categories)\n`,
  );
  const backend = await spawnBackend();
  const { address } = backend;
  sql = backend.sql;
  const master = restClient(address, { master: true });
  const visitor = restClient(address);
  let failed = false;
  try {
    const store = await master<{ objectId: string }>('POST', '/classes/ShoppingStore', {
      name: 'bench store',
      state: 'active',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    });
    const namedStore = await master<{ objectId: string }>('POST', '/classes/ShoppingStore', {
      name: `the ${SEARCH} corner`,
      state: 'active',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    });
    const saver = { address, ...(await newPhonePerson(address)) };

    type Row = { objectId: string; state: string; isHiden?: boolean; isOutOfStock?: boolean };
    const list = (where: Record<string, unknown>, limit: number) =>
      visitor<{ results: Row[] }>(
        'GET',
        `/classes/Items?where=${encodeURIComponent(JSON.stringify(where))}&include=${INCLUDE}&order=-createdAt,-objectId&limit=${limit}`,
      );
    const count = (where: Record<string, unknown>) =>
      visitor<{ count: number }>(
        'GET',
        `/classes/Items?where=${encodeURIComponent(JSON.stringify(where))}&count=1&limit=0`,
      );
    // as the client loads a section: one row past the page tells whether there is more
    const load = (where: Record<string, unknown>, limit: number) => () => list(where, limit + 1);
    const row = (label: string, r: Awaited<ReturnType<typeof besideSaves>>, base?: number) =>
      `  ${label.padEnd(28)} p50 ${fmt(r.run.p50)} ms, p95 ${fmt(r.run.p95)} ms; ` +
      `bare save p50 ${fmt(r.save.p50)} ms; ${overSaves(r)}` +
      (base ? `, ${(r.run.p50 / base).toFixed(2)} × limit 8` : '');
    const sections = [
      ['all products', sectionWhere(null, null)],
      ['one category', sectionWhere('bench-3', null)],
      [`search "${SEARCH}"`, sectionWhere(null, SEARCH)],
    ] as const;
    const searchP50: Record<string, Record<number, number>> = {};
    const firstPages: Record<string, string> = {};
    let seeded = 0;
    for (const size of SIZES) {
      const started = performance.now();
      await seed(store.body.objectId, namedStore.body.objectId, seeded + 1, size);
      seeded = size;
      const lines = [`${size} products (seeded in ${fmt(performance.now() - started)} ms):`];
      const bare = await besideSaves(
        'bare query',
        repeat,
        () => visitor('GET', '/classes/Items?limit=8'),
        saver,
      );
      // the count sections no longer ask for, for comparison
      const counting = await besideSaves('count', repeat, () => count(sectionWhere(null, null)), saver);
      lines.push(row('bare query of 8', bare), row('count of all products', counting));
      for (const [label, where] of sections) {
        let base = 0;
        for (const limit of [8, 80, 200]) {
          const run = await besideSaves(label, repeat, load(where, limit), saver);
          const shown = (run.last as { results: Row[] }).results.slice(0, limit);
          if (label.startsWith('search')) {
            const direct = await directSearch(SEARCH, limit);
            const same = direct.join(',') === shown.map((p) => p.objectId).join(',');
            if (!same) {
              failed = true;
              lines.push(`  ${label}, limit ${limit}: the answer differs from the direct query (WRONG)`);
            }
          }
          if (limit === 8) {
            base = run.run.p50;
            if (label.startsWith('search')) (searchP50[label] ??= {})[size] = run.run.p50;
            const ids = shown.map((p) => p.objectId).join(',');
            firstPages[label] ??= ids;
            if (firstPages[label] !== ids) {
              failed = true;
              lines.push(`  ${label}: the first page differs from the one at ${SIZES[0]} products (WRONG)`);
            }
            if (size === products && label === 'all products')
              lines.push(
                `  first section page / bare save (p50): ${againstGoal(run.run.p50 / run.save.p50, PAGE_GOAL, 'first section page / save')}`,
              );
          }
          if (shown.some((p) => p.state !== 'active' || p.isHiden === true || p.isOutOfStock === true)) {
            failed = true;
            lines.push(`  ${label}: a hidden, blocked or out-of-stock product was listed`);
          }
          lines.push(row(`${label}, limit ${limit}`, run, limit === 8 ? undefined : base));
        }
      }
      // the search's part on the products' name, as Parse Server writes it
      const plan = await sql<{ 'QUERY PLAN': string }>(
        `EXPLAIN SELECT "objectId" FROM "Items" WHERE "name" ~* $1`,
        [SEARCH],
      );
      const planText = plan.map((r) => r['QUERY PLAN']).join(' ');
      lines.push(
        `  search by name: ${/Items_name_trgm/.test(planText) ? 'reads the trigram index' : 'SCANS the table'}`,
      );
      const category = sectionWhere('bench-3', null);
      const counted = (await count(category)).body.count;
      const direct = Number(
        (
          await sql<{ n: string }>(
            `SELECT count(*) AS n FROM "Items" WHERE "state" = 'active' AND "mainCategory" = 'bench-3'
               AND "isOutOfStock" IS DISTINCT FROM true AND "isHiden" IS DISTINCT FROM true`,
          )
        )[0].n,
      );
      const everything = direct <= 10_000 ? (await list(category, 10_000)).body.results.length : direct;
      if (counted !== direct || everything !== direct) failed = true;
      lines.push(
        `  category count ${counted}, its rows ${direct}` +
          (direct <= 10_000 ? `, full list ${everything}` : '') +
          ` (${counted === direct && everything === direct ? 'equal' : 'DIFFERENT'})`,
      );
      process.stdout.write(`${lines.join('\n')}\n`);
    }
    for (const [label, bySize] of Object.entries(searchP50))
      for (const size of SIZES.slice(1))
        process.stdout.write(
          `${label} at ${size} / at ${SIZES[0]} (p50): ${againstGoal(bySize[size] / bySize[SIZES[0]], SEARCH_GOAL, `${label} at ${size} / at ${SIZES[0]}`)}\n`,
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
