import type { Perm } from './class-definitions.ts';
import type { Check } from './define-function.ts';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { applyFunction, ensureDeferredCounters, leaveSql, pendingSetting } from './deferred-counters.ts';
import { refuse } from './errors.ts';
import { sqlClient, type SqlRunner } from './ledger.ts';
import { isRoleMember } from './role-members.ts';

/**
 * Row counts of a class by the values of some of its columns ("Codes" by "codeStatus"), kept
 * exact by PostgreSQL itself: statement triggers on the class's table add and take away the rows
 * every insert, update, delete or truncate touches, in the same transaction as the change (applied as it commits),
 * whichever path writes them (Parse Server, the ledger's SQL, bulk inserts). A list's count is
 * then one row read (or the few rows under a beginning of the values) instead of a scan that
 * grows with the table.
 */
export interface CountedColumns {
  className: string;
  /**
   * The counted values in order: a column's value, or for `{ anyOf }` each distinct value of
   * those columns (a ledger row counts once for each of its two accounts, once for an account
   * on both sides), or for `{ positive }` whether the number column is above 0 ("true" or
   * "false"; a row without the number counts as "false").
   */
  columns: (string | { anyOf: string[] } | { positive: string })[];
  /**
   * Rows whose first value is empty are not counted (a ledger row before it has its accounts):
   * no list asks for them, and every such row written would wait on the same few counter rows.
   * A row is counted once an update gives it that value.
   */
  onlyWithFirst?: boolean;
}

/** The server's own tables (not classes of the schema: no client or REST call reaches them). */
export const COUNTERS_TABLE = 'list_counters';
const SOURCES_TABLE = 'list_counter_sources';
const OLD_FUNCTIONS = ['list_counters_apply()', 'list_counters_values(text, text)'];
const PENDING = pendingSetting('list_counters');

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quoted = (name: string) => {
  // class and column names come from the class declarations, never from a request
  if (!NAME.test(name)) throw new Error(`bad name ${name}`);
  return `"${name}"`;
};

// The query of the counted values of the rows of `source` (a table or a trigger's transition
// table): a row's value is the array of its columns as text, '' for a missing one, and a row
// with an "any of" entry gives one array per distinct combination of its values.
function valuesSql(counted: CountedColumns, source: string): string {
  const all = allValuesSql(counted, source);
  return counted.onlyWithFirst ? `SELECT f.value FROM (${all}) AS f(value) WHERE f.value[1] <> ''` : all;
}

function allValuesSql(counted: CountedColumns, source: string): string {
  const entries = counted.columns.map(valuesOfEntry);
  if (entries.every((entry) => entry.length === 1)) {
    return `SELECT ARRAY[${entries.map(([value]) => value).join(', ')}] FROM ${source} r`;
  }
  const arrays = entries.map((_, i) => `c${i}.v`).join(', ');
  const sources = entries.map((entry, i) => `unnest(ARRAY[${entry.join(', ')}]) AS c${i}(v)`);
  return `SELECT x.value FROM ${source} r
    CROSS JOIN LATERAL (SELECT DISTINCT ARRAY[${arrays}] FROM ${sources.join(', ')}) AS x(value)`;
}

const literal = (value: string) => `'${value.replace(/'/g, "''")}'`;

type Entry = CountedColumns['columns'][number];

// the columns an entry reads
const columnsOfEntry = (entry: Entry) =>
  typeof entry === 'string' ? [entry] : 'anyOf' in entry ? entry.anyOf : [entry.positive];

// an entry's values as text, read from the row `r`
const valuesOfEntry = (entry: Entry) => {
  if (typeof entry === 'object' && 'positive' in entry)
    return [`(coalesce(r.${quoted(entry.positive)}, 0) > 0)::text`];
  return columnsOfEntry(entry).map((column) => `coalesce(r.${quoted(column)}::text, '')`);
};

const entriesOf = (counted: CountedColumns) => counted.columns.map(columnsOfEntry);

