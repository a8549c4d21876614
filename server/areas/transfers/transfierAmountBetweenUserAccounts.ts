/*
 * Moves an amount between two accounts that both belong to the caller. Each side is resolved by
 * ownAccount inside the ledger callback, which returns the moves, row, access list and completion.
 * The count rule runs after the ledger request has given its row, so marking the person suspicious
 * affects later requests and does not undo this transfer.
 */
import { toCents } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/transfers.ts';
import { transferRefusals } from '../../../contracts/transfers.ts';
import { refuse } from '../../kernel/errors.ts';
import { CURRENCY_KEYS } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest } from '../../kernel/ledger-requests.ts';
import { type ParseObject } from '../../kernel/parse.ts';
import { sameAccount } from '../../kernel/financial-accounts.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import {
  applyTransferCountRule,
  callerProfile,
  checkPayer,
  movesOf,
  ownAccount,
  transferAnswer,
  transferCompletion,
  transferRow,
} from './transfers.ts';

export const transfierAmountBetweenUserAccounts = cloudFunction(
  contracts.transfierAmountBetweenUserAccounts,
  {
    handler: async ({ user, input }) => {
      const caller = user!;
      const { requestId, ...intent } = input;
      // Filled in by the callback; if the runner returns a row without calling it, this stays
      // undefined and the count rule is skipped.
      let payerProfile: ParseObject | undefined;
      const row = await runLedgerRequest(
        { name: contracts.transfierAmountBetweenUserAccounts.name, callerId: caller.id!, requestId, intent },
        async () => {
          const profile = await callerProfile(caller);
          payerProfile = profile;
          checkPayer(profile, new Date());
          const from = await ownAccount(profile, input.fromType, input.fromObjectId);
          // Debt is left at its default of false on both sides, so an office's debt account can be
          // neither source nor target.
          const to = await ownAccount(profile, input.toType, input.toObjectId);
          if (sameAccount(from.account, to.account)) refuse(transferRefusals.sameAccount);
          const currency = input.selectedCurrency;
          return {
            moves: movesOf(from.account, to.account, CURRENCY_KEYS[currency], toCents(input.amount)),
            row: transferRow(from.account, to.account, input.amount, currency, 'تحويل بين حساباتي', ''),
            acl: ledgerAcl(from.account, to.account),
            complete: transferCompletion(currency),
          };
        },
      );
      // The count leaves this row out: with a limit of 3, the third transfer finds 2 earlier ones
      // and passes, the fourth finds 3 and marks the person.
      if (payerProfile) await applyTransferCountRule(payerProfile, row);
      return transferAnswer(row, caller.id!);
    },
  },
);
