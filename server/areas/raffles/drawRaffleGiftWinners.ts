import * as contracts from '../../../contracts/raffles.ts';
import { raffleRefusals, type RaffleWinner } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { ledgerSql } from '../../kernel/ledger.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { fileLocation } from '../../kernel/server-internals.ts';
import { RAFFLE_DRAW_CLASS } from './classes.ts';
import { cardOf, drawDayHasCome, prizeOf, prizeWinnerCount, raffleWinnerIds } from './raffles.ts';
import { cryptoWords, drawFromTickets } from './tickets.ts';

/** The names and pictures of the winners, read when they are drawn. */
async function cardsOf(ids: string[]): Promise<Map<string, RaffleWinner>> {
  const rows = await ledgerSql().any<{ objectId: string; fullName: string | null; photo: string | null }>(
    `SELECT "objectId", "fullName", "photo" FROM "Users" WHERE "objectId" = ANY($1::text[])`,
    [ids],
  );
  return new Map(
    rows.map((r) => [
      r.objectId,
      { objectId: r.objectId, fullName: r.fullName ?? '', photo: r.photo ? fileLocation(r.photo) : null },
    ]),
  );
}

// the places of the prize still free, drawn from the period's tickets; kept until saved
export const drawRaffleGiftWinners = cloudFunction(contracts.drawRaffleGiftWinners, {
  checks: [requirePermission('DM', 'add')],
  handler: async ({ input, user }) => {
    const { prize, raffle } = await prizeOf(input.raffleGiftsId);
    if (!drawDayHasCome(raffle)) refuse(raffleRefusals.beforeDrawDay);
    const places = Number(prize.get('maxCountOfWinners') ?? 0) - (await prizeWinnerCount(prize.id!));
    const excluded = await raffleWinnerIds(raffle.id!);
    const winners = await drawFromTickets(
      { id: raffle.id!, from: raffle.get('from') as Date, to: raffle.get('to') as Date },
      places,
      excluded,
      cryptoWords,
    );
    if (winners.length === 0) return { drawId: null, winners: [] };
    const draw = await new Parse.Object(RAFFLE_DRAW_CLASS, {
      raffleGifts: prize.id,
      raffle: raffle.id,
      winners,
      status: 'pending',
      drawnBy: user?.id ?? '',
    }).save(null, { useMasterKey: true });
    const cards = await cardsOf(winners);
    return { drawId: draw.id!, winners: winners.map((id) => cardOf(cards, id)) };
  },
});
