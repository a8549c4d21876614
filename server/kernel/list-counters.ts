import { createHash } from 'node:crypto';
import type { Perm } from './class-definitions.ts';
import type { Check } from './define-function.ts';
import { commonRefusals } from '../../contracts/cloud-function.ts';
import { refuse } from './errors.ts';
import { sqlClient, type SqlRunner } from './ledger.ts';
import { isRoleMember } from './role-members.ts';

/**
 * Row counts of a class by the values of some of its columns ("Codes" by "codeStatus"), kept
 * exact by PostgreSQL itself: statement triggers on the class's table add and take away the rows
 * every insert, update, delete or truncate touches, in the same transaction as the change,
 * whichever path writes them (Parse Server, the ledger's SQL, bulk inserts). A list's count is
 * then one row read (or the few rows under a beginning of the values) instead of a scan that
 * grows with the table.
 */
export interface CountedColumns {
  className: string;
  /**
   * The counted values in order: a column's value, or for `{ anyOf }` each distinct value of
   * those columns (a ledger row counts once for each of its two accounts, once for an account
   * on both sides).
   */
  columns: (string | { anyOf: string[] })[];
}

/** The server's own tables (not classes of the schema: no client or REST call reaches them). */
export const COUNTERS_TABLE = 'list_counters';
const SOURCES_TABLE = 'list_counter_sources';
const APPLY_FUNCTION = 'list_counters_apply';
const VALUES_FUNCTION = 'list_counters_values';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quoted = (name: string) => {
  // class and column names come from the class declarations, never from a request
  if (!NAME.test(name)) throw new Error(`bad name ${name}`);
  return `"${name}"`;
};

// The query of the counted values of the rows of `source`: `cols` is the comma-joined column
// list, the columns of an "any of" entry joined by '|'; a row's value is the array of its
// columns as text, '' for a missing one, and a row with an "any of" entry gives one array per
// distinct combination of its values.
const VALUES_SQL = `
CREATE OR REPLACE FUNCTION ${VALUES_FUNCTION}(cols text, source text) RETURNS text
LANGUAGE plpgsql IMMUTABLE AS $body$
DECLARE
  arrays text;
  sources text;
BEGIN
  IF position('|' IN cols) = 0 THEN
    SELECT 'ARRAY[' || string_agg(format('coalesce(r.%I::text, '''')', c), ', ') || ']'
      INTO arrays FROM unnest(string_to_array(cols, ',')) AS c;
    RETURN format('SELECT %s FROM %s r', arrays, source);
  END IF;
  SELECT 'ARRAY[' || string_agg(format('c%s.v', i), ', ') || ']',
         string_agg(format('unnest(ARRAY[%s]) AS c%s(v)',
           (SELECT string_agg(format('coalesce(r.%I::text, '''')', one), ', ')
              FROM unnest(string_to_array(entry, '|')) AS one), i), ', ')
    INTO arrays, sources FROM unnest(string_to_array(cols, ',')) WITH ORDINALITY AS e(entry, i);
  RETURN format('SELECT x.value FROM %s r CROSS JOIN LATERAL (SELECT DISTINCT %s FROM %s) AS x(value)',
    source, arrays, sources);
END
$body$`;

// TG_ARGV[0] is the counter's column list. The deltas of one statement are summed per value and
// applied in the order of the values, so two statements never wait on each other's counter rows
// crosswise.
const APPLY_SQL = `
CREATE OR REPLACE FUNCTION ${APPLY_FUNCTION}() RETURNS trigger LANGUAGE plpgsql AS $body$
DECLARE
  cols text := TG_ARGV[0];
  deltas text;
BEGIN
  IF TG_OP = 'TRUNCATE' THEN
    DELETE FROM ${COUNTERS_TABLE} WHERE class_name = TG_TABLE_NAME AND columns = cols;
    RETURN NULL;
  END IF;
  deltas := CASE TG_OP
    WHEN 'INSERT' THEN format('SELECT v.value, 1 FROM (%s) AS v(value)', ${VALUES_FUNCTION}(cols, 'new_rows'))
    WHEN 'DELETE' THEN format('SELECT v.value, -1 FROM (%s) AS v(value)', ${VALUES_FUNCTION}(cols, 'old_rows'))
    ELSE format(
      'SELECT v.value, -1 FROM (%s) AS v(value) UNION ALL SELECT v.value, 1 FROM (%s) AS v(value)',
      ${VALUES_FUNCTION}(cols, 'old_rows'), ${VALUES_FUNCTION}(cols, 'new_rows'))
  END;
  EXECUTE format(
    'INSERT INTO ${COUNTERS_TABLE} (class_name, columns, value, rows)
       SELECT $1, $2, d.value, sum(d.delta) FROM (%s) AS d(value, delta)
        GROUP BY d.value HAVING sum(d.delta) <> 0 ORDER BY d.value
     ON CONFLICT (class_name, columns, value) DO UPDATE SET rows = ${COUNTERS_TABLE}.rows + EXCLUDED.rows',
    deltas) USING TG_TABLE_NAME, cols;
  RETURN NULL;
END
$body$`;

