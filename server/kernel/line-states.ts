import { ledgerSql, type SqlRunner } from './ledger.ts';
import { Parse, type ParseObject } from './parse.ts';
import { serverInternals } from './server-internals.ts';

export const ORDER_LINES_CLASS = 'ItemRequest';

/** Which order lines a move takes: the ids, the state they must still be in, optionally their store. */
export interface LineMove {
  lineIds: readonly string[];
  from: string;
  to: string;
  /** The lines must belong to this store (its objectId). */
  storeId?: string;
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
  const values: unknown[] = [ids, move.from, move.to];
  let storeCondition = '';
  if (move.storeId !== undefined) {
    values.push(move.storeId);
    storeCondition = ` AND "store" = $4`;
  }
  const { rowCount } = await t.result(
    `UPDATE "${ORDER_LINES_CLASS}" SET "state" = $3, "updatedAt" = now()
     WHERE "objectId" = ANY($1) AND "state" = $2${storeCondition}`,
    values,
  );
  return rowCount;
}

/**
 * Tells live-query subscribers of order lines moved past the REST path (as updates from the old
 * state), with the class's stored permissions, so protected keys stay hidden in the events.
 */
export async function publishMovedLines(lineIds: readonly string[], from: string): Promise<void> {
  const { liveQueryController, database } = serverInternals();
  if (!liveQueryController || lineIds.length === 0) return;
  const rows: ParseObject[] = await new Parse.Query(ORDER_LINES_CLASS)
    .containedIn('objectId', [...lineIds])
    .limit(lineIds.length)
    .find({ useMasterKey: true });
  const schema = (await (await database.loadSchema()).getOneSchema(ORDER_LINES_CLASS)) as {
    classLevelPermissions?: unknown;
  };
  for (const row of rows) {
    const before = row.clone();
    before.id = row.id;
    before.set('state', from);
    liveQueryController.onAfterSave(ORDER_LINES_CLASS, row, before, schema.classLevelPermissions);
  }
}