// a counter that leaves out the rows without a first value has a key of its own, so that its
// counts are taken afresh where the same columns were counted before with those rows
const key = (counted: CountedColumns) =>
  counted.columns
    .map((entry) =>
      typeof entry === 'object' && 'positive' in entry
        ? `${entry.positive}>0`
        : columnsOfEntry(entry).join('|'),
    )
    .join(',') + (counted.onlyWithFirst ? ';set' : '');

// The trigger function of one table's counters, its statements written out from the counters'
// columns: PL/pgSQL plans each once per trigger and keeps the plan (a statement built as text at
// every write would be planned again each time), and one statement leaves the deltas of all of
// the table's counters, summed per counter and value, for the commit (`deferred-counters.ts`),
// which applies every table's in one statement in the counters' order.
function triggerFunctionSql(className: string, counters: CountedColumns[], name: string): string {
  const deltas = (source: 'new_rows' | 'old_rows', delta: number) =>
    counters.map(
      (c) => `SELECT ${literal(key(c))}, v.value, ${delta} FROM (${valuesSql(c, source)}) AS v(value)`,
    );
  const leave = (parts: string[]) => `
    SELECT coalesce(jsonb_agg(jsonb_build_array(${literal(className)}, g.columns, g.value, g.delta)), '[]'::jsonb),
           count(*)
      INTO added, n
      FROM (SELECT d.columns, d.value, sum(d.delta) AS delta
              FROM (${parts.join('\n        UNION ALL ')}) AS d(columns, value, delta)
             GROUP BY d.columns, d.value HAVING sum(d.delta) <> 0) AS g;`;
  const keys = counters.map((c) => literal(key(c))).join(', ');
  return `
CREATE OR REPLACE FUNCTION ${quoted(name)}() RETURNS trigger LANGUAGE plpgsql AS $body$
DECLARE
  added jsonb; n bigint;
BEGIN
  IF TG_OP = 'TRUNCATE' THEN
    -- what this table's writes left for the commit goes with its rows
    PERFORM set_config('${PENDING}', coalesce((
      SELECT jsonb_agg(e)::text FROM jsonb_array_elements(nullif(current_setting('${PENDING}', true), '')::jsonb) AS e
       WHERE e->>0 <> ${literal(className)}), ''), true);
    DELETE FROM ${COUNTERS_TABLE} WHERE class_name = ${literal(className)} AND columns IN (${keys});
    RETURN NULL;
  END IF;
  IF TG_OP = 'INSERT' THEN${leave(deltas('new_rows', 1))}
  ELSIF TG_OP = 'DELETE' THEN${leave(deltas('old_rows', -1))}
  ELSE${leave([...deltas('old_rows', -1), ...deltas('new_rows', 1)])}
  END IF;${leaveSql('list_counters', 'added', 'n')}
  RETURN NULL;
END
$body$`;
}

// applies deltas of the counted tables (`[class, columns, value, delta]`), in the counters' order
const applyFunctionSql = () => `
CREATE OR REPLACE FUNCTION ${applyFunction('list_counters')}(entries jsonb) RETURNS void LANGUAGE plpgsql AS $body$
BEGIN
  INSERT INTO ${COUNTERS_TABLE} (class_name, columns, value, rows)
    SELECT e.class_name, e.columns, e.value, sum(e.delta)
      FROM (SELECT x->>0 AS class_name, x->>1 AS columns,
                   ARRAY(SELECT jsonb_array_elements_text(x->2)) AS value, (x->>3)::bigint AS delta
              FROM jsonb_array_elements(entries) AS x) AS e
     GROUP BY e.class_name, e.columns, e.value HAVING sum(e.delta) <> 0
     ORDER BY e.class_name, e.columns, e.value
  ON CONFLICT (class_name, columns, value) DO UPDATE SET rows = ${COUNTERS_TABLE}.rows + EXCLUDED.rows;
END
$body$`;

