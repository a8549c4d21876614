/*
 * Deposits a TRY amount into a platform account for callers who hold the BM edit permission. The
 * handler hands the reference type, amount and request id to depositIntoPlatformAccount and
 * answers with the id of the row it returns.
 */
import * as contracts from '../../../contracts/transfers.ts';
import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { depositIntoPlatformAccount } from '../../kernel/platform-deposits.ts';

export const chargePlatformAccount = cloudFunction(contracts.chargePlatformAccount, {
  checks: [requirePermission('BM', 'edit')],
  handler: async ({ user, input }) => {
    // the ledger moves the first-generation keys the finance pages' cards show along with these
    const row = await depositIntoPlatformAccount(
      contracts.chargePlatformAccount.name,
      user,
      input.referenceType,
      input.amount,
      'TRY',
      CURRENCY_KEYS.TRY,
      input.requestId,
    );
    return { transactionId: row.id! };
  },
});
