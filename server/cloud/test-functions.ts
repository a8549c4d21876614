import { z } from 'zod';
import { defineFunction, masterOnly, objectId } from './define-function.ts';
import { debit } from './ledger.ts';

/**
 * Tools for the integration tests, registered only on a test backend. None of
 * them is reachable without the master key.
 */
export function registerTestFunctions(): void {
  defineFunction('devDebit', {
    input: z.strictObject({
      accountId: objectId(),
      currency: z.enum(['TRY', 'USD', 'Euro', 'SYP']),
      amount: z.number(),
    }),
    checks: [masterOnly],
    handler: ({ input }) => debit(input.accountId, input.currency, input.amount),
  });
}