/** Puts the counting triggers on one table and takes the first counts of a counter that has none. */
async function attach(t: SqlRunner, className: string, counters: CountedColumns[]): Promise<void> {
  const table = quoted(className);
  for (const c of counters) entriesOf(c).flat().forEach(quoted);
  // names stay within PostgreSQL's 63 characters
  const name = `${className}_list_counts`;
  if (name.length > 54) throw new Error(`class name ${className} too long for its counters' triggers`);
  const trigger = (event: string) => quoted(`${name}_${event}`);
  // writers wait until the triggers are in place and the counts taken
  await t.any(`LOCK TABLE ${table} IN SHARE ROW EXCLUSIVE MODE`);
  await t.any(triggerFunctionSql(className, counters, name));
  const run = `EXECUTE FUNCTION ${quoted(name)}()`;
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('insert')} AFTER INSERT ON ${table}
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('update')} AFTER UPDATE ON ${table}
    REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('delete')} AFTER DELETE ON ${table}
    REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('truncate')} AFTER TRUNCATE ON ${table}
    FOR EACH STATEMENT ${run}`);
  // the counts of columns no longer counted (a key changed) would never change again
  const keys = counters.map(key);
  await t.any(`DELETE FROM ${COUNTERS_TABLE} WHERE class_name = $1 AND NOT (columns = ANY($2::text[]))`, [
    className,
    keys,
  ]);
  await t.any(`DELETE FROM ${SOURCES_TABLE} WHERE class_name = $1 AND NOT (columns = ANY($2::text[]))`, [
    className,
    keys,
  ]);
  for (const counted of counters) {
    const cols = key(counted);
    // the counts are taken once per table: again only when the table was made anew
    const [source] = await t.any<{ fresh: boolean }>(
      `SELECT table_oid = $3::regclass::oid AS fresh FROM ${SOURCES_TABLE} WHERE class_name = $1 AND columns = $2`,
      [className, cols, table],
    );
    if (source?.fresh) continue;
    await t.any(`DELETE FROM ${COUNTERS_TABLE} WHERE class_name = $1 AND columns = $2`, [className, cols]);
    await t.any(
      `INSERT INTO ${COUNTERS_TABLE} (class_name, columns, value, rows)
         SELECT $1, $2, v.value, count(*) FROM (${valuesSql(counted, table)}) AS v(value) GROUP BY v.value`,
      [className, cols],
    );
    await t.any(
      `INSERT INTO ${SOURCES_TABLE} (class_name, columns, table_oid) VALUES ($1, $2, $3::regclass::oid)
       ON CONFLICT (class_name, columns) DO UPDATE SET table_oid = EXCLUDED.table_oid`,
      [className, cols, table],
    );
  }
}

/**
 * Puts the counting triggers on each counted class (at start-up, after the schema is applied) and
 * takes the first counts of a counter that has none. One transaction under an advisory lock, so
 * instances starting together do it one after the other.
 */
export async function ensureListCounters(counted: CountedColumns[]): Promise<void> {
  await sqlClient().tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${COUNTERS_TABLE}'))`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${COUNTERS_TABLE} (
      class_name text NOT NULL, columns text NOT NULL, value text[] NOT NULL, rows bigint NOT NULL,
      PRIMARY KEY (class_name, columns, value))`);
    // a count under the first value (an account's rows in every state) reads only its rows
    await t.any(`CREATE INDEX IF NOT EXISTS ${COUNTERS_TABLE}_first
      ON ${COUNTERS_TABLE} (class_name, columns, (value[1]))`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${SOURCES_TABLE} (
      class_name text NOT NULL, columns text NOT NULL, table_oid oid NOT NULL,
      PRIMARY KEY (class_name, columns))`);
    // the shared trigger function of earlier versions, which built its statements as text at
    // every write, goes with the four triggers per counter that ran it
    await t.any(`DROP FUNCTION IF EXISTS ${OLD_FUNCTIONS.join(', ')} CASCADE`);
    await ensureDeferredCounters(t);
    await t.any(applyFunctionSql());
    // a counter declared twice (two areas counting the same columns) is kept once
    const unique = [...new Map(counted.map((c) => [`${c.className}:${key(c)}`, c])).values()];
    const classes = [...new Set(unique.map((c) => c.className))];
    for (const className of classes) {
      await attach(
        t,
        className,
        unique.filter((c) => c.className === className),
      );
    }
  });
}

