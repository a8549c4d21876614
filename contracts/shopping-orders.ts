// Checkout: the buyer's order from the cart, paid from the buyer's wallet.
import { z } from 'zod';
import { cloudFunction, type Done } from './shared/cloud-function.ts';
import { requestIdInput } from './shared/ledger.ts';

export const DELIVERY_AGENCIES_CLASS = 'delivery_agencies';
export const USER_LOCATION_CLASS = 'userLocation';
/** The platform account that holds what buyers paid for their orders. */
export const PURCHASES_ACCOUNT = 'appAccountForPurchases';
/** The ledger rows of a checkout, one per currency paid. */
export const CHECKOUT_OPERATION = 'shoppingCart';
/** The state of a new order line. */
export const NEW_ORDER_LINE_STATE = 'waitingToReceiveTheStore';
/** The most entries one checkout takes. */
export const MAX_CART_ENTRIES = 50;

export const checkoutRefusals = {
  emptyCart: 'سلة التسوق فارغة',
  addressMissing: 'عنوان التوصيل غير موجود',
  officeMissing: 'مكتب الشحن غير موجود أو غير مفعل',
  productMissing: 'المنتج غير متاح حالياً',
  lineMissing: 'الكمية المختارة من المنتج غير متاحة',
  badQuantity: 'الكمية المطلوبة غير صحيحة',
  notEnoughStock: 'الكمية المطلوبة أكبر من الكمية المتوفرة في المتجر',
  badCurrency: 'عملة المنتج غير مدعومة',
  repeatedEntry: 'المنتج مكرر في سلة التسوق',
} as const;

/** One cart entry as the client sends it: the product, its stock line, the size and the units. */
export const checkoutEntry = z.strictObject({
  itemId: z.string().max(40),
  quantity: z.number(),
  itemQuantityId: z.string().max(40),
  size: z.string().max(60).nullable(),
});

/**
 * Checkout: the caller's own profile ("userId"), one of the caller's addresses, an active
 * shipping office and the cart's entries. The server reads prices and stock itself, takes the
 * stock and the money in one transaction, and answers the new order's objectId; the same
 * `requestId` answers the same order again.
 */
export const createShoppingCart = cloudFunction('createShoppingCart', {
  input: z.strictObject({
    userId: z.string().max(40),
    userLocationId: z.string().max(40),
    deleveryAgencyId: z.string().max(40),
    itemRequest: z.array(checkoutEntry).max(MAX_CART_ENTRIES),
    requestId: requestIdInput(),
  }),
  result: '' as string,
});

/** The states of an order line, in their order. */
export const ITEM_REQUEST_STATES = [
  'waitingToReceiveTheStore',
  'storeReceivedTheOrder',
  'requestIsBeingPrepared',
  'waitingForDelivery',
  'sentToShipping',
  'waitingForDriver',
  'rejectedFromDriver',
  'driverOnWay',
  'deliveryOfficeReceivedOrder',
  'cancelOrder',
  'acceptByUser',
] as const;
export type ItemRequestStateName = (typeof ITEM_REQUEST_STATES)[number];

/** The three moves a store makes on its own order lines: (from, to). */
export const STORE_LINE_MOVES: readonly (readonly [ItemRequestStateName, ItemRequestStateName])[] = [
  ['waitingToReceiveTheStore', 'storeReceivedTheOrder'],
  ['storeReceivedTheOrder', 'requestIsBeingPrepared'],
  ['waitingToReceiveTheStore', 'cancelOrder'],
];

/** Whether a store may move a line from `from` to `to`. */
export function isStoreLineMove(from: unknown, to: unknown): boolean {
  return STORE_LINE_MOVES.some(([a, b]) => a === from && b === to);
}

/** The ledger rows of a cancelled line's refund from the purchases account. */
export const REFUND_OPERATION = 'shoppingCartRefund';
/** The longest reason a store gives for a cancel. */
export const MAX_CANCEL_REASON = 1000;

export const orderMoveRefusals = {
  cannotAccept: 'لايمكن إستلام هذا الطلب',
  cannotUpdate: 'لايمكن تحديث هذا الطلب',
  lineMissing: 'الطلب غير موجود',
  reasonMissing: 'يرجى كتابة سبب إلغاء الطلب',
} as const;

const storeMoveInput = z.strictObject({ storeId: z.string().max(40), itemRequestId: z.string().max(40) });

/** The owner of the active store `storeId` accepts one of its new lines. */
export const acceptItemRequestByStore = cloudFunction('acceptItemRequestByStore', {
  input: storeMoveInput,
  result: {} as Done,
});

/** The owner of the active store `storeId` starts preparing one of its accepted lines. */
export const worckingOnItemRequestByStore = cloudFunction('worckingOnItemRequestByStore', {
  input: storeMoveInput,
  result: {} as Done,
});

/**
 * The owner of the active store `storeId` cancels one of its new lines with a reason: the buyer
 * gets back what the line cost and the stock line its units, once.
 */
export const cancelItemRequestByStore = cloudFunction('cancelItemRequestByStore', {
  input: storeMoveInput.extend({ reasonForCancellation: z.string().max(MAX_CANCEL_REASON) }),
  result: {} as Done,
});
