import * as contracts from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { participantsOf } from './draw.ts';
import { cardOf, profileCards, raffleOf, ticketsOf } from './raffles.ts';

// the prizes dialog's participants: names, pictures and ticket counts, never the rows behind them
export const getRaffleParticipants = cloudFunction(contracts.getRaffleParticipants, {
  checks: [requirePermission('DM', 'view')],
  handler: async ({ input }) => {
    const raffle = await raffleOf(input.raffleId);
    const participants = participantsOf(
      await ticketsOf(raffle.get('from') as Date, raffle.get('to') as Date),
    );
    const cards = await profileCards(participants.map((p) => p.userId));
    return participants.map((p) => ({ ...cardOf(cards, p.userId), count: p.count }));
  },
});
