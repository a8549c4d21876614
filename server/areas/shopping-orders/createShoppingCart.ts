import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { CURRENCIES, type Currency } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/shopping-orders.ts';
import { CHECKOUT_OPERATION, PURCHASES_ACCOUNT } from '../../../contracts/shopping-orders.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import {
  moveAccountOf,
  personAccount,
  personOwnerKey,
  platformAccount,
} from '../../kernel/financial-accounts.ts';
import { CURRENCY_KEYS, fromCents, type Move } from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  repeatedRequestOf,
  runLedgerRequestRows,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import type { ParseObject } from '../../kernel/parse.ts';
import { callerProfileOf, checkPayer } from '../../kernel/payer.ts';
import {
  checkoutStatements,
  quoteCheckout,
  readCheckout,
  takenPerLine,
  writeOrder,
  type CheckoutWrite,
  type Quote,
} from './checkout.ts';
import { enterStock, type StockPass } from './stock-gate.ts';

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
 * "shoppingCart" row each, naming the order) and, in the same transaction, takes the stock and
 * writes the order and its lines. A repeat of the request answers the same order; one paid before
 * its order was written with it writes the order then.
 */
export const createShoppingCart = cloudFunction(contracts.createShoppingCart, {
  handler: async ({ user, input }) => {
    const caller = user!;
    const { requestId, ...intent } = input;
    const request = { name: contracts.createShoppingCart.name, callerId: caller.id!, requestId, intent };
    // the profile, a stored request and the checkout's rows are read in one round trip (all only
    // read); the profile's refusals still come first, then a repeated request, then the quote
    const read = await readCheckout(caller.id!, requestId, input, [
      personOwnerKey(input.userId),
      PURCHASES_ACCOUNT,
    ]);
    const profile = await callerProfileOf(read.profile);
    if (input.userId !== profile.id) refuse(commonRefusals.notYours);
    const repeated = await repeatedRequestOf(request, read.request);
    // a paid checkout whose order is written (its rows name it) answers that order, whatever the
    // stock, the prices or the address say now; one paid without its order goes on below
    const ordered = repeated?.row.get('referenceId') as string | undefined;
    if (ordered) return ordered;
    let quote: Quote | undefined;
    let written: CheckoutWrite | undefined;
    let pass: StockPass | undefined;
    let left: Map<string, number> | undefined;
    const { row, parts, answers } = await runLedgerRequestRows(request, async () => {
      checkPayer(profile, new Date());
      quote = await quoteCheckout(profile, input, { withinStock: true }, read);
      const buyer = personAccount(profile);
      const paid = CURRENCIES.filter((c) => quote!.cents[c] > 0);
      // the purchases account takes every checkout's money: with one currency it is locked
      // only in the transaction's last round trip. The buyer's account too, when the read found
      // both by id: each is then changed by one conditional statement and the transaction is that
      // one round trip; the buyer's comes before the stock, so a short balance is refused before
      // the stock line is locked
      const shared = paid.length === 1;
      const buyerId = read.accounts.get(buyer.ownerKey);
      const purchasesId = read.accounts.get(PURCHASES_ACCOUNT);
      const byId = shared && buyerId !== undefined && purchasesId !== undefined;
      const moves: Move[] = paid.flatMap((currency, index) => {
        const keys = snapshotKeys(currency);
        const cents = quote!.cents[currency];
        return [
          {
            ...(byId ? { accountId: buyerId, shared: true, ahead: true } : moveAccountOf(buyer)),
            keys: CURRENCY_KEYS[currency],
            kind: 'debit' as const,
            cents,
            row: index,
            snapshot: { old: keys.oldFrom, new: keys.newFrom },
          },
          {
            ...(byId ? { accountId: purchasesId } : moveAccountOf(platformAccount(PURCHASES_ACCOUNT))),
            keys: CURRENCY_KEYS[currency],
            kind: 'credit' as const,
            cents,
            shared,
            row: index,
            snapshot: { old: keys.oldTo, new: keys.newTo },
          },
        ];
      });
      const writes = checkoutStatements(requestId, profile, quote);
      written = writes;
      const rows = (paid.length ? paid : (['TRY'] as Currency[])).map((currency) => ({
        row: rowOf(currency, quote!.cents[currency], caller.id!),
        complete: (results: { accountId: string }[]): Record<string, string> => {
          const index = paid.indexOf(currency);
          if (index < 0) return { referenceId: writes.orderId };
          return {
            fromAccountId: results[2 * index].accountId,
            toAccountId: results[2 * index + 1].accountId,
            referenceId: writes.orderId,
          };
        },
      }));
      const acl = ledgerAcl(buyer);
      acl.setReadAccess(caller.id!, true);
      const [first, ...rest] = rows;
      // the checkouts of a line that cannot all be served wait here rather than on its row's lock
      pass = await enterStock(
        takenPerLine(quote),
        new Map(quote.entries.map((e) => [e.line.id!, Number(e.line.get('quantity') ?? 0)])),
      );
      return {
        moves,
        // the stock and the order need not wait for the purchases account every checkout credits
        statements: { last: writes.last, sharedAfterLast: true },
        row: first.row,
        acl,
        complete: first.complete,
        parts: rest,
      };
    }).then(
      (settled) => {
        if (settled.answers && written) left = written.left(settled.answers);
        pass?.(left);
        return settled;
      },
      (error: unknown) => {
        pass?.();
        throw error;
      },
    );
    const orderId = row.get('referenceId') as string | undefined;
    if (answers && written) {
      // this call's transaction took the stock and wrote the lines: their subscribers are told
      await written.publish(answers);
      return orderId!;
    }
    // finished by a repeat running beside this one, which wrote the order with the payment
    if (orderId) return orderId;
    // paid before its order was written with the payment: a repeat whose stock was taken then is
    // priced without the stock check, and its order written now
    const order = quote ?? (await quoteCheckout(profile, input, { withinStock: false }));
    return writeOrder(
      requestId,
      profile,
      order,
      [row, ...parts].map((r: ParseObject) => r.id!),
    );
  },
});
