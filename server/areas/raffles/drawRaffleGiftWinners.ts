import * as contracts from '../../../contracts/raffles.ts';
import { raffleRefusals } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { RAFFLE_DRAW_CLASS } from './classes.ts';
import { drawDayHasCome, prizeOf, prizeWinnerCount, raffleWinnerIds } from './raffles.ts';
import { cryptoWords, drawFromTickets } from './tickets.ts';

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
      winners: winners.map((w) => w.objectId),
      status: 'pending',
      drawnBy: user?.id ?? '',
    }).save(null, { useMasterKey: true });
    return { drawId: draw.id!, winners };
  },
});
