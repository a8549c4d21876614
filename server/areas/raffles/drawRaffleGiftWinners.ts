import { randomInt } from 'node:crypto';
import * as contracts from '../../../contracts/raffles.ts';
import { raffleRefusals } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { RAFFLE_DRAW_CLASS } from './classes.ts';
import { drawAmong } from './draw.ts';
import {
  cardOf,
  drawDayHasCome,
  prizeOf,
  prizeWinnerCount,
  periodParticipants,
  raffleWinnerIds,
} from './raffles.ts';

// the places of the prize still free, drawn from the period's tickets; kept until saved
export const drawRaffleGiftWinners = cloudFunction(contracts.drawRaffleGiftWinners, {
  checks: [requirePermission('DM', 'add')],
  handler: async ({ input, user }) => {
    const { prize, raffle } = await prizeOf(input.raffleGiftsId);
    if (!drawDayHasCome(raffle)) refuse(raffleRefusals.beforeDrawDay);
    const places = Number(prize.get('maxCountOfWinners') ?? 0) - (await prizeWinnerCount(prize.id!));
    const excluded = await raffleWinnerIds(raffle.id!);
    const left = (await periodParticipants(raffle.get('from') as Date, raffle.get('to') as Date)).filter(
      (p) => !excluded.has(p.objectId),
    );
    const winners = drawAmong(
      left.map((p) => ({ userId: p.objectId, count: p.count })),
      places,
      (bound) => randomInt(0, bound),
    );
    if (winners.length === 0) return { drawId: null, winners: [] };
    const draw = await new Parse.Object(RAFFLE_DRAW_CLASS, {
      raffleGifts: prize.id,
      raffle: raffle.id,
      winners,
      status: 'pending',
      drawnBy: user?.id ?? '',
    }).save(null, { useMasterKey: true });
    const cards = new Map(
      left.map(({ objectId, fullName, photo }) => [objectId, { objectId, fullName, photo }]),
    );
    return { drawId: draw.id!, winners: winners.map((id) => cardOf(cards, id)) };
  },
});
