import { z } from 'zod';
import { FIRST_GENERATION_KEYS } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { CHARGED_ACCOUNTS, amountSchema, depositIntoPlatformAccount, requestIdSchema } from './transfers.ts';

export const chargePlatformAccount = cloudFunction('chargePlatformAccount', {
  input: z.strictObject({
    referenceType: z.enum(CHARGED_ACCOUNTS),
    amount: amountSchema,
    requestId: requestIdSchema,
  }),
  checks: [requirePermission('BM', 'edit')],
  handler: async ({ user, input }) => {
    // the finance pages of these accounts show the first-generation TRY keys
    const row = await depositIntoPlatformAccount(
      'chargePlatformAccount',
      user,
      input.referenceType,
      input.amount,
      'TRY',
      FIRST_GENERATION_KEYS,
      input.requestId,
    );
    return { transactionId: row.id };
  },
});
