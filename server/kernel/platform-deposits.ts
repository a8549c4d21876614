/*
 * Credits a platform account through `runLedgerRequest`, which gets the caller, the request id and
 * the intent apart from a callback that prepares the work. The callback finds the account first,
 * since the move, the ledger row and its access list all refer to it.
 */
import { toCents, type Currency } from '../../contracts/shared/ledger.ts';
import { ensurePlatformAccount } from './financial-accounts.ts';
import { fromCents, type AmountKeys } from './ledger.ts';
import { ledgerAcl, runLedgerRequest, snapshotKeys, userPointer } from './ledger-requests.ts';
import type { ParseObject, ParseUser } from './parse.ts';

/** An admin's deposit into a platform account: an atomic increment of its balance and income, with its ledger row. */
export async function depositIntoPlatformAccount(
  name: string,
  user: ParseUser | undefined,
  referenceType: string,
  amount: number,
  currency: Currency,
  keys: AmountKeys,
  requestId: string,
): Promise<ParseObject> {
  // A call without a user is recorded under the fixed id `master`.
  const callerId = user?.id ?? 'master';
  return runLedgerRequest(
    { name, callerId, requestId, intent: { referenceType, amount, currency } },
    async () => {
      const account = await ensurePlatformAccount(referenceType);
      const snapshot = snapshotKeys(currency);
      return {
        moves: [{ accountId: account.id!, keys, kind: 'credit', cents: toCents(amount) }],
        row: {
          toAccountId: account,
          amount,
          operationType: 'adminCharge',
          referenceId: '',
          description: 'شحن الحساب المالي',
          date: new Date(),
          currencyClinet: currency,
          currencySaller: currency,
          newCurrency: currency,
          newBalance: amount,
          version: 4,
          fromUser: userPointer(user?.id),
        },
        acl: ledgerAcl(account),
        // The balances before and after come from the result of the move, so these keys can't be
        // filled in with the rest of the row. There is one move, hence one result.
        complete: ([charged]) => ({
          [snapshot.oldTo]: fromCents(charged.oldCents),
          [snapshot.newTo]: fromCents(charged.newCents),
        }),
      };
    },
  );
}
