import { LEDGER_CLASS, sqlClient, type LedgerStatement } from './ledger.ts';

/**
 * What each account has sent by finished transfers, per currency and quarter of an hour, kept by
 * PostgreSQL beside the ledger in the same transaction as every change of a ledger row, whichever
 * path writes it (the ledger's SQL, Parse Server, bulk inserts). A daily ceiling then reads at
 * most 96 sums of the paying account instead of every transfer it made that day, which grew with
 * each transfer (a market paying all day long read hundreds of rows under its account's lock).
 *
 * A row counts while it is "finished", of the operation "transfer", names its paying account, its
 * currency and its date: its amount in whole cents, rounded as the ceiling rounds it, under the
 * quarter hour its date falls in. Every time zone's midnight falls on a quarter hour, so the sums
 * from a local midnight on are exactly the transfers dated from it on, whatever zone the server
 * keeps its days in.
 */
export const SENT_SUMS_TABLE = 'ledger_sent_sums';
const FUNCTION = 'ledger_sent_sums_row';
const TRIGGER = 'Transactions_sent_sums';
/** The width of a sum's span of time, in seconds. */
const SPAN_SECONDS = 900;
/** When the sums are first made, the rows dated this far back are summed: a day begins at most 26 hours ago. */
const FILLED_BACK = '3 days';

const LEDGER = `"${LEDGER_CLASS}"`;
/** The start of the quarter hour a moment falls in. */
const spanOf = (moment: string) =>
  `to_timestamp(floor(extract(epoch FROM ${moment}) / ${SPAN_SECONDS}) * ${SPAN_SECONDS})`;
/** A row's cents, as the ceiling has always rounded the stored amount. */
const centsOf = (row: string) => `coalesce(round(${row}."amount"::numeric * 100), 0)`;
const counts = (row: string) =>
  `${row}."status" = 'finished' AND ${row}."operationType" = 'transfer' AND ${row}."fromAccountId" IS NOT NULL
   AND ${row}."currencyClinet" IS NOT NULL AND ${row}."date" IS NOT NULL`;
const sameSum = `ROW(OLD."status", OLD."operationType", OLD."fromAccountId", OLD."currencyClinet", OLD."date", OLD."amount")
  IS NOT DISTINCT FROM ROW(NEW."status", NEW."operationType", NEW."fromAccountId", NEW."currencyClinet", NEW."date", NEW."amount")`;

/**
 * Makes the sums and their trigger and, when the sums are new, fills them from the ledger; drops
 * the sums no ceiling reads any more (at start-up).
 */