const entriesOf = (counted: CountedColumns) =>
  counted.columns.map((entry) => (typeof entry === 'string' ? [entry] : entry.anyOf));

const key = (counted: CountedColumns) =>
  entriesOf(counted)
    .map((entry) => entry.join('|'))
    .join(',');

async function attach(t: SqlRunner, counted: CountedColumns): Promise<void> {
  const table = quoted(counted.className);
  const cols = key(counted);
  const columns = entriesOf(counted).flat();
  columns.forEach(quoted);
  const anyOf = counted.columns.some((entry) => typeof entry !== 'string') ? '_any' : '';
  // names stay within PostgreSQL's 63 characters, or the four triggers would share one
  let name = `${counted.className}_count_${columns.join('_')}${anyOf}`;
  if (name.length > 54) {
    name = `${counted.className}_count_${createHash('sha256').update(cols).digest('hex').slice(0, 16)}`;
  }
  const trigger = (event: string) => quoted(`${name}_${event}`);
  // writers wait until the triggers are in place and the counts taken
  await t.any(`LOCK TABLE ${table} IN SHARE ROW EXCLUSIVE MODE`);
  const run = `EXECUTE FUNCTION ${APPLY_FUNCTION}('${cols}')`;
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('insert')} AFTER INSERT ON ${table}
    REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('update')} AFTER UPDATE ON ${table}
    REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('delete')} AFTER DELETE ON ${table}
    REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT ${run}`);
  await t.any(`CREATE OR REPLACE TRIGGER ${trigger('truncate')} AFTER TRUNCATE ON ${table}
    FOR EACH STATEMENT ${run}`);
  // the counts are taken once per table: again only when the table was made anew
  const [source] = await t.any<{ fresh: boolean }>(
    `SELECT table_oid = $3::regclass::oid AS fresh FROM ${SOURCES_TABLE} WHERE class_name = $1 AND columns = $2`,
    [counted.className, cols, table],
  );
  if (source?.fresh) return;
  const [{ sql: values }] = await t.any<{ sql: string }>(`SELECT ${VALUES_FUNCTION}($1, $2) AS sql`, [
    cols,
    table,
  ]);
  await t.any(`DELETE FROM ${COUNTERS_TABLE} WHERE class_name = $1 AND columns = $2`, [
    counted.className,
    cols,
  ]);
  await t.any(
    `INSERT INTO ${COUNTERS_TABLE} (class_name, columns, value, rows)
       SELECT $1, $2, v.value, count(*) FROM (${values}) AS v(value) GROUP BY v.value`,
    [counted.className, cols],
  );
  await t.any(
    `INSERT INTO ${SOURCES_TABLE} (class_name, columns, table_oid) VALUES ($1, $2, $3::regclass::oid)
     ON CONFLICT (class_name, columns) DO UPDATE SET table_oid = EXCLUDED.table_oid`,
    [counted.className, cols, table],
  );
}

/**
 * Puts the counting triggers on each counted class (at start-up, after the schema is applied) and
 * takes the first counts of a table that has none. One transaction under an advisory lock, so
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
    await t.any(VALUES_SQL);
    await t.any(APPLY_SQL);
    for (const c of counted) await attach(t, c);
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
