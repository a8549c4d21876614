import { useAttemptStore, type AttemptStore, type TakeAnswer } from './attempt-limiter.ts';
import { sqlClient } from './ledger.ts';

/**
 * The attempt counters in the database all server instances share, so that behind a load
 * balancer a key has one count. The table is the server's own: it is not a class of the schema
 * (no client or REST call reaches it), one row per key with its window's end in epoch
 * milliseconds of the database's clock. Each call is one statement, atomic under concurrency.
 */
export const ATTEMPTS_TABLE = 'attempt_counters';

const NOW_MS = `(extract(epoch FROM now()) * 1000)::bigint`;
/** Expired rows are deleted at most this often, by whichever call comes first. */
const SWEEP_EVERY_MS = 60_000;

export async function createAttemptsTable(): Promise<void> {
  try {
    await sqlClient().any(
      `CREATE TABLE IF NOT EXISTS "${ATTEMPTS_TABLE}" (
         "key" text PRIMARY KEY,
         "used" integer NOT NULL,
         "open" integer NOT NULL,
         "endsAt" bigint NOT NULL
       )`,
    );
  } catch (error) {
    // another instance created it at the same moment
    if (!['42P07', '23505'].includes(String((error as { code?: string }).code))) throw error;
  }
}

export class PostgresAttemptStore implements AttemptStore {
  private lastSweep = 0;

  private sweep(): void {
    const time = Date.now();
    if (time - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = time;
    sqlClient()
      .result(`DELETE FROM "${ATTEMPTS_TABLE}" WHERE "endsAt" <= ${NOW_MS}`)
      .catch((error: Error) => console.warn('attempt counters not swept', error.message));
  }

  async hit(key: string, windowMs: number): Promise<number> {
    this.sweep();
    const [row] = await sqlClient().any<{ used: number }>(
      `INSERT INTO "${ATTEMPTS_TABLE}" AS c ("key", "used", "open", "endsAt")
       VALUES ($1, 1, 0, ${NOW_MS} + $2)
       ON CONFLICT ("key") DO UPDATE SET
         "used" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN 1 ELSE c."used" + 1 END,
         "open" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN 0 ELSE c."open" END,
         "endsAt" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN excluded."endsAt" ELSE c."endsAt" END
       RETURNING c."used"`,
      [key, windowMs],
    );
    return row.used;
  }

  async count(key: string): Promise<number> {
    const [row] = await sqlClient().any<{ used: number }>(
      `SELECT "used" FROM "${ATTEMPTS_TABLE}" WHERE "key" = $1 AND "endsAt" > ${NOW_MS}`,
      [key],
    );
    return row?.used ?? 0;
  }

  async reset(key: string): Promise<void> {
    await sqlClient().result(`DELETE FROM "${ATTEMPTS_TABLE}" WHERE "key" = $1`, [key]);
  }

  async take(key: string, limit: number, windowMs: number): Promise<TakeAnswer> {
    this.sweep();
    // the update happens only while the window has an attempt left; the second column reads
    // the row as it was before this statement, which is what a refused take wants to know
    const [row] = await sqlClient().any<{ endsAt: string | null; open: number | null }>(
      `WITH taken AS (
         INSERT INTO "${ATTEMPTS_TABLE}" AS c ("key", "used", "open", "endsAt")
         VALUES ($1, 1, 1, ${NOW_MS} + $3)
         ON CONFLICT ("key") DO UPDATE SET
           "used" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN 1 ELSE c."used" + 1 END,
           "open" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN 1 ELSE c."open" + 1 END,
           "endsAt" = CASE WHEN c."endsAt" <= ${NOW_MS} THEN excluded."endsAt" ELSE c."endsAt" END
         WHERE c."endsAt" <= ${NOW_MS} OR c."used" < $2
         RETURNING c."endsAt"
       )
       SELECT (SELECT "endsAt" FROM taken) AS "endsAt",
              (SELECT "open" FROM "${ATTEMPTS_TABLE}" WHERE "key" = $1) AS "open"`,
      [key, limit, windowMs],
    );
    if (row.endsAt !== null) return { taken: true, endsAt: Number(row.endsAt) };
    return { taken: false, open: row.open ?? 0 };
  }

  async close(key: string, endsAt: number, keep: boolean): Promise<void> {
    await sqlClient().result(
      `UPDATE "${ATTEMPTS_TABLE}" SET "open" = GREATEST("open" - 1, 0),
         "used" = CASE WHEN $3 THEN "used" ELSE GREATEST("used" - 1, 0) END
       WHERE "key" = $1 AND "endsAt" = $2`,
      [key, endsAt, keep],
    );
  }
}

/** Creates the table and hands every attempt limiter the database store. */
export async function useDatabaseAttemptStore(): Promise<void> {
  await createAttemptsTable();
  useAttemptStore(new PostgresAttemptStore());
}
