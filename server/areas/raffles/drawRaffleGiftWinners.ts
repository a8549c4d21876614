import * as contracts from '../../../contracts/raffles.ts';
import {
  RAFFLE_CLASS,
  RAFFLE_GIFTS_CLASS,
  RAFFLE_WINNER_CLASS,
  raffleRefusals,
} from '../../../contracts/raffles.ts';
import { newObjectId } from '../../kernel/code-making.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { RAFFLE_DRAW_CLASS } from './classes.ts';
import { drawDateHasCome } from './raffles.ts';
import { cryptoWords, drawFromTickets } from './tickets.ts';

interface PrizeRow {
  maxCountOfWinners: number | null;
  raffle: string;
  from: Date;
  to: Date;
  raffleDate: Date | null;
  /** The prize's winners so far. */
  won: number;
  /** Everybody who won a prize of the raffle. */
  taken: string[];
}

/** The prize with its raffle and the winners of both, in one read; none when either is gone. */
async function prizeOf(prizeId: string): Promise<PrizeRow | undefined> {
  const [row] = await ledgerSql().any<PrizeRow>(
    `SELECT g."maxCountOfWinners", r."objectId" AS "raffle", r."from", r."to", r."raffleDate",
            (SELECT count(*)::int FROM "${RAFFLE_WINNER_CLASS}" w WHERE w."gift" = g."objectId") AS "won",
            ARRAY(SELECT w."winner" FROM "${RAFFLE_WINNER_CLASS}" w
                    JOIN "${RAFFLE_GIFTS_CLASS}" p ON p."objectId" = w."gift"
                   WHERE p."raffle" = r."objectId") AS "taken"
       FROM "${RAFFLE_GIFTS_CLASS}" g
       JOIN "${RAFFLE_CLASS}" r ON r."objectId" = g."raffle"
      WHERE g."objectId" = $1`,
    [prizeId],
  );
  return row;
}

// the places of the prize still free, drawn from the period's tickets; kept until saved
export const drawRaffleGiftWinners = cloudFunction(contracts.drawRaffleGiftWinners, {
  checks: [requirePermission('DM', 'add')],
  handler: async ({ input, user }) => {
    const prize = await prizeOf(input.raffleGiftsId);
    if (!prize) refuse(raffleRefusals.notFound);
    if (!drawDateHasCome(prize.raffleDate)) refuse(raffleRefusals.beforeDrawDay);
    const places = Number(prize.maxCountOfWinners ?? 0) - prize.won;
    const winners = await drawFromTickets(
      { id: prize.raffle, from: prize.from, to: prize.to },
      places,
      new Set(prize.taken),
      cryptoWords,
    );
    if (winners.length === 0) return { drawId: null, winners: [] };
    // cloud code alone writes draws: the row goes in as the class declares it
    const drawId = newObjectId();
    await ledgerSql().any(
      `INSERT INTO "${RAFFLE_DRAW_CLASS}"
         ("objectId", "createdAt", "updatedAt", "raffleGifts", "raffle", "winners", "status", "drawnBy")
       VALUES ($1, $2, $2, $3, $4, $5::jsonb, 'pending', $6)`,
      [
        drawId,
        new Date(),
        input.raffleGiftsId,
        prize.raffle,
        JSON.stringify(winners.map((w) => w.objectId)),
        user?.id ?? '',
      ],
    );
    return { drawId, winners };
  },
});
