/*
 * Starts a real backend on a temporary folder and compares what its Postgres database holds with
 * what the code declares: list and unique indexes, trigram search indexes, and the row counters of
 * the codes. Checks go through the SQL catalogue, EXPLAIN plans and REST calls, and the results
 * are compared with each other. The tests share one running backend and one folder, so they add
 * rows under a time-based tag and delete them again. The last two tests that restart put the
 * database into an older shape by SQL, stop the backend and start it on the same folder, to see
 * what startup repairs.
 */
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './backend.ts';
import { freePort } from './database.ts';
import { UNPREFIXED_INDEX_NAMES } from './index-names.ts';
import { sqlClient } from './kernel/ledger.ts';
import { countedRows } from './kernel/list-counters.ts';
import { SEARCHED_COLUMNS, searchIndexName } from './kernel/search-indexes.ts';
import { codesByStatus } from './areas/code-batches/classes.ts';
import { schemaDefinitions, UNIQUE_FIELDS } from './schema.ts';
import { restClient } from './testing/clients.ts';
import { addressOf } from './testing/test-backend.ts';

// This file reads the database of a backend of its own and starts it twice on one folder.
let backend: RunningBackend | undefined;
/**
 * Set once before the tests and kept across restarts, so a second start finds the database the
 * first one left.
 */
let dataDir: string;

/**
 * Does not stop a backend that is already running: a restart has to stop the old one first, since
 * both would use the same folder. The port is a new one at each call, so addresses must be taken
 * from `backend` after the start and not kept from before it.
 */
async function start(): Promise<RunningBackend> {
  const port = await freePort();
  backend = await startBackend({
    dataDir,
    port,
    publicURL: `http://localhost:${port}`,
    masterKey: 'schema-indexes-master',
    persistent: true,
    quiet: true,
  });
  return backend;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'caps-indexes-'));
  // mkdtempSync makes a folder that its owner alone can enter; this lets other system accounts
  // read and enter it too.
  chmodSync(dataDir, 0o755);
  await start();
}, 120_000);

afterAll(async () => {
  // The backend stops before its folder is removed. It is undefined here when a start failed, also
  // in the middle of a restart test, and the folder is still removed then.
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}, 60_000);

interface IndexRow {
  tablename: string;
  indexname: string;
  indexdef: string;
}

/**
 * Asks for the client at each call instead of keeping one, so it also works after a restart. The
 * catalogue is read anew, limited to the current schema.
 */
const indexesOf = () =>
  sqlClient().any<IndexRow>(
    `SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = current_schema()`,
  );

