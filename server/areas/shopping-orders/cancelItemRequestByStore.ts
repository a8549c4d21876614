import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import { CURRENCIES, type Currency } from '../../../contracts/shared/ledger.ts';
import * as contracts from '../../../contracts/shopping-orders.ts';
import {
  NEW_ORDER_LINE_STATE,
  orderMoveRefusals,
  PURCHASES_ACCOUNT,
  REFUND_OPERATION,
} from '../../../contracts/shopping-orders.ts';
import { cloudFunction } from '../../kernel/define-function.ts';
import { refuse } from '../../kernel/errors.ts';
import { moveAccountOf, personAccount, platformAccount } from '../../kernel/financial-accounts.ts';
import {
  CURRENCY_KEYS,
  fromCents,
  LedgerRefusal,
  type LedgerGuard,
  type LedgerStatement,
  type Move,
} from '../../kernel/ledger.ts';
import {
  ledgerAcl,
  runLedgerRequest,
  serverRequestId,
  snapshotKeys,
  userPointer,
} from '../../kernel/ledger-requests.ts';
import { ORDER_LINES_CLASS, publishMovedLines } from '../../kernel/line-states.ts';
import { getOrUndefined, Parse, type ParseObject } from '../../kernel/parse.ts';
import { serverInternals } from '../../kernel/server-internals.ts';
import { callerStoreAndLine } from './store-line-moves.ts';

const CANCELLED = 'cancelOrder';
const DESCRIPTION = 'استرجاع مبلغ طلب ملغى';
const master = { useMasterKey: true } as const;
const idOf = (pointer: unknown) => (pointer as ParseObject | undefined)?.id;

/**
 * The request id of a line's refund: made from the line, so the ledger's unique index allows one,
 * and the server's own, so no client can spend it first. Lines refunded under the older
 * `refund-<line id>` are cancelled already, and the line's state lets no second refund through.
 */
export const refundRequestId = (lineId: string) => serverRequestId('refund', lineId);

/** What the line cost, price × quantity, in whole cents (rounded as the checkout rounds). */
export function lineCents(price: number, quantity: number): number {
  return Math.round(Math.round(price * quantity * 1e6) / 1e4);
}

/** The product of a stock line: the one it points to, or the one that lists it. */
async function productOf(stock: ParseObject): Promise<string | undefined> {
  const own = idOf(stock.get('item'));
  if (own) return own;
  const listing = await new Parse.Query('Items').equalTo('itemQuantities', stock).first(master);
  return listing?.id;
}

/**
 * The stock's statements of a cancel, in its ledger transaction's final round trip: the stock line
 * takes its units back, and the product is out of stock exactly when no active line of it holds
 * units any more.
 */
function restockStatements(stockId: string, units: number, productId: string | undefined): LedgerStatement[] {
  const restock: LedgerStatement = {
    refusal: orderMoveRefusals.cannotUpdate,
    sql: (value, expect) =>
      `WITH given AS (UPDATE "ItemQuantity"
         SET "quantity" = round((coalesce("quantity", 0) + ${value(units)})::numeric, 6)::double precision,
           "updatedAt" = now()
         WHERE "objectId" = ${value(stockId)} RETURNING 1)
       SELECT ${expect('true')} AS n FROM (SELECT count(*) FROM given) c`,
  };
  if (!productId) return [restock];
  const marking: LedgerStatement = {
    refusal: orderMoveRefusals.cannotUpdate,
    sql: (value, expect) =>
      `WITH marked AS (UPDATE "Items" AS i SET "isOutOfStock" = s.out, "updatedAt" = now()
         FROM (SELECT NOT EXISTS (SELECT 1 FROM "ItemQuantity" q, "Items" p
             WHERE p."objectId" = ${value(productId)} AND q."state" = 'active' AND q."quantity" > 0
               AND (q."item" = p."objectId" OR q."objectId" IN
                 (SELECT e->>'objectId' FROM jsonb_array_elements(coalesce(p."itemQuantities", '[]'::jsonb)) e)))
             AS out) s
         WHERE i."objectId" = ${value(productId)} AND i."isOutOfStock" IS DISTINCT FROM s.out
         RETURNING 1)
       SELECT ${expect('true')} AS n FROM (SELECT count(*) FROM marked) c`,
  };
  return [restock, marking];
}

/** Tells live-query subscribers of the stock line and the product a cancel changed. */
async function publishStockRows(stockId: string | undefined, productId: string | undefined): Promise<void> {
  const { liveQueryController } = serverInternals();
  if (!liveQueryController) return;
  const [stock, product] = await Promise.all([
    stockId ? getOrUndefined(new Parse.Query('ItemQuantity'), stockId) : undefined,
    productId ? getOrUndefined(new Parse.Query('Items'), productId) : undefined,
  ]);
  if (product) liveQueryController.onAfterSave('Items', product, product);
  if (stock) liveQueryController.onAfterSave('ItemQuantity', stock, stock);
}

