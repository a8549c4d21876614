/*
 * Lets staff with the edit permission deposit money into a platform account, chosen by its
 * reference type, and answers with the id of the resulting row.
 */
import * as contracts from '../../../contracts/transfers.ts';
import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { depositIntoPlatformAccount } from '../../kernel/platform-deposits.ts';

export const insertMoneyByAdmin = cloudFunction(contracts.insertMoneyByAdmin, {
  checks: [requirePermission('BM', 'edit')],
  handler: async ({ user, input }) => {
    // The currency also selects which balance fields are passed along; both must name the same
    // currency.
    const row = await depositIntoPlatformAccount(
      contracts.insertMoneyByAdmin.name,
      user,
      input.referenceType,
      input.amount,
      input.currency,
      CURRENCY_KEYS[input.currency],
      input.requestId,
    );
    return { transactionId: row.id! };
  },
});
