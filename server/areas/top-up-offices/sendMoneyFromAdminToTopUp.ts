/*
 * Moves money from the platform's operations account into a top-up office as one ledger request.
 * The handler loads the office and its two accounts, splits the amount between debt and main
 * balance, and hands the ledger a list of moves with the rows that describe them. Moves and rows
 * are tied together by position, so their order matters. A shortage on the operations account is
 * turned into a refusal of its own at the end.
 */
import { BUSINESS_RULE_ERROR, commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { toCents } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/top-up-offices.ts';
import {
  OFFICE_OPERATIONS_ACCOUNT,
  officeAdminRefusals,
  TOP_UP_OFFICE_CLASS,
} from '../../../contracts/top-up-offices.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { platformAccount } from '../../kernel/financial-accounts.ts';
import { ACCOUNTS_CLASS, CURRENCY_KEYS, fromCents, type Move, type MoveResult } from '../../kernel/ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from '../../kernel/ledger-requests.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { requirePermission } from '../../kernel/permissions.ts';

export const ADMIN_CREDIT_OPERATION = 'transfer';
const ADMIN_CREDIT_DESCRIPTION = 'إضافة رصيد لمكتب التحويل من الإدارة';
const ADMIN_DEBT_DESCRIPTION = 'سداد دين مكتب التحويل من الإدارة';

/**
 * Refuses with the same message whether the office has no pointer under `key` or the pointer leads
 * to no account, so callers always get a row back.
 */
async function accountOf(office: ParseObject, key: 'account' | 'debtAccount') {
  const id = (office.get(key) as ParseObject | undefined)?.id;
  const account = id ? await getOrUndefined(new Parse.Query(ACCOUNTS_CLASS), id) : undefined;
  if (!account) refuse(commonRefusals.accountNotFound);
  return account;
}

// the offices' staff put money into an office from the platform's operations account; with the
// flag the office's debt is paid off first and the rest goes to its main account
export const sendMoneyFromAdminToTopUp = cloudFunction(contracts.sendMoneyFromAdminToTopUp, {
  checks: [requirePermission('TM', 'edit')],
  handler: async ({ user, input }) => {
    // The id is taken out so that the intent holds just what the caller wants done, which the
    // ledger request gets beside the id.
    const { requestId, ...intent } = input;
    try {
      await runLedgerRequest(
        { name: contracts.sendMoneyFromAdminToTopUp.name, callerId: user!.id!, requestId, intent },
        async () => {
          const office = await getOrUndefined(new Parse.Query(TOP_UP_OFFICE_CLASS), input.topUpOfficeId);
          if (!office) refuse(officeAdminRefusals.officeNotFound);
          const [main, debt] = await Promise.all([
            accountOf(office, 'account'),
            accountOf(office, 'debtAccount'),
          ]);
          const { currency } = input;
          const keys = CURRENCY_KEYS[currency];
          // The split is worked out in whole cents, so the two parts add up exactly to the amount.
          const cents = toCents(input.amount);
          // Stays 0 without the flag. A missing or unreadable balance counts as 0, and a negative
          // one is raised to 0 so that it can't make the main part larger than the amount.
          const owed = input.addToDeptAccount
            ? Math.max(toCents(Number(debt.get(keys.balance) ?? 0) || 0), 0)
            : 0;
          // With 50 sent and 30 owed, 30 goes to the debt and 20 to the main account. With 80
          // owed, all 50 goes to the debt and the main account gets no move.
          const intoDebt = Math.min(owed, cents);
          const intoMain = cents - intoDebt;
          const operations = platformAccount(OFFICE_OPERATIONS_ACCOUNT);
          const snapshot = snapshotKeys(currency);
          const now = new Date();
          // No currency is exchanged here, so the old and new currency are the same, and so are
          // both amounts.
          const rowOf = (to: ParseObject, part: number, description: string) => ({
            toAccountId: to,
            amount: fromCents(part),
            operationType: ADMIN_CREDIT_OPERATION,
            referenceId: office.id,
            description,
            date: now,
            currencyClinet: currency,
            currencySaller: currency,
            oldCurrency: currency,
            newCurrency: currency,
            oldBalance: fromCents(part),
            newBalance: fromCents(part),
            version: 4,
            fromUser: userPointer(user!.id),
          });
          // one ledger row per account of the office that moved: the debt's first, then the main's
          const targets = [
            ...(intoDebt > 0
              ? [{ account: debt, cents: intoDebt, description: ADMIN_DEBT_DESCRIPTION }]
              : []),
            ...(intoMain > 0
              ? [{ account: main, cents: intoMain, description: ADMIN_CREDIT_DESCRIPTION }]
              : []),
          ];
          // The operations account is debited once with the full amount, and the targets share
          // that same sum. `row: index` ties each target to its ledger row, counted in the order
          // of `targets`.
          const moves: Move[] = [
            {
              ownerKey: operations.ownerKey,
              ensure: operations.ensure,
              keys,
              kind: 'debit',
              cents,
              snapshot: { old: snapshot.oldFrom, new: snapshot.newFrom },
            },
            ...targets.map((target, index): Move => ({
              accountId: target.account.id!,
              keys,
              // paying off a debt lowers what the debt account says is owed
              kind: target.account === debt ? 'debit' : 'credit',
              cents: target.cents,
              snapshot: { old: snapshot.oldTo, new: snapshot.newTo },
              row: index,
            })),
          ];
          // Built from `targets` in the same order as the moves, so the row numbers fit. With a
          // single target `rest` is empty and the request has no further parts.
          const [first, ...rest] = targets.map((t) => rowOf(t.account, t.cents, t.description));
          // The operations account is named by owner key, so its id is taken from the move
          // results. It reads the first result, which is why that debit must stay first in
          // `moves`.
          const fromOperations = ([paid]: MoveResult[]) => ({ fromAccountId: paid.accountId });
          return {
            moves,
            row: first,
            parts: rest.map((row) => ({ row, complete: fromOperations })),
            acl: ledgerAcl(operations, main, debt),
            complete: fromOperations,
          };
        },
      );
    } catch (error) {
      // Errors without the business rule code pass through unchanged.
      if ((error as { code?: number }).code !== BUSINESS_RULE_ERROR) throw error;
      // Several refusals share the code, so the message tells them apart. Here the short account
      // is the platform's, not the office's, and the staff get a message that says so.
      if ((error as Error).message === commonRefusals.notEnoughMoney)
        refuse(officeAdminRefusals.operationsTooLow);
      throw error;
    }
    return { success: true } as const;
  },
});
