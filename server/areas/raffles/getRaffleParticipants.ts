import * as contracts from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { periodParticipants, raffleOf } from './raffles.ts';

// the prizes dialog's participants: names, pictures and ticket counts, never the rows behind them
export const getRaffleParticipants = cloudFunction(contracts.getRaffleParticipants, {
  checks: [requirePermission('DM', 'view')],
  handler: async ({ input }) => {
    const raffle = await raffleOf(input.raffleId);
    return periodParticipants(raffle.get('from') as Date, raffle.get('to') as Date);
  },
});
