import { USER_BALANCE_KEYS } from '../../contracts/accounts.ts';
import { OWNER_BLOCKED } from './blocked-owners.ts';
import { applyFunction, ensureDeferredCounters, leaveSql, pendingSetting } from './deferred-counters.ts';
import { sqlClient } from './ledger.ts';

/**
 * The counts of the user admins' lists of people's accounts by a balance: the accounts of
 * people who are not blocked (`referenceType` "user", a `referenceId`, `ownerBlocked` false),
 * all of them, or those whose balance in one currency is above an amount or at most it.
 *
 * A count over the rows grows with the accounts, whatever index serves it. So PostgreSQL keeps
 * a tree of counters beside the accounts, in the same transaction as every change, whichever
 * path writes the rows (Parse Server, the ledger's SQL, bulk inserts): for each balance key, the
 * accounts by the whole part of their balance (level 0), by that divided by 16 (level 1), by
 * 256 (level 2) and so on up to 2^52, each counter split over a few shards by the account's id so
 * that transfers between different people seldom wait on the same counter row. Counters that
 * fall to zero are removed.
 *
 * A count above an amount then reads, at each level, the counters after the amount's own bucket
 * within its parent bucket (at most 15 per level and shard), and at the top level every counter
 * after it; what lies in the amount's own level-0 bucket above it (between the amount and the next
 * whole number) is counted on the rows through the balance index. A count at most an amount is
 * all the accounts with that balance less those above it. So the count reads about the same
 * number of rows at ten thousand people as at a million, and it is the same number as a count of
 * the rows.
 */
export type UserBalanceKey = (typeof USER_BALANCE_KEYS)[number];

const ACCOUNTS = '"FinancialAccounts"';
const COUNTS = 'user_balance_counts';
const SOURCE = 'user_balance_counts_source';
const FUNCTION = 'user_balance_counts_apply';
const REFILL = 'user_balance_counts_refill';
/** Each level's buckets are 2^SHIFT of the level below. */
const SHIFT = 4;
const TOP = 13;
const SHARDS = 8;
/**
 * Beyond this the bucket arithmetic of an amount is no longer exact in double precision, so such
 * an amount is counted on the rows (there are none that far in practice).
 */
const EXACT_LIMIT = 2 ** 50;
/** The counters of all the accounts, whatever their balances. */
const ALL = '';

// the counted accounts: a person's, with an owner, not blocked
const counted = (r: string) =>
  `${r}."referenceType" = 'user' AND ${r}."referenceId" IS NOT NULL AND ${r}."${OWNER_BLOCKED}" = false`;

// a row's entries: one for all the accounts and one for each balance it holds, by its whole part
const entriesSql = (source: string, delta: number) => `
  SELECT k.key, k.unit, (hashtext(r."objectId") & ${SHARDS - 1})::smallint AS shard, ${delta} AS delta
    FROM ${source} r
   CROSS JOIN LATERAL (VALUES ('${ALL}', 0::float8),
     ${USER_BALANCE_KEYS.map((key) => `('${key}', floor(r."${key}"))`).join(', ')}) AS k(key, unit)
   WHERE ${counted('r')} AND k.unit IS NOT NULL`;

// applies the entries' deltas to every level's counters and removes the counters left at zero;
// the deltas are summed per counter and applied in one order, so two writers never wait on each
// other's counter rows crosswise
const applySql = (parts: string[]) => `
    WITH changed AS (
      INSERT INTO ${COUNTS} (key, level, bucket, shard, rows)
      SELECT d.key, l.level, floor(d.unit / 2::float8 ^ (${SHIFT} * l.level)), d.shard, sum(d.rows)
        FROM (SELECT e.key, e.unit, e.shard, sum(e.delta) AS rows
                FROM (${parts.join(' UNION ALL ')}) AS e
               GROUP BY e.key, e.unit, e.shard HAVING sum(e.delta) <> 0) AS d
       CROSS JOIN generate_series(0, ${TOP}) AS l(level)
       WHERE d.key <> '${ALL}' OR l.level = 0
       GROUP BY 1, 2, 3, 4 HAVING sum(d.rows) <> 0
       ORDER BY 1, 2, 3, 4
      ON CONFLICT (key, level, bucket, shard) DO UPDATE SET rows = ${COUNTS}.rows + EXCLUDED.rows
      RETURNING key, level, bucket, shard, rows)
    SELECT array_agg(key), array_agg(level), array_agg(bucket), array_agg(shard)
      INTO keys, levels, buckets, shards FROM changed WHERE rows = 0;
    IF keys IS NOT NULL THEN
      DELETE FROM ${COUNTS} c USING unnest(keys, levels, buckets, shards) AS z(key, level, bucket, shard)
       WHERE c.key = z.key AND c.level = z.level AND c.bucket = z.bucket AND c.shard = z.shard AND c.rows = 0;
    END IF;`;

