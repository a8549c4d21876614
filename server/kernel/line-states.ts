import { ledgerSql, type SqlRunner } from './ledger.ts';
import { Parse, type ParseObject } from './parse.ts';
import { serverInternals } from './server-internals.ts';

export const ORDER_LINES_CLASS = 'ItemRequest';

/** Which order lines a move takes: the ids, the state (or states) they must still be in, optionally their store. */
export interface LineMove {
  lineIds: readonly string[];
  from: string | readonly string[];
  to: string;
  /** The lines must belong to this store (its objectId). */
  storeId?: string;
  /** Other columns the move writes with the state: pointers by objectId, dates, texts, numbers. */
  set?: Readonly<Record<string, string | number | Date>>;
  /** Readers added to the lines' access lists (login ids, "role:…"), none taken away. */
  addReaders?: readonly string[];
}

/**
 * Moves order lines from one state to the next by one conditional update: a line moves only while
 * it is still in `from` (and of the store, when named). Two moves of one line at once never both
 * take it. Run inside the caller's transaction (`t`) when other writes must stand or fall with it;
 * the answer is the number of lines moved, so the caller rolls back unless all of them moved.
 */
export async function compareAndSetLineStates(move: LineMove, t: SqlRunner = ledgerSql()): Promise<number> {
  const ids = [...new Set(move.lineIds)];
  if (ids.length === 0) return 0;
  const from = typeof move.from === 'string' ? [move.from] : [...move.from];
  const values: unknown[] = [ids, from, move.to];
  const sets = [`"state" = $3`, `"updatedAt" = now()`];
  for (const [column, value] of Object.entries(move.set ?? {})) {
    values.push(value);
    sets.push(`"${column}" = $${values.length}`);
  }
  if (move.addReaders?.length) {
    values.push([...move.addReaders]);
    sets.push(
      // a row without an access list is public and stays so
      `"_rperm" = CASE WHEN "_rperm" IS NULL THEN NULL
        ELSE ARRAY(SELECT DISTINCT unnest("_rperm" || $${values.length}::text[])) END`,
    );
  }
  let storeCondition = '';
  if (move.storeId !== undefined) {
    values.push(move.storeId);
    storeCondition = ` AND "store" = $${values.length}`;
  }
  const { rowCount } = await t.result(
    `UPDATE "${ORDER_LINES_CLASS}" SET ${sets.join(', ')}
     WHERE "objectId" = ANY($1) AND "state" = ANY($2)${storeCondition}`,
    values,
  );
  return rowCount;
}

/**
 * Tells live-query subscribers of order lines moved past the REST path (as updates from the old
 * state), with the class's stored permissions, so protected keys stay hidden in the events.
 */
export async function publishMovedLines(lineIds: readonly string[], from: string): Promise<void> {
  await publishMovedRows(ORDER_LINES_CLASS, lineIds, from);
}

/**
 * Tells live-query subscribers of rows of any class whose state was moved by SQL (as updates from
 * the old state), with the class's stored permissions and the rows' stored access lists.
 */
export async function publishMovedRows(
  className: string,
  ids: readonly string[],
  from: string,
): Promise<void> {
  const { liveQueryController, database } = serverInternals();
  if (!liveQueryController || ids.length === 0) return;
  const rows: ParseObject[] = await new Parse.Query(className)
    .containedIn('objectId', [...ids])
    .limit(ids.length)
    .find({ useMasterKey: true });
  const schema = (await (await database.loadSchema()).getOneSchema(className)) as {
    classLevelPermissions?: unknown;
  };
  for (const row of rows) {
    const before = row.clone();
    before.id = row.id;
    before.set('state', from);
    liveQueryController.onAfterSave(className, row, before, schema.classLevelPermissions);
  }
}
