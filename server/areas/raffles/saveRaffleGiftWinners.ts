/*
 * Turns a stored draw into winner rows: the handler looks up the draw with its prize and raffle,
 * checks and writes inside one transaction, then hands the new rows to live queries. The lookup
 * before the transaction only supplies ids; the draw's status and winners are read again once the
 * raffle's row is locked. `answer` and `ids` carry the result out of the transaction callback.
 */
import * as contracts from '../../../contracts/raffles.ts';
import { RAFFLE_GIFTS_CLASS, RAFFLE_WINNER_CLASS, raffleRefusals } from '../../../contracts/raffles.ts';
import { newObjectId } from '../../kernel/code-making.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { applyMoves, LedgerRefusal } from '../../kernel/ledger.ts';
import { getOrUndefined, Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { RAFFLE_DRAW_CLASS, raffleClasses } from './classes.ts';
import { prizeWinnerCount, raffleWinnerIds } from './raffles.ts';

const winnerClp = () => raffleClasses.find((c) => c.className === RAFFLE_WINNER_CLASS)!.classLevelPermissions;

/**
 * Stores a draw's winners in one transaction that holds the raffle's row, so the saves of all its
 * prizes queue: the draw must be the prize's newest, its places still free and its winners
 * without a prize of the raffle. All rows or none; a repeat answers the first save.
 */
export const saveRaffleGiftWinners = cloudFunction(contracts.saveRaffleGiftWinners, {
  checks: [requirePermission('DM', 'add')],
  handler: async ({ input }) => {
    const draw = await getOrUndefined(new Parse.Query(RAFFLE_DRAW_CLASS), input.drawId);
    if (!draw) refuse(raffleRefusals.changed);
    const prizeId = String(draw.get('raffleGifts'));
    const raffleId = String(draw.get('raffle'));
    let answer = 0;
    const ids: string[] = [];
    await applyMoves([], undefined, async (t) => {
      // Locking the raffle rather than the prize matters because nobody may win two of its prizes:
      // two prizes saved at once could otherwise both find the same person without one.
      const raffle = await t.any(`SELECT 1 FROM "Raffle" WHERE "objectId" = $1 FOR UPDATE`, [raffleId]);
      const [stored] = await t.any<{ status: string; saved: number | null; winners: string[] }>(
        `SELECT "status", "saved", "winners" FROM "${RAFFLE_DRAW_CLASS}" WHERE "objectId" = $1`,
        [draw.id],
      );
      if (!raffle.length || !stored) throw new LedgerRefusal(raffleRefusals.changed);
      // Tested before the other checks, which a saved draw with winners would fail, as its own
      // winners already hold a prize. `ids` stays empty here, so a repeat announces nothing.
      if (stored.status === 'saved') {
        answer = stored.saved ?? 0;
        return;
      }
      const [newest] = await t.any<{ objectId: string }>(
        `SELECT "objectId" FROM "${RAFFLE_DRAW_CLASS}" WHERE "raffleGifts" = $1
         ORDER BY "createdAt" DESC, "objectId" DESC LIMIT 1`,
        [prizeId],
      );
      const [prize] = await t.any<{ maxCountOfWinners: number | null }>(
        `SELECT "maxCountOfWinners" FROM "${RAFFLE_GIFTS_CLASS}" WHERE "objectId" = $1 AND "raffle" = $2`,
        [prizeId, raffleId],
      );
      const winners = stored.winners;
      const taken = await raffleWinnerIds(raffleId, t);
      // With 3 places and 1 stored winner, 2 are free: a draw of 2 passes and one of 3 is refused.
      // A null maximum counts as 0.
      const free = Number(prize?.maxCountOfWinners ?? 0) - (await prizeWinnerCount(prizeId, t));
      if (
        newest?.objectId !== draw.id ||
        !prize ||
        winners.length > free ||
        winners.some((w) => taken.has(w))
      )
        throw new LedgerRefusal(raffleRefusals.changed);
      const now = new Date();
      // The ids are made here so that `publishWinners` can find the rows again; `unnest` pairs
      // them with the winners by position.
      ids.push(...winners.map(() => newObjectId()));
      await t.any(
        `INSERT INTO "${RAFFLE_WINNER_CLASS}" ("objectId", "createdAt", "updatedAt", "winner", "gift")
         SELECT id, $1, $1, winner, $2 FROM unnest($3::text[], $4::text[]) AS u(id, winner)`,
        [now, prizeId, ids, winners],
      );
      await t.any(
        `UPDATE "${RAFFLE_DRAW_CLASS}" SET "status" = 'saved', "saved" = $2, "updatedAt" = $3
         WHERE "objectId" = $1`,
        [draw.id, winners.length, now],
      );
      answer = winners.length;
    });
    // Has to follow the transaction: the rows are read back through a Parse query, which cannot
    // see them before the commit.
    await publishWinners(ids);
    return { saved: answer };
  },
});

/** The rows were written past the REST path: live-query subscribers are told here. */
async function publishWinners(ids: string[]): Promise<void> {
  const { liveQueryController } = serverInternals();
  if (!liveQueryController || ids.length === 0) return;
  // The limit is set because a Parse query otherwise stops at 100 rows.
  const rows = await new Parse.Query(RAFFLE_WINNER_CLASS)
    .containedIn('objectId', ids)
    .limit(ids.length)
    .find({ useMasterKey: true });
  for (const row of rows) liveQueryController.onAfterSave(RAFFLE_WINNER_CLASS, row, null, winnerClp());
}