// a write's entries wait for the commit, which applies all of a transaction's in one statement
// in the counters' order (`deferred-counters.ts`)
const PENDING = pendingSetting('user_balance_counts');
const APPLY = applyFunction('user_balance_counts');

const leave = (parts: string[]) => `
    SELECT coalesce(jsonb_agg(jsonb_build_array(g.key, g.unit, g.shard, g.delta)), '[]'::jsonb), count(*)
      INTO added, n
      FROM (SELECT e.key, e.unit, e.shard, sum(e.delta) AS delta FROM (${parts.join(' UNION ALL ')}) AS e
             GROUP BY e.key, e.unit, e.shard HAVING sum(e.delta) <> 0) AS g;`;

const triggerFunctionSql = () => `
CREATE OR REPLACE FUNCTION ${FUNCTION}() RETURNS trigger LANGUAGE plpgsql AS $body$
DECLARE
  added jsonb; n bigint;
BEGIN
  IF TG_OP = 'TRUNCATE' THEN
    PERFORM set_config('${PENDING}', '', true);
    DELETE FROM ${COUNTS};
    RETURN NULL;
  END IF;
  IF TG_OP = 'INSERT' THEN${leave([entriesSql('new_rows', 1)])}
  ELSIF TG_OP = 'DELETE' THEN${leave([entriesSql('old_rows', -1)])}
  ELSE${leave([entriesSql('old_rows', -1), entriesSql('new_rows', 1)])}
  END IF;${leaveSql('user_balance_counts', 'added', 'n')}
  RETURN NULL;
END
$body$`;

const applyFunctionSql = () => `
CREATE OR REPLACE FUNCTION ${APPLY}(entries jsonb) RETURNS void LANGUAGE plpgsql AS $body$
DECLARE
  keys text[]; levels smallint[]; buckets float8[]; shards smallint[];
BEGIN${applySql([
  `SELECT e->>0 AS key, (e->>1)::float8 AS unit, (e->>2)::smallint AS shard, (e->>3)::bigint AS delta
     FROM jsonb_array_elements(entries) AS e`,
])}
END
$body$`;

// counts the counters afresh from every account, with the triggers' own statement
const refillFunctionSql = () => `
CREATE OR REPLACE FUNCTION ${REFILL}() RETURNS void LANGUAGE plpgsql AS $body$
DECLARE
  keys text[]; levels smallint[]; buckets float8[]; shards smallint[];
BEGIN
  LOCK TABLE ${ACCOUNTS} IN SHARE ROW EXCLUSIVE MODE;
  PERFORM set_config('${PENDING}', '', true);
  DELETE FROM ${COUNTS};${applySql([entriesSql(ACCOUNTS, 1)])}
END
$body$`;

/**
 * The counters with their triggers, made at start-up under an advisory lock; they are counted
 * from the accounts when they are new or the accounts' table was made anew. Runs after the
 * blocked-owner column exists (`ensureBlockedOwners`).
 */