/**
 * The rows of the class whose counted values begin with `values` (in the order the columns were
 * declared): a value for every column reads one counter row, fewer sum the counter rows under
 * that beginning (an account's rows of every state).
 */
export async function countedRows(counted: CountedColumns, values: string[]): Promise<number> {
  if (values.length === 0 || values.length > counted.columns.length) {
    throw new Error(`bad values for the counter of ${counted.className}`);
  }
  const exact = values.length === counted.columns.length;
  const [row] = await sqlClient().any<{ rows: string | null }>(
    `SELECT sum(rows) AS rows FROM ${COUNTERS_TABLE} WHERE class_name = $1 AND columns = $2 AND ${
      exact ? 'value = $3::text[]' : 'value[1] = $4 AND value[1:$5] = $3::text[]'
    }`,
    [counted.className, key(counted), values, values[0], values.length],
  );
  return row?.rows ? Number(row.rows) : 0;
}

/**
 * `countedRows` for many questions at once: the questions asked in one turn of the event loop
 * are read in one statement, each answered as `countedRows` would answer it alone. For a call
 * that reads many counters (the dashboard's), one reader per call.
 */
export function countedRowsReader(): (counted: CountedColumns, values: string[]) => Promise<number> {
  let queue: {
    counted: CountedColumns;
    values: string[];
    answer(n: number): void;
    fail(e: unknown): void;
  }[] = [];
  const flush = async () => {
    const asked = queue;
    queue = [];
    try {
      const rows = await sqlClient().any<{ i: number; rows: string | null }>(
        `SELECT q.i, (SELECT sum(c.rows) FROM ${COUNTERS_TABLE} c
                       WHERE c.class_name = q.class_name AND c.columns = q.columns
                         AND c.value[1] = q.value[1] AND c.value[1:cardinality(q.value)] = q.value) AS rows
           FROM (SELECT (e->>'i')::int AS i, e->>'c' AS class_name, e->>'k' AS columns,
                        ARRAY(SELECT jsonb_array_elements_text(e->'v')) AS value
                   FROM jsonb_array_elements($1::jsonb) AS e) AS q`,
        [
          JSON.stringify(
            asked.map((a, i) => ({ i, c: a.counted.className, k: key(a.counted), v: a.values })),
          ),
        ],
      );
      const byIndex = new Map(rows.map((r) => [Number(r.i), r.rows ? Number(r.rows) : 0]));
      asked.forEach((a, i) => a.answer(byIndex.get(i) ?? 0));
    } catch (error) {
      for (const a of asked) a.fail(error);
    }
  };
  return (counted, values) => {
    if (values.length === 0 || values.length > counted.columns.length) {
      return Promise.reject(new Error(`bad values for the counter of ${counted.className}`));
    }
    return new Promise<number>((answer, fail) => {
      if (queue.length === 0) setImmediate(() => void flush());
      queue.push({ counted, values, answer, fail });
    });
  };
}

/**
 * A count answers what the list's own query would: its caller must be let find the class's rows
 * (the class-level "find" permission: everyone, signed-in callers, a login or a role's members).
 */
export function mayFindLike(find: Perm): Check<unknown> {
  return async (ctx) => {
    if (ctx.master || find['*']) return;
    const user = ctx.user;
    if (user && (find.requiresAuthentication || (user.id && find[user.id]))) return;
    if (user?.id) {
      for (const entry of Object.keys(find)) {
        if (find[entry] && entry.startsWith('role:') && (await isRoleMember(user.id, entry.slice(5)))) return;
      }
    }
    refuse(commonRefusals.notYours);
  };
}
