import * as contracts from '../../../contracts/raffles.ts';
import { participantColumns } from '../../../contracts/raffles.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { periodParticipants, raffleOf } from './raffles.ts';
import { keptParticipants } from './tickets.ts';

// the prizes dialog's participants: names, pictures and ticket counts, never the rows behind them;
// read from the list kept with the tickets once the period has closed and they are built, else
// ranked from the rows
export const getRaffleParticipants = cloudFunction(contracts.getRaffleParticipants, {
  checks: [requirePermission('DM', 'view')],
  handler: async ({ input }) => {
    const raffle = await raffleOf(input.raffleId);
    const from = raffle.get('from') as Date;
    const to = raffle.get('to') as Date;
    return (
      (await keptParticipants({ id: raffle.id!, from, to })) ??
      participantColumns(await periodParticipants(from, to))
    );
  },
});
