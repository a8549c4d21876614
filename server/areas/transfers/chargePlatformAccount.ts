import * as contracts from '../../../contracts/transfers.ts';
import { FIRST_GENERATION_KEYS } from '../../kernel/ledger.ts';
import { requirePermission } from '../../kernel/permissions.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { depositIntoPlatformAccount } from './transfers.ts';

export const chargePlatformAccount = cloudFunction(contracts.chargePlatformAccount, {
  checks: [requirePermission('BM', 'edit')],
  handler: async ({ user, input }) => {
    // the finance pages of these accounts show the first-generation TRY keys
    const row = await depositIntoPlatformAccount(
      contracts.chargePlatformAccount.name,
      user,
      input.referenceType,
      input.amount,
      'TRY',
      FIRST_GENERATION_KEYS,
      input.requestId,
    );
    return { transactionId: row.id! };
  },
});
