import { z } from 'zod';
import { masterOnly, objectId } from '../../kernel/define-function.ts';
import { debit } from '../../kernel/ledger.ts';
import { cloudFunction } from '../../kernel/define-function.ts';

export const devDebit = cloudFunction('devDebit', {
  input: z.strictObject({
    accountId: objectId(),
    currency: z.enum(['TRY', 'USD', 'Euro', 'SYP']),
    amount: z.number(),
  }),
  checks: [masterOnly],
  handler: ({ input }) => debit(input.accountId, input.currency, input.amount),
});