/** The indexed columns of a "CREATE INDEX … USING btree (a, b)" definition. */
const columnsOf = (indexdef: string) =>
  /\(([^)]*)\)\s*(WHERE.*)?$/
    .exec(indexdef)![1]
    .split(',')
    .map((c) => c.trim().replace(/"/g, ''));

describe('the indexes the schema declares', () => {
  it('are each in the database, on their own class, over the declared columns in order', async () => {
    const byName = new Map((await indexesOf()).map((row) => [row.indexname, row]));
    // The order of the keys in a declaration is the order of the index's columns, so Object.keys
    // gives a list that can be compared as it stands. A class without indexes adds nothing.
    const declared = schemaDefinitions().flatMap(({ className, indexes = {} }) =>
      Object.entries(indexes).map(([name, keys]) => ({ className, name, columns: Object.keys(keys) })),
    );
    // The fields are sorted for the name but not for the columns: fields b, a would give a name
    // ending in `_unique_a_b` over the columns b, a.
    const unique = UNIQUE_FIELDS.map(({ className, fields }) => ({
      className,
      name: `${className}_unique_${[...fields].sort().join('_')}`,
      columns: fields,
    }));
    // An index missing from the database leaves table and columns undefined, so the comparison
    // below fails with its name in the output instead of throwing here. columnsOf keeps a
    // direction such as DESC in the column's text, so an index with one would differ from its
    // declaration.
    const found = [...declared, ...unique].map(({ name }) => {
      const row = byName.get(name);
      return { name, table: row?.tablename, columns: row && columnsOf(row.indexdef) };
    });
    expect(found).toEqual(
      [...declared, ...unique].map(({ className, name, columns }) => ({ name, table: className, columns })),
    );
    // no two classes declare the same name
    expect(new Set(declared.map((d) => d.name)).size).toBe(declared.length);
  });

  // Each row is a title, a list's query and the index expected to serve it. Offset 9990 with limit
  // 10 skips 999 pages, which makes page 1,000. The objectId at the end of the order settles ties
  // between equal dates, so an index has to carry it too to give the full order.
  it.each([
    [
      'the redeemed codes, page 1,000',
      `SELECT * FROM "Codes" WHERE "codeStatus" = 'burned' AND ("_rperm" IS NULL OR "_rperm" && ARRAY['*'])
        ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10 OFFSET 9990`,
      'Codes_status',
    ],
    [
      "the administrators' notifications",
      `SELECT * FROM "Notification" WHERE "notificationReferenceType" = 'admin'
        ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10 OFFSET 20`,
      'Notification_admin',
    ],
    [
      "a person's notifications of one kind",
      `SELECT * FROM "Notification" WHERE "userId" = 'u1' AND "notificationReferenceType" = 'market'
        ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10`,
      'Notification_table',
    ],
    [
      'the active people',
      `SELECT * FROM "Users" WHERE "isActive" = true ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10 OFFSET 100`,
      'Users_state',
    ],
    [
      "an account's finished payments",
      `SELECT * FROM "Transactions" WHERE "fromAccountId" = 'a1' AND "status" = 'finished'
        ORDER BY "date" DESC, "objectId" DESC LIMIT 10 OFFSET 100`,
      'Transactions_fromAccount',
    ],
    [
      "a platform account's finished rows paid out, page 1,000 by creation",
      `SELECT * FROM "Transactions" WHERE "fromAccountId" = 'a1' AND "status" = 'finished'
        ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10 OFFSET 9990`,
      'Transactions_fromAccountCreated',
    ],
    [
      "a platform account's finished rows received, by creation",
      `SELECT * FROM "Transactions" WHERE "toAccountId" = 'a1' AND "status" = 'finished'
        ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 10 OFFSET 100`,
      'Transactions_toAccountCreated',
    ],
    [
      'the active products',
      `SELECT * FROM "Products" WHERE "isActive" = true ORDER BY "createdAt", "objectId" LIMIT 10`,
      'Products_state',
    ],
  ])('serve %s in its order, without sorting', async (_, sql, index) => {
    // SET LOCAL lasts until the transaction ends, so the settings and the EXPLAIN must share one
    // transaction; later queries on the connection plan as usual.
    const plan = await sqlClient().tx(async (t) => {
      // the tables are small here: the planner is told to read in an index's order wherever one
      // can serve; a sort left in the plan means no index has the list's order
      await t.any(
        'SET LOCAL enable_seqscan = off; SET LOCAL enable_bitmapscan = off; SET LOCAL enable_sort = off',
      );
      // EXPLAIN plans the query without running it, so ids such as 'a1' need not exist. It returns
      // one row per line of the plan.
      return (await t.any<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`)).map((r) => r['QUERY PLAN']).join('\n');
    });
    expect(plan).toContain(index);
    // Turning sorting off makes it costly but does not forbid it, so the plan still has to be
    // searched. The word also matches an "Incremental Sort", where an index gives just the first
    // part of the order.
    expect(plan).not.toMatch(/\bSort\b/);
  });
});

describe('the searches by a pattern', () => {
  // Marks the ids of this block's rows, so that the search results can be narrowed to them.
  const tag = `S${Date.now().toString(36)}`;
  // names a search finds by letters, digits and characters that mean something in a pattern
  const names = {
    arabic: 'محمد الحلبي',
    arabicDigits: 'أحمد ١٢٣',
    digits: 'دمشق 12',
    dots: 'a.b*c',
    brackets: 'Ali [12] (x+y)',
    quote: "O'Brien",
    backslash: 'back\\slash',
    turkish: 'ÇAĞLA Öz',
    plain: 'abc product 12',
  };
  // The order of the names matters twice: it gives each row its id and, in the insert below, its
  // phone number.
  const keys = Object.keys(names) as (keyof typeof names)[];
  // The tag has 9 characters and the position adds one, which fills the 10 of an id. Positions 0
  // to 9 stay distinct; an eleventh name, at position 10, would be cut back to the id of position
  // 1.
  const idOf = (key: string) => `${tag}${keys.indexOf(key as never)}`.padEnd(10, '0').slice(0, 10);

  beforeAll(async () => {
    // The position, counted from 1, is padded with sevens to 8 digits. `digits` is the third name,
    // so its username is +9639 followed by 77777773, which the search for the end of a phone
    // number expects. Moving the names around would break that case.
    await sqlClient().any(
      `INSERT INTO "Users" ("objectId", "createdAt", "updatedAt", "username", "fullName")
         SELECT id, now(), now(), '+9639' || lpad(n::text, 8, '7'), name
           FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS f(id, name, n)`,
      [keys.map(idOf), keys.map((k) => names[k])],
    );
    // The description puts "about " before the name, so one case can search across the join: "ut
    // محمد" finds the first name there.
    await sqlClient().any(
      `INSERT INTO "Items" ("objectId", "createdAt", "updatedAt", "name", "description", "state")
         SELECT id, now(), now(), name, 'about ' || name, 'active'
           FROM unnest($1::text[], $2::text[]) AS f(id, name)`,
      [keys.map(idOf), keys.map((k) => names[k])],
    );
  });

  afterAll(async () => {
    const ids = keys.map(idOf);
    await sqlClient().any(`DELETE FROM "Users" WHERE "objectId" = ANY($1)`, [ids]);
    await sqlClient().any(`DELETE FROM "Items" WHERE "objectId" = ANY($1)`, [ids]);
  });

  it('have a trigram index on each searched column', async () => {
    const byName = new Map((await indexesOf()).map((row) => [row.indexname, row]));
    for (const searched of SEARCHED_COLUMNS) {
      const row = byName.get(searchIndexName(searched));
      expect(row?.tablename, searchIndexName(searched)).toBe(searched.className);
      // The quotes are optional because Postgres prints them around a name with capitals, such as
      // "fullName", and leaves them out for a plain lower-case one.
      expect(row?.indexdef).toMatch(new RegExp(`gin \\("?${searched.column}"? gin_trgm_ops\\)`));
    }
  });

  // Puts a backslash before each character with a meaning in a pattern, so the text matches
  // itself: `[12]` becomes `\[12\]`.
  const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // as the lists send them: a part of the name ignoring case, the end of a login name
  const cases: [string, string, string, Record<string, unknown>, (keyof typeof names)[]][] = [
    ['an Arabic name', 'Users', 'fullName', { $regex: '\\Qالحلبي\\E', $options: 'i' }, ['arabic']],
    ['Arabic-Indic digits', 'Users', 'fullName', { $regex: '\\Q١٢٣\\E', $options: 'i' }, ['arabicDigits']],
    ['digits', 'Users', 'fullName', { $regex: '\\Q12\\E', $options: 'i' }, ['digits', 'brackets', 'plain']],
    ['pattern characters', 'Users', 'fullName', { $regex: '\\Q.b*\\E', $options: 'i' }, ['dots']],
    ['brackets', 'Users', 'fullName', { $regex: '\\Q[12]\\E', $options: 'i' }, ['brackets']],
    ['a quote', 'Users', 'fullName', { $regex: "\\Qo'b\\E", $options: 'i' }, ['quote']],
    ['a backslash', 'Users', 'fullName', { $regex: '\\Qk\\sl\\E', $options: 'i' }, ['backslash']],
    ['another letter case', 'Users', 'fullName', { $regex: '\\QçağLA\\E', $options: 'i' }, ['turkish']],
    ['the end of a phone number', 'Users', 'username', { $regex: `${literal('963977777773')}$` }, ['digits']],
    ['a product name', 'Items', 'name', { $regex: '\\QPRODUCT 12\\E', $options: 'i' }, ['plain']],
    ['a product description', 'Items', 'description', { $regex: '\\Qut محمد\\E', $options: 'i' }, ['arabic']],
    ['nothing', 'Items', 'name', { $regex: '\\Qzzq\\E', $options: 'i' }, []],
  ];

  it.each(cases)(
    'find %s by the index and without it alike',
    async (_, className, column, regex, expected) => {
      const master = restClient(addressOf(backend!), { master: true });
      const where = encodeURIComponent(JSON.stringify({ [column]: regex }));
      const res = await master<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/${className}?where=${where}&keys=objectId&limit=1000`,
      );
      expect(res.status).toBe(200);
      // Sorted because the request names no order, and the list is compared below with one that
      // SQL orders by id.
      const found = res.body.results.map((r) => r.objectId).sort();
      // ours among them are exactly the expected ones
      expect(found.filter((id) => id.startsWith(tag))).toEqual(expected.map(idOf).sort());
      // the same search read through the trigram index, then without any index
      const pattern = String(regex.$regex).replace(/\\Q(.*?)\\E/g, (__, text: string) => literal(text));
      const operator = regex.$options ? '~*' : '~';
      // Takes the plan and the rows in one transaction under the same settings, so the plan
      // describes the way the ids were read.
      const read = (settings: string) =>
        sqlClient().tx(async (t) => {
          await t.any(settings);
          const sql = `SELECT "objectId" FROM "${className}" WHERE "${column}" ${operator} $1 ORDER BY 1`;
          const plan = (await t.any<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, [pattern]))
            .map((r) => r['QUERY PLAN'])
            .join('\n');
          return { plan, ids: (await t.any<{ objectId: string }>(sql, [pattern])).map((r) => r.objectId) };
        });
      // Postgres reads a GIN index through a bitmap scan, so with sequential and plain index scans
      // discouraged that is the way left. A search as short as "12" holds no whole trigram: the
      // index then narrows nothing and the rows themselves are checked against the pattern.
      const indexed = await read('SET LOCAL enable_seqscan = off; SET LOCAL enable_indexscan = off');
      const scanned = await read('SET LOCAL enable_bitmapscan = off; SET LOCAL enable_indexscan = off');
      expect(indexed.plan).toContain(searchIndexName({ className, column }));
      expect(scanned.plan).toContain('Seq Scan');
      expect(indexed.ids).toEqual(scanned.ids);
      // Closes the circle: REST, the index and the full scan agree on the whole list, not just on
      // the tagged rows.
      expect(indexed.ids).toEqual(found);
    },
  );
});

describe('the counts of the codes by state', () => {
  // Counts the rows themselves, as the measure for countedRows, which gives the kept counter.
  // count(*) is a bigint and arrives as a string, hence the Number.
  const countNow = async (status: string) =>
    Number(
      (
        await sqlClient().any<{ n: string }>(`SELECT count(*) AS n FROM "Codes" WHERE "codeStatus" = $1`, [
          status,
        ])
      )[0].n,
    );

  it('stay exact through REST saves, SQL bulk inserts, updates and deletes', async () => {
    const master = restClient(addressOf(backend!), { master: true });
    const tag = `T${Date.now().toString(36).toUpperCase()}`;
    // Taken before the test writes anything, so the end can show that the deletes bring the
    // counter back to the same value.
    const before = await countedRows(codesByStatus, ['burned']);
    expect(before).toBe(await countNow('burned'));

    const saved = await master<{ objectId: string }>('POST', '/classes/Codes', {
      code: `${tag}REST`,
      codeStatus: 'burned',
    });
    expect(saved.status).toBe(201);
    await sqlClient().any(
      `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus")
         SELECT $1 || n, now(), now(), $1 || n, 'active' FROM generate_series(1, 500) AS n`,
      [tag],
    );
    // The codes are compared as text, so `<= '200'` does not mean the first 200. It takes 1, 10 to
    // 19, 100 to 199, 2, 20 and 200: 114 of the 500 rows move from active to burned in one
    // statement. With the REST row the burned count is 115 above `before`.
    await sqlClient().any(
      `UPDATE "Codes" SET "codeStatus" = 'burned' WHERE "code" LIKE $1 || '%' AND "code" <= $1 || '200'`,
      [tag],
    );
    const burnedNow = await countNow('burned');
    expect(await countedRows(codesByStatus, ['burned'])).toBe(burnedNow);
    expect(await countedRows(codesByStatus, ['active'])).toBe(await countNow('active'));

    await master('DELETE', `/classes/Codes/${saved.body.objectId}`);
    // One statement removes rows of both states, so the counter has to split the deleted rows by
    // state.
    await sqlClient().any(`DELETE FROM "Codes" WHERE "code" LIKE $1 || '%'`, [tag]);
    expect(await countedRows(codesByStatus, ['burned'])).toBe(before);
    expect(await countedRows(codesByStatus, ['burned'])).toBe(await countNow('burned'));
  });

  it('answer only those who may read the list', async () => {
    const address = addressOf(backend!);
    // Without a session or the master key the answer carries a code in its body; with the master
    // key below, the same function returns the count.
    const signedOut = await restClient(address)('POST', '/functions/burnedCodesCount', {});
    expect(signedOut.body.code).toBe(1995);
    const master = await restClient(address, { master: true })<{ result: { count: number } }>(
      'POST',
      '/functions/burnedCodesCount',
      {},
    );
    expect(master.body.result.count).toBe(await countNow('burned'));
  });

  it('are kept once at the next start of a database whose triggers ran the shared function', async () => {
    const sql = sqlClient();
    // as such a database holds them: the counter's triggers run one function shared by all
    // counters, which counts the inserted rows again
    await sql.any(`CREATE FUNCTION list_counters_apply() RETURNS trigger LANGUAGE plpgsql AS $body$
      BEGIN
        INSERT INTO list_counters (class_name, columns, value, rows)
          SELECT 'Codes', 'codeStatus', ARRAY[coalesce(r."codeStatus", '')], count(*) FROM new_rows r GROUP BY 3
        ON CONFLICT (class_name, columns, value) DO UPDATE SET rows = list_counters.rows + EXCLUDED.rows;
        RETURN NULL;
      END $body$`);
    await sql.any(`CREATE TRIGGER "Codes_count_codeStatus_insert" AFTER INSERT ON "Codes"
      REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION list_counters_apply('codeStatus')`);
    // The backend is cleared between stop and start so that a failed start does not leave afterAll
    // stopping the same one twice.
    await backend!.stop();
    backend = undefined;
    await start();

    const tag = `T${Date.now().toString(36).toUpperCase()}`;
    await sqlClient().any(
      `INSERT INTO "Codes" ("objectId", "createdAt", "updatedAt", "code", "codeStatus")
         SELECT $1 || n, now(), now(), $1 || n, 'active' FROM generate_series(1, 50) AS n`,
      [tag],
    );
    // Had the old insert trigger survived beside the current ones, the 50 new rows would be
    // counted twice and the counter would stand 50 too high.
    expect(await countedRows(codesByStatus, ['active'])).toBe(await countNow('active'));
    const triggers = await sqlClient().any<{ tgname: string }>(
      `SELECT tgname FROM pg_trigger WHERE tgrelid = '"Codes"'::regclass AND NOT tgisinternal ORDER BY tgname`,
    );
    // The events are listed alphabetically to match the ORDER BY. A trigger under another name,
    // such as the one created above, would make the list differ; Postgres's internal triggers are
    // left out by the query.
    expect(triggers.map((t) => t.tgname)).toEqual(
      ['delete', 'insert', 'truncate', 'update'].map((event) => `Codes_list_counts_${event}`),
    );
    await sqlClient().any(`DELETE FROM "Codes" WHERE "code" LIKE $1 || '%'`, [tag]);
  }, 120_000);
});

describe('a database made when index names were not prefixed', () => {
  it('loses its old names and gets the prefixed ones at the next start, other indexes kept', async () => {
    const sql = sqlClient();
    // as such a database holds them: "batch" was made for the gift shares only, since the codes'
    // index of the same name was skipped; a unique index that only shares an old name is kept
    await sql.any(`DROP INDEX "CodeGenerationGifts_batch"; DROP INDEX "Codes_user"`);
    await sql.any(`CREATE INDEX "batch" ON "CodeGenerationGifts" ("codeGenerationId")`);
    await sql.any(`CREATE INDEX "user" ON "Codes" ("userId", "codeStatus")`);
    await sql.any(`CREATE UNIQUE INDEX "sender" ON "TransfierFavorite" ("objectId", "sender")`);
    // The stored schema has to tell the same story as the indexes: for each class the prefixed
    // names are taken out of its `indexes` and the old ones put in. The key { objectId: 1 } is a
    // simple filler, whatever columns the index of that name covers.
    for (const [className, names] of Object.entries(UNPREFIXED_INDEX_NAMES)) {
      const old = Object.fromEntries(names.map((n) => [n, { objectId: 1 }]));
      await sql.any(
        `UPDATE "_SCHEMA" SET "schema" = jsonb_set("schema", '{indexes}',
           ("schema"->'indexes') - $2::text[] || $3::jsonb) WHERE "className" = $1`,
        [className, names.map((n) => `${className}_${n}`), JSON.stringify(old)],
      );
    }
    await backend!.stop();
    backend = undefined;
    await start();

    // Read after the restart. The name "sender" must still belong to its unique index, which shows
    // that a matching name alone does not get an index dropped.
    const names = new Map((await indexesOf()).map((row) => [row.indexname, row.tablename]));
    expect(names.get('batch')).toBeUndefined();
    expect(names.get('user')).toBeUndefined();
    expect(names.get('sender')).toBe('TransfierFavorite');
    for (const [className, old] of Object.entries(UNPREFIXED_INDEX_NAMES)) {
      for (const name of old) expect(names.get(`${className}_${name}`)).toBe(className);
    }
    const stored = await sqlClient().any<{ className: string; names: string[] }>(
      `SELECT "className", ARRAY(SELECT jsonb_object_keys("schema"->'indexes')) AS names FROM "_SCHEMA"
        WHERE "className" = ANY($1)`,
      [Object.keys(UNPREFIXED_INDEX_NAMES)],
    );
    // The old names must also be gone from the stored schema, not just from the database's
    // indexes.
    for (const { className, names: kept } of stored) {
      expect(kept.filter((n) => UNPREFIXED_INDEX_NAMES[className].includes(n))).toEqual([]);
    }
    const health = await fetch(`${backend!.serverURL}/health`);
    expect(health.status).toBe(200);
  }, 120_000);
});
