// Checkout: the buyer's order from the cart, paid from the buyer's wallet.
import { z } from 'zod';
import { cloudFunction } from './cloud-function.ts';
import { requestIdInput } from './ledger.ts';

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
