// Shopping stores: their states and the admin's moves between them, the owner's rights, the
// products' and stock lines' rules, and the send of prepared order lines to a shipping office.
import { z } from 'zod';
import { cloudFunction, objectId, type Done } from './shared/cloud-function.ts';

export const SHOPPING_STORE_CLASS = 'ShoppingStore';
/** The hand-overs of prepared order lines from a store to a shipping office. */
export const DELIVERY_STORE_REQUESTS_CLASS = 'delivery_store_requests';

export const STORE_STATES = ['waitingActivation', 'active', 'blocked', 'rejected'] as const;
export type StoreState = (typeof STORE_STATES)[number];

/** The admin's moves of a store's state (from, to); deleting is its own action. */
export const STORE_MOVES: readonly (readonly [StoreState, StoreState])[] = [
  ['waitingActivation', 'active'],
  ['waitingActivation', 'rejected'],
  ['rejected', 'active'],
  ['active', 'blocked'],
  ['blocked', 'active'],
];
/** The states in which the admin may delete a store. */
export const DELETABLE_STORE_STATES: readonly StoreState[] = ['waitingActivation', 'rejected'];

export function isStoreMove(from: unknown, to: unknown): boolean {
  return STORE_MOVES.some(([a, b]) => a === from && b === to);
}

/** The product rights every store owner is given with the application. */
export const STORE_OWNER_GRANT = {
  permissionName: 'Shopping ProductsManagement',
  permissionTranslate: 'إدارة منتجات التسوق',
  isView: true,
  isAdd: true,
  isEdit: true,
} as const;
/** The server role of store owners. */
export const STORE_OWNER_ROLE = 'ShoppingProductsManagement';

/** The keys of a store its owner changes (the admin with the stores' edit right too). */
export const STORE_OWNER_KEYS = [
  'name',
  'address',
  'address1',
  'address2',
  'address3',
  'address4',
  'phoneNumber',
  'photo',
  'location',
] as const;

/** A product's state as the catalogue stores it. */
export const ITEM_STATES = ['waitingActivation', 'active', 'blocked', 'unActive'] as const;
export type ItemState = (typeof ITEM_STATES)[number];
/** The state of a new product until the admin activates it. */
export const NEW_ITEM_STATE: ItemState = 'waitingActivation';
/** The staff's moves of a product's state (from, to): an activation, a block and its lift. */
export const ITEM_MOVES: readonly (readonly [ItemState, ItemState])[] = [
  ['waitingActivation', 'active'],
  ['active', 'blocked'],
  ['blocked', 'active'],
];

export function isItemMove(from: unknown, to: unknown): boolean {
  return ITEM_MOVES.some(([a, b]) => a === from && b === to);
}
/** The most pictures of one stock line. */
export const MAX_LINE_IMAGES = 5;

/** The order line states this area moves. */
export const PREPARED_LINE_STATE = 'requestIsBeingPrepared';
export const WAITING_FOR_DELIVERY_STATE = 'waitingForDelivery';
/** The state of a new hand-over request, until the office takes it. */
export const NEW_STORE_REQUEST_STATE = 'waiting';
/** The most lines one hand-over takes. */
export const MAX_SENT_LINES = 100;

export const storeRefusals = {
  alreadyApplied: 'لديك طلب مركز تسوق مسبقاً',
  notWaiting: 'لا يمكن تعديل طلب مركز التسوق في حالته الحالية',
  badMove: 'لا يمكن نقل مركز التسوق إلى هذه الحالة',
  notDeletable: 'لا يمكن حذف مركز التسوق في حالته الحالية',
  accountNotEmpty: 'لا يمكن حذف مركز التسوق لأن حسابه غير فارغ',
  badPhone: 'رقم الهاتف غير صحيح',
  badAddress: 'يرجى إدخال نص أكثر من 8 أحرف',
  storeNotActive: 'مركز التسوق غير مفعل',
  notYourProduct: 'المنتج لا يعود لمركز التسوق الخاص بك',
  badImages: 'يجب إضافة صورة واحدة على الأقل وخمس صور على الأكثر',
  noLines: 'يجب اختيار منتج واحد على الأقل',
  repeatedLine: 'تم اختيار الطلب أكثر من مرة',
  lineNotPrepared: 'الطلب غير جاهز للشحن',
  officeMissing: 'مكتب الشحن غير موجود أو غير مفعل',
  staleState: 'تم تغيير حالة المنتج من قبل، يرجى تحديث الصفحة',
  productMissing: 'المنتج غير موجود',
  badItemMove: 'لا يمكن نقل المنتج إلى هذه الحالة',
  itemBusy: 'يتم تحديث المنتج الآن، يرجى المحاولة بعد قليل',
} as const;

/** The shortest written address of a store (code points). */
export const MIN_STORE_ADDRESS_LENGTH = 8;

/**
 * The owner of `storeId` (the caller's own, active store) hands prepared lines of that store to
 * an active shipping office: one hand-over request with its code, and each line moved on.
 */
export const sendDeliveryRequestByStore = cloudFunction('sendDeliveryRequestByStore', {
  input: z.strictObject({
    storeId: z.string().max(40),
    deliveryRequestsIds: z.array(z.string().max(40)).max(MAX_SENT_LINES),
    deliveryAgancyId: z.string().max(40),
  }),
  result: {} as Done,
});

/** The product staff move a product from the state they saw (`oldState`) to `newState`. */
export const changeITemsStatesByAdmin = cloudFunction('changeITemsStatesByAdmin', {
  input: z.strictObject({
    userId: z.string().max(40),
    itemId: objectId(),
    newState: z.enum(ITEM_STATES),
    oldState: z.string().max(40),
  }),
  result: {} as Done,
});
