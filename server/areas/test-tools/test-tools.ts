import { z } from 'zod';
import { defineFunction, masterOnly, objectId } from '../../kernel/define-function.ts';
import { debit } from '../../kernel/ledger.ts';
import { mailAccount } from '../../kernel/settings-row.ts';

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

  // what the mail sender is handed, to show that the stored secret opens to the typed one
  defineFunction('devMailAccount', {
    input: z.strictObject({}),
    checks: [masterOnly],
    handler: async () => (await mailAccount()) ?? null,
  });
}