/**
 * The store cancels a new line with a reason. ONE ledger request, whose id the server makes from
 * the line (`refundRequestId`), in one transaction: the line moves from new to cancelled with the
 * reason by a conditional update (a guard under the ledger's locks: an acceptance at the same time
 * leaves exactly one of the two standing), the buyer gets price × quantity in the line's currency
 * from the purchases account with its "shoppingCartRefund" row, and the stock line its units back.
 * A repeat finds the line cancelled and is refused, so nothing is paid or restocked twice.
 */
export const cancelItemRequestByStore = cloudFunction(contracts.cancelItemRequestByStore, {
  handler: async ({ user, input }) => {
    if (!user) refuse(commonRefusals.signedOut);
    const reason = input.reasonForCancellation;
    if (reason.trim() === '') refuse(orderMoveRefusals.reasonMissing);
    const { store, line } = await callerStoreAndLine(
      user,
      input,
      NEW_ORDER_LINE_STATE,
      orderMoveRefusals.cannotUpdate,
    );
    const currency = line.get('currency') as Currency;
    const price = Number(line.get('price'));
    const units = Number(line.get('quantity') ?? 0);
    if (!CURRENCIES.includes(currency) || !Number.isFinite(price) || price < 0 || !Number.isFinite(units))
      refuse(orderMoveRefusals.lineMissing);
    const buyerId = idOf(line.get('user'));
    const stockId = idOf(line.get('itemQuantity'));
    const [buyer, stock] = await Promise.all([
      buyerId ? getOrUndefined(new Parse.Query('Users'), buyerId) : undefined,
      stockId ? getOrUndefined(new Parse.Query('ItemQuantity'), stockId) : undefined,
    ]);
    if (!buyer) refuse(orderMoveRefusals.lineMissing);
    const productId = stock ? await productOf(stock) : undefined;

    const cents = lineCents(price, units);
    const guard: LedgerGuard = async (t) => {
      const { rowCount } = await t.result(
        `UPDATE "${ORDER_LINES_CLASS}" SET "state" = $3, "reasonForCancellation" = $4, "updatedAt" = now()
         WHERE "objectId" = $1 AND "store" = $2 AND "state" = $5`,
        [line.id, store.id, CANCELLED, reason, NEW_ORDER_LINE_STATE],
      );
      if (rowCount !== 1) throw new LedgerRefusal(orderMoveRefusals.cannotUpdate);
    };
    await runLedgerRequest(
      {
        name: contracts.cancelItemRequestByStore.name,
        callerId: user!.id!,
        requestId: refundRequestId(line.id!),
        intent: { storeId: store.id, itemRequestId: line.id },
      },
      async () => {
        const to = personAccount(buyer);
        const keys = snapshotKeys(currency);
        const moves: Move[] =
          cents > 0
            ? [
                {
                  ...moveAccountOf(platformAccount(PURCHASES_ACCOUNT)),
                  keys: CURRENCY_KEYS[currency],
                  kind: 'debit',
                  cents,
                  shared: true,
                  snapshot: { old: keys.oldFrom, new: keys.newFrom },
                },
                {
                  ...moveAccountOf(to),
                  keys: CURRENCY_KEYS[currency],
                  kind: 'credit',
                  cents,
                  snapshot: { old: keys.oldTo, new: keys.newTo },
                },
              ]
            : [];
        const amount = fromCents(cents);
        const acl = ledgerAcl(to);
        return {
          moves,
          guard,
          statements: { last: stock ? restockStatements(stock.id!, units, productId) : [] },
          row: {
            amount,
            currencyClinet: currency,
            currencySaller: currency,
            oldCurrency: currency,
            newCurrency: currency,
            oldBalance: amount,
            newBalance: amount,
            version: 4,
            operationType: REFUND_OPERATION,
            referenceId: line.id,
            description: DESCRIPTION,
            date: new Date(),
            ...(userPointer(idOf(buyer.get('owner')))
              ? { toUser: userPointer(idOf(buyer.get('owner'))) }
              : {}),
          },
          acl,
          complete: (results): Record<string, string> =>
            results.length === 2
              ? { fromAccountId: results[0].accountId, toAccountId: results[1].accountId }
              : {},
        };
      },
    );
    await Promise.all([
      publishMovedLines([line.id!], NEW_ORDER_LINE_STATE),
      publishStockRows(stock?.id, productId),
    ]);
    return { success: true as const };
  },
});
