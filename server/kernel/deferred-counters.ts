import type { SqlRunner } from './ledger.ts';

/**
 * Counter rows written at commit. A counted table's statement trigger sums its rows' deltas and
 * leaves them in a setting of the transaction (`set_config(…, true)`: gone at its end, taken back
 * with a rolled-back savepoint) and marks the transaction once; at commit one deferred trigger
 * applies what every counter left, each kind in one statement in its rows' order, the kinds
 * always in the same order. So two transactions that write several counted rows by several
 * statements (a transfer's two people, a checkout's lines and its ledger row) never hold counter
 * rows crosswise, and a counter row that every write touches (the count of new order lines, a
 * shared account's ledger rows) is locked only while a transaction commits, not for the rest of
 * it. A statement with many deltas (a bulk write) applies them at once instead. A count read
 * inside the writing transaction does not yet see its own writes; no count is read there.
 *
 * The mark is an update of the one row of a table of the session's own, which a deferred
 * constraint trigger follows: an updated single row keeps the table at one page, where a row
 * added and removed per transaction would grow it until a vacuum, which never comes to a
 * session's own tables.
 */

/** The kinds of counters, in the order their rows are written at commit. */
export const DEFERRED_COUNTERS = ['list_counters', 'user_balance_counts'] as const;
export type DeferredCounter = (typeof DEFERRED_COUNTERS)[number];

const MARKED = 'deferred_counters.marked';
const MARK = 'deferred_counters_mark';
const MARKS = 'deferred_counters_marks';
const FLUSH = 'deferred_counters_flush';
/** Above this many deltas a statement applies them at once rather than carry them to the commit. */
const MOST_CARRIED = 1000;

/** The setting that holds the counter's deltas waiting for the commit (a JSON array, or ''). */
export const pendingSetting = (counter: DeferredCounter) => `deferred_counters.${counter}`;
/** The function `(entries jsonb) → void` that applies deltas of the counter (made by its module). */
export const applyFunction = (counter: DeferredCounter) => `${counter}_apply`;

/**
 * PL/pgSQL for a statement trigger: the deltas `added` (a JSON array of `n` of them) applied at
 * once when many, else left for the commit.
 */
export const leaveSql = (counter: DeferredCounter, added: string, n: string) => `
  IF ${n} > ${MOST_CARRIED} THEN
    PERFORM ${applyFunction(counter)}(${added});
  ELSIF ${n} > 0 THEN
    PERFORM set_config('${pendingSetting(counter)}',
      (coalesce(nullif(current_setting('${pendingSetting(counter)}', true), ''), '[]')::jsonb || ${added})::text, true);
    IF coalesce(current_setting('${MARKED}', true), '') <> 'on' THEN PERFORM ${MARK}(); END IF;
  END IF;`;

/**
 * The mark and the write at commit. Made under a lock of its own, since two counters' start-ups
 * (of two instances) may make them at once.
 */
export async function ensureDeferredCounters(t: SqlRunner): Promise<void> {
  await t.any(`SELECT pg_advisory_xact_lock(hashtext('${FLUSH}'))`);
  await t.any(`CREATE OR REPLACE FUNCTION ${MARK}() RETURNS void LANGUAGE plpgsql AS $body$
BEGIN
  IF to_regclass('pg_temp.${MARKS}') IS NULL THEN
    CREATE TEMP TABLE ${MARKS} (mark smallint);
    INSERT INTO pg_temp.${MARKS} VALUES (1);
    CREATE CONSTRAINT TRIGGER ${FLUSH} AFTER UPDATE ON pg_temp.${MARKS}
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION ${FLUSH}();
  END IF;
  UPDATE pg_temp.${MARKS} SET mark = mark;
  PERFORM set_config('${MARKED}', 'on', true);
END
$body$`);
  // a write at commit that writes counted rows again marks the transaction anew
  await t.any(`CREATE OR REPLACE FUNCTION ${FLUSH}() RETURNS trigger LANGUAGE plpgsql AS $body$
DECLARE
  pending text;
BEGIN
  PERFORM set_config('${MARKED}', '', true);
${DEFERRED_COUNTERS.map(
  (counter) => `  pending := current_setting('${pendingSetting(counter)}', true);
  IF coalesce(pending, '') <> '' THEN
    PERFORM set_config('${pendingSetting(counter)}', '', true);
    PERFORM ${applyFunction(counter)}(pending::jsonb);
  END IF;`,
).join('\n')}
  RETURN NULL;
END
$body$`);
}
