import { commonRefusals } from '../../../contracts/cloud-function.ts';
import { CURRENCIES, type Currency } from '../../../contracts/ledger.ts';
import * as contracts from '../../../contracts/shopping-orders.ts';
import { CHECKOUT_OPERATION, PURCHASES_ACCOUNT } from '../../../contracts/shopping-orders.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { moveAccountOf, personAccount, platformAccount } from '../../kernel/financial-accounts.ts';
import { CURRENCY_KEYS, fromCents, type Move } from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  repeatedRequest,
  runLedgerRequestRows,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { callerProfile, checkPayer } from '../../kernel/payer.ts';
import { publishStock, quoteCheckout, stockStatements, writeOrder, type Quote } from './checkout.ts';

const DESCRIPTION = 'شراء من المتجر';

function rowOf(currency: Currency, cents: number, caller: string) {
  const amount = fromCents(cents);
  return {
    amount,
    currencyClinet: currency,
    currencySaller: currency,
    oldCurrency: currency,
    newCurrency: currency,
    oldBalance: amount,
    newBalance: amount,
    version: 4,
    operationType: CHECKOUT_OPERATION,
    referenceId: '',
    description: DESCRIPTION,
    date: new Date(),
    fromUser: userPointer(caller),
  };
}

/**
 * The buyer's checkout. The buyer is the session's profile ("userId" must name it). Every entry
 * is priced and checked on the server (`quoteCheckout`); then one ledger request pays, per
 * currency with a total above 0, from the buyer's account into the purchases account (one
 * "shoppingCart" row each) and, in the same transaction, takes the stock. The order and its lines
 * are written after the commit; a repeat of the request answers the same order and writes what a
 * crash left out.
 */
export const createShoppingCart = cloudFunction(contracts.createShoppingCart, {
  handler: async ({ user, input }) => {
    const caller = user!;
    const profile = await callerProfile(caller);
    if (input.userId !== profile.id) refuse(commonRefusals.notYours);
    const { requestId, ...intent } = input;
    const request = { name: contracts.createShoppingCart.name, callerId: caller.id!, requestId, intent };
    // a paid checkout whose order is written (its rows name it) answers that order, whatever the
    // stock, the prices or the address say now; one that a crash left unwritten goes on below
    const ordered = (await repeatedRequest(request))?.row.get('referenceId') as string | undefined;
    if (ordered) return ordered;
    let quote: Quote | undefined;
    const { row, parts } = await runLedgerRequestRows(request, async () => {
      checkPayer(profile, new Date());
      quote = await quoteCheckout(profile, input, { withinStock: true });
      const buyer = personAccount(profile);
      const paid = CURRENCIES.filter((c) => quote!.cents[c] > 0);
      // the purchases account takes every checkout's money: with one currency it is locked
      // only in the transaction's last round trip
      const shared = paid.length === 1;
      const moves: Move[] = paid.flatMap((currency, index) => {
        const keys = snapshotKeys(currency);
        const cents = quote!.cents[currency];
        return [
          {
            ...moveAccountOf(buyer),
            keys: CURRENCY_KEYS[currency],
            kind: 'debit' as const,
            cents,
            row: index,
            snapshot: { old: keys.oldFrom, new: keys.newFrom },
          },
          {
            ...moveAccountOf(platformAccount(PURCHASES_ACCOUNT)),
            keys: CURRENCY_KEYS[currency],
            kind: 'credit' as const,
            cents,
            shared,
            row: index,
            snapshot: { old: keys.oldTo, new: keys.newTo },
          },
        ];
      });
      const rows = (paid.length ? paid : (['TRY'] as Currency[])).map((currency) => ({
        row: rowOf(currency, quote!.cents[currency], caller.id!),
        complete: (results: { accountId: string }[]): Record<string, string> => {
          const index = paid.indexOf(currency);
          if (index < 0) return {};
          return {
            fromAccountId: results[2 * index].accountId,
            toAccountId: results[2 * index + 1].accountId,
          };
        },
      }));
      const acl = ledgerAcl(buyer);
      acl.setReadAccess(caller.id!, true);
      const [first, ...rest] = rows;
      return {
        moves,
        statements: { last: stockStatements(quote) },
        row: first.row,
        acl,
        complete: first.complete,
        parts: rest,
      };
    });
    const paidNow = quote !== undefined && row.get('status') === 'finished' && !row.get('referenceId');
    // a repeat whose stock was taken by the first call is priced without the stock check
    const order = quote ?? (await quoteCheckout(profile, input, { withinStock: false }));
    // the stock changed at the commit: its subscribers are told while the order is written
    const [orderId] = await Promise.all([
      writeOrder(
        requestId,
        profile,
        order,
        [row, ...parts].map((r: ParseObject) => r.id!),
        { paidNow },
      ),
      paidNow ? publishStock(order) : undefined,
    ]);
    return orderId;
  },
});
