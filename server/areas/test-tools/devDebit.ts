/*
 * Lets a test take an amount straight from an account through the ledger, with the master key
 * only.
 */
import * as contracts from '../../../contracts/shared/ledger.ts';
import { cloudFunction, masterOnly } from '../../kernel/define-function.ts';
import { debit } from '../../kernel/ledger.ts';

export const devDebit = cloudFunction(contracts.devDebit, {
  checks: [masterOnly],
  handler: ({ input }) => debit(input.accountId, input.currency, input.amount),
});