export async function ensureUserBalanceCounts(): Promise<void> {
  await sqlClient().tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${COUNTS}'))`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${COUNTS} (
      key text NOT NULL, level smallint NOT NULL, bucket float8 NOT NULL, shard smallint NOT NULL,
      rows bigint NOT NULL, PRIMARY KEY (key, level, bucket, shard))`);
    await t.any(`CREATE TABLE IF NOT EXISTS ${SOURCE} (table_oid oid NOT NULL)`);
    // writers wait until the triggers are in place and the counts taken
    await t.any(`LOCK TABLE ${ACCOUNTS} IN SHARE ROW EXCLUSIVE MODE`);
    await t.any(triggerFunctionSql());
    await t.any(refillFunctionSql());
    const run = `EXECUTE FUNCTION ${FUNCTION}()`;
    await t.any(`CREATE OR REPLACE TRIGGER ${COUNTS}_insert AFTER INSERT ON ${ACCOUNTS}
      REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
    await t.any(`CREATE OR REPLACE TRIGGER ${COUNTS}_update AFTER UPDATE ON ${ACCOUNTS}
      REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT ${run}`);
    await t.any(`CREATE OR REPLACE TRIGGER ${COUNTS}_delete AFTER DELETE ON ${ACCOUNTS}
      REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT ${run}`);
    await t.any(`CREATE OR REPLACE TRIGGER ${COUNTS}_truncate AFTER TRUNCATE ON ${ACCOUNTS}
      FOR EACH STATEMENT ${run}`);
    await ensureDeferredCounters(t);
    await t.any(applyFunctionSql());
    const [source] = await t.any<{ fresh: boolean }>(
      `SELECT table_oid = '${ACCOUNTS}'::regclass::oid AS fresh FROM ${SOURCE}`,
    );
    if (source?.fresh) return;
    await t.any(`SELECT ${REFILL}()`);
    await t.any(`DELETE FROM ${SOURCE}`);
    await t.any(`INSERT INTO ${SOURCE} (table_oid) VALUES ('${ACCOUNTS}'::regclass::oid)`);
  });
}

/** A comparison of a balance with an amount: "at most" (≤) or "above" (>). */
export interface BalanceComparison {
  atMost: boolean;
  amount: number;
}

const column = (key: UserBalanceKey) => {
  // the key comes from the contract's list, never as free text
  if (!USER_BALANCE_KEYS.includes(key)) throw new Error(`bad balance key ${key}`);
  return `"${key}"`;
};

/**
 * The number of people's accounts of the user admins' lists: not blocked, all of them, or with
 * the key's balance above or at most the amount; the same number as a count of those rows.
 */
export async function userAccountsCount(
  key: UserBalanceKey,
  comparison?: BalanceComparison,
): Promise<number> {
  const db = sqlClient();
  if (!comparison) {
    const [{ rows }] = await db.any<{ rows: string }>(
      `SELECT coalesce(sum(rows), 0) AS rows FROM ${COUNTS} WHERE key = $1 AND level = 0`,
      [ALL],
    );
    return Number(rows);
  }
  const { atMost, amount } = comparison;
  const balance = column(key);
  if (!Number.isFinite(amount) || Math.abs(amount) >= EXACT_LIMIT) {
    const [{ rows }] = await db.any<{ rows: string }>(
      `SELECT count(*) AS rows FROM ${ACCOUNTS} r
        WHERE ${counted('r')} AND r.${balance} ${atMost ? '<=' : '>'} $1::float8`,
      [amount],
    );
    return Number(rows);
  }
  // each level's range of buckets as numbers of its own, so that every level reads its few
  // counters through the key's index whatever the planner thinks of the table's size (the
  // divisions by powers of two are exact in double precision)
  const whole = Math.floor(amount);
  const bucketAt = (level: number) => Math.floor(whole / 2 ** (SHIFT * level));
  const params: unknown[] = [key, amount, whole + 1];
  const levels = Array.from({ length: TOP + 1 }, (_, level) => {
    params.push(bucketAt(level));
    const after = `c.bucket > $${params.length}::float8`;
    if (level === TOP) return `(c.level = ${level} AND ${after})`;
    params.push((bucketAt(level + 1) + 1) * 2 ** SHIFT);
    return `(c.level = ${level} AND ${after} AND c.bucket < $${params.length}::float8)`;
  });
  const [{ above, total }] = await db.any<{ above: string; total: string }>(
    `SELECT (SELECT count(*) FROM ${ACCOUNTS} r
              WHERE ${counted('r')} AND r.${balance} > $2::float8 AND r.${balance} < $3::float8)
          + (SELECT coalesce(sum(c.rows), 0) FROM ${COUNTS} c WHERE c.key = $1 AND (${levels.join(' OR ')}))
              AS above,
            (SELECT coalesce(sum(rows), 0) FROM ${COUNTS} WHERE key = $1 AND level = ${TOP}) AS total`,
    params,
  );
  return atMost ? Number(total) - Number(above) : Number(above);
}