export async function ensureSentSums(): Promise<void> {
  const client = sqlClient();
  await client.tx(async (t) => {
    await t.any(`SELECT pg_advisory_xact_lock(hashtext('${SENT_SUMS_TABLE}'))`);
    const [{ present }] = await t.any<{ present: boolean }>(
      `SELECT to_regclass('${SENT_SUMS_TABLE}') IS NOT NULL AS present`,
    );
    await t.any(`CREATE TABLE IF NOT EXISTS ${SENT_SUMS_TABLE} (
      account_id text NOT NULL, currency text NOT NULL, span timestamptz NOT NULL, cents numeric NOT NULL,
      PRIMARY KEY (account_id, currency, span))`);
    await t.any(`CREATE OR REPLACE FUNCTION ${FUNCTION}() RETURNS trigger LANGUAGE plpgsql AS $body$
      BEGIN
        IF TG_OP = 'UPDATE' THEN
          IF ${sameSum} THEN RETURN NULL; END IF;
        END IF;
        IF TG_OP <> 'INSERT' THEN
          IF ${counts('OLD')} THEN
            UPDATE ${SENT_SUMS_TABLE} SET cents = cents - ${centsOf('OLD')}
             WHERE account_id = OLD."fromAccountId" AND currency = OLD."currencyClinet" AND span = ${spanOf('OLD."date"')};
          END IF;
        END IF;
        IF TG_OP <> 'DELETE' THEN
          IF ${counts('NEW')} THEN
            INSERT INTO ${SENT_SUMS_TABLE} AS s (account_id, currency, span, cents)
            VALUES (NEW."fromAccountId", NEW."currencyClinet", ${spanOf('NEW."date"')}, ${centsOf('NEW')})
            ON CONFLICT (account_id, currency, span) DO UPDATE SET cents = s.cents + EXCLUDED.cents;
          END IF;
        END IF;
        RETURN NULL;
      END
      $body$`);
    // new sums are filled under a lock of the ledger against writes until this transaction ends,
    // with the trigger in place, so no row is summed twice or missed. A database that has it keeps it
    // (the function above is replaced in place), so an instance starting beside others that serve
    // does not stop the ledger's writes
    if (!present) await t.any(`LOCK TABLE ${LEDGER} IN SHARE ROW EXCLUSIVE MODE`);
    const triggers = await t.any<{ tgname: string }>(
      `SELECT tgname FROM pg_trigger WHERE tgrelid = '${LEDGER}'::regclass AND tgname = ANY($1)`,
      [[TRIGGER, `${TRIGGER}_truncate`]],
    );
    await t.any(`CREATE OR REPLACE FUNCTION ${FUNCTION}_truncate() RETURNS trigger LANGUAGE plpgsql AS $body$
      BEGIN DELETE FROM ${SENT_SUMS_TABLE}; RETURN NULL; END $body$`);
    if (!triggers.some((r) => r.tgname === TRIGGER))
      await t.any(`CREATE TRIGGER "${TRIGGER}" AFTER INSERT OR UPDATE OR DELETE ON ${LEDGER}
        FOR EACH ROW EXECUTE FUNCTION ${FUNCTION}()`);
    // a ledger emptied by TRUNCATE takes its sums with it
    if (!triggers.some((r) => r.tgname === `${TRIGGER}_truncate`))
      await t.any(`CREATE TRIGGER "${TRIGGER}_truncate" AFTER TRUNCATE ON ${LEDGER}
        FOR EACH STATEMENT EXECUTE FUNCTION ${FUNCTION}_truncate()`);
    if (present) return;
    const row = LEDGER;
    await t.any(`INSERT INTO ${SENT_SUMS_TABLE} (account_id, currency, span, cents)
      SELECT "fromAccountId", "currencyClinet", ${spanOf('"date"')}, sum(${centsOf(row)})
        FROM ${LEDGER} WHERE ${counts(row)} AND "date" >= now() - interval '${FILLED_BACK}'
       GROUP BY 1, 2, 3`);
  });
  // no ceiling reads a sum older than a day; a later change of an older row finds none to change
  await client.any(`DELETE FROM ${SENT_SUMS_TABLE} WHERE span < now() - interval '${FILLED_BACK}'`);
}

/**
 * Inside the ledger's transaction, with the paying account locked: what the account has sent
 * since `since` (a local midnight) in the currency by finished transfers, plus `cents`, must stay
 * within `ceilingCents`. The lock makes concurrent transfers from the account count each other,
 * and the sums change in the transaction that finishes each row. `accountId` writes the SQL of the
 * account's id, placing its values by `value`. A moment that is not on a quarter hour (no time zone's midnight) is summed on the
 * rows themselves.
 */
export function sentWithin(
  accountIdOf: (value: (v: unknown) => string) => string,
  currency: string,
  since: Date,
  cents: number,
  ceilingCents: number,
  refusal: string,
): LedgerStatement {
  const onSpan = since.getTime() % (SPAN_SECONDS * 1000) === 0;
  return {
    sql: (value, expect) => {
      const accountId = accountIdOf(value);
      const sent = onSpan
        ? `SELECT COALESCE(SUM(cents), 0) AS sent FROM ${SENT_SUMS_TABLE}
            WHERE account_id = ${accountId} AND currency = ${value(currency)} AND span >= ${value(since)}`
        : `SELECT COALESCE(SUM(ROUND("amount"::numeric * 100)), 0) AS sent FROM ${LEDGER}
            WHERE "fromAccountId" = ${accountId} AND "status" = 'finished' AND "operationType" = 'transfer'
              AND "currencyClinet" = ${value(currency)} AND "date" >= ${value(since)}`;
      return `SELECT ${expect(`sent + ${value(cents)} <= ${value(ceilingCents)}`)} AS n FROM (${sent}) AS sums`;
    },
    refusal,
  };
}
