import type { SqlRunner } from './ledger.ts';

/**
 * Counter rows written at commit. A counted table's statement trigger leaves the deltas of its
 * rows in a table of the session's own (`pending`) and marks the transaction once; at commit one
 * deferred trigger applies what every counter left, each kind in one statement in its rows'
 * order, the kinds always in the same order. So two transactions that write several counted
 * rows by several statements (a transfer's two people, a checkout's lines and its ledger row)
 * never hold counter rows crosswise, and a counter row that every write touches (the count of
 * new order lines, a shared account's ledger rows) is locked only while a transaction commits,
 * not for the rest of it. A count read inside the writing transaction does not yet see its own
 * writes; no count is read there.
 */

/** The kinds of counters, in the order their rows are written at commit. */
export const DEFERRED_COUNTERS = ['list_counters', 'user_balance_counts'] as const;
export type DeferredCounter = (typeof DEFERRED_COUNTERS)[number];

const MARKED = 'deferred_counters.marked';
const MARK = 'deferred_counters_mark';
const FLUSH = 'deferred_counters_flush';

/** The session's own table of the counter's deltas waiting for the commit. */
export const pendingTable = (counter: DeferredCounter) => `pg_temp.${counter}_pending`;
/** The function that applies the counter's waiting deltas (made by the counter's own module). */
export const applyFunction = (counter: DeferredCounter) => `${counter}_apply_pending`;

/**
 * PL/pgSQL for a statement trigger: makes the counter's waiting table in this session when it
 * has none (`columns` its column list), and marks the transaction for the write at commit.
 */
export const pendingSql = (counter: DeferredCounter, columns: string) => `
  IF to_regclass('${pendingTable(counter)}') IS NULL THEN
    CREATE TEMP TABLE ${counter}_pending (${columns});
  END IF;
  IF coalesce(current_setting('${MARKED}', true), '') <> 'on' THEN PERFORM ${MARK}(); END IF;`;

/**
 * The mark and the write at commit: a row in a table of the session's own whose deferred
 * trigger runs once per marked transaction. Made under a lock of its own, since two counters'
 * start-ups (of two instances) may make them at once.
 */
export async function ensureDeferredCounters(t: SqlRunner): Promise<void> {
  await t.any(`SELECT pg_advisory_xact_lock(hashtext('${FLUSH}'))`);
  await t.any(`CREATE OR REPLACE FUNCTION ${MARK}() RETURNS void LANGUAGE plpgsql AS $body$
BEGIN
  IF to_regclass('pg_temp.deferred_counters_marks') IS NULL THEN
    CREATE TEMP TABLE deferred_counters_marks (mark smallint);
    CREATE CONSTRAINT TRIGGER ${FLUSH} AFTER INSERT ON pg_temp.deferred_counters_marks
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION ${FLUSH}();
  END IF;
  INSERT INTO pg_temp.deferred_counters_marks VALUES (1);
  PERFORM set_config('${MARKED}', 'on', true);
END
$body$`);
  // a write at commit that writes counted rows again marks the transaction anew
  await t.any(`CREATE OR REPLACE FUNCTION ${FLUSH}() RETURNS trigger LANGUAGE plpgsql AS $body$
BEGIN
  PERFORM set_config('${MARKED}', '', true);
  DELETE FROM pg_temp.deferred_counters_marks;
${DEFERRED_COUNTERS.map(
  (counter) =>
    `  IF to_regclass('${pendingTable(counter)}') IS NOT NULL THEN PERFORM ${applyFunction(counter)}(); END IF;`,
).join('\n')}
  RETURN NULL;
END
$body$`);
}
