import { z } from 'zod';
import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  CHARGED_ACCOUNTS,
  amountSchema,
  depositIntoPlatformAccount,
  currencySchema,
  requestIdSchema,
} from './transfers.ts';

export const insertMoneyByAdmin = cloudFunction('insertMoneyByAdmin', {
  input: z.strictObject({
    amount: amountSchema,
    currency: currencySchema,
    // the admin is the caller; the client's copy of its own id is accepted and not used
    currentUser: z.string().optional(),
    referenceType: z.enum(['appAccountForHumanOrganizationDonations', ...CHARGED_ACCOUNTS]),
    requestId: requestIdSchema,
  }),
  checks: [requirePermission('BM', 'edit')],
  handler: async ({ user, input }) => {
    const row = await depositIntoPlatformAccount(
      'insertMoneyByAdmin',
      user,
      input.referenceType,
      input.amount,
      input.currency,
      CURRENCY_KEYS[input.currency],
      input.requestId,
    );
    return { transactionId: row.id };
  },
});
