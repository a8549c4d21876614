/**
 * Catalogue sections at a hundred thousand products, on a fresh test backend.
 *
 *   npm run bench:catalogue -- [--products N] [--repeat R]
 *
 * Seeds N products in 20 categories with one SQL statement (every 50th blocked, every 40th hidden
 * by its store, every 30th out of stock); then, as a visitor, times a section load (its list with
 * the stock lines and the store included, newest first, ties by id) at limits 8, 80
 * and 200, without and with a search text, R times each beside a bare query of 8 products, and
 * prints p50/p95 of each with the ratio to limit 8 (a section asks for one row past its page instead of
 * a count; the count of the whole catalogue is timed beside them). Checks that no hidden, blocked or out-of-stock
 * product is listed and that a category's count equals its full list; exits 1 when one fails.
 */
import { sqlClient } from '../kernel/ledger.ts';
import { restClient } from '../testing/clients.ts';
import { addressOf, startTestBackend } from '../testing/test-backend.ts';
import { fmt, option, timed } from './bench-kit.ts';

const products = option('products', 100_000);
const repeat = option('repeat', 20);
const CATEGORIES = 20;
const INCLUDE = 'itemQuantities,itemQuantities.images,storeOwner';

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

async function seed(storeId: string): Promise<void> {
  await sqlClient().any(
    `INSERT INTO "Items" ("objectId", "createdAt", "updatedAt", "name", "description", "price", "currency",
                          "mainCategory", "subCategory", "state", "isHiden", "isOutOfStock", "numberOfRequests",
                          "storeOwner", "itemQuantities", "quantityType", "_rperm", "_wperm")
       SELECT 'b' || lpad(n::text, 9, '0'), now() - interval '1 second' * n, now(),
              'product ' || n, 'the description of product ' || n, (n % 500) + 1, 'TRY',
              'bench-' || (n % $2), 'sub', CASE WHEN n % 50 = 0 THEN 'blocked' ELSE 'active' END,
              n % 40 = 0, CASE WHEN n % 30 = 0 THEN true END, n % 7, $3, '[]'::jsonb, 'piece',
              ARRAY['*'], ARRAY[]::text[]
         FROM generate_series(1, $1::int) AS n`,
    [products, CATEGORIES, storeId],
  );
  await sqlClient().any('ANALYZE "Items"');
}

async function main(): Promise<void> {
  process.stdout.write(`starting a test backend (${products} products in ${CATEGORIES} categories)\n`);
  const backend = await startTestBackend();
  const address = addressOf(backend);
  const master = restClient(address, { master: true });
  const visitor = restClient(address);
  let failed = false;
  try {
    const store = await master<{ objectId: string }>('POST', '/classes/ShoppingStore', {
      name: 'bench store',
      state: 'active',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    });
    const seeded = performance.now();
    await seed(store.body.objectId);
    process.stdout.write(`seeded in ${fmt(performance.now() - seeded)} ms\n`);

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
    const load = async (where: Record<string, unknown>, limit: number) => {
      const l = await list(where, limit + 1);
      if (l.status !== 200) throw new Error(`section load failed: ${JSON.stringify(l.body)}`);
      return l.body.results.slice(0, limit);
    };
    const bare = await timed(repeat, 1, async () => (await visitor('GET', '/classes/Items?limit=8')).status);
    const row = (label: string, r: { p50: number; p95: number }, base?: number) =>
      `  ${label.padEnd(28)} p50 ${fmt(r.p50)} ms, p95 ${fmt(r.p95)} ms${base ? `, ${(r.p50 / base).toFixed(2)}× limit 8` : ''}`;
    // the count sections no longer ask for, for comparison
    const counting = await timed(repeat, 1, async () => (await count(sectionWhere(null, null))).status);
    const lines = [row('bare query of 8', bare), row('count of all products', counting)];
    for (const [label, where] of [
      ['all products', sectionWhere(null, null)],
      ['one category', sectionWhere('bench-3', null)],
      ['search "product 12"', sectionWhere(null, 'product 12')],
    ] as const) {
      let base = 0;
      for (const limit of [8, 80, 200]) {
        const run = await timed(repeat, 1, () => load(where, limit));
        if (limit === 8) base = run.p50;
        const shown = run.results.flat();
        if (shown.some((p) => p.state !== 'active' || p.isHiden === true || p.isOutOfStock === true)) {
          failed = true;
          lines.push(`  ${label}: a hidden, blocked or out-of-stock product was listed`);
        }
        lines.push(row(`${label}, limit ${limit}`, run, limit === 8 ? undefined : base));
      }
    }
    // the search's part on the products' name, as Parse Server writes it
    const plan = await sqlClient().any<{ 'QUERY PLAN': string }>(
      `EXPLAIN SELECT "objectId" FROM "Items" WHERE "name" ~* $1`,
      ['product 12'],
    );
    const planText = plan.map((r) => r['QUERY PLAN']).join(' ');
    lines.push(
      `search by name: ${/Items_name_trgm/.test(planText) ? 'reads the trigram index' : 'SCANS the table'}`,
    );
    const category = sectionWhere('bench-3', null);
    const counted = (await count(category)).body.count;
    const everything = (await list(category, 10_000)).body.results.length;
    if (counted !== everything) failed = true;
    lines.push(
      `category count ${counted}, full list ${everything} (${counted === everything ? 'equal' : 'DIFFERENT'})`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await backend.stop();
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
