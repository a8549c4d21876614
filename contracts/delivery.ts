// Delivery: shipping offices, drivers, the coded hand-overs of order lines between store, offices,
// drivers and buyer, and the staff's records of offices and drivers.
import { z } from 'zod';
import { cloudFunction, type Done } from './shared/cloud-function.ts';
import { DELIVERY_AGENCIES_CLASS } from './shopping-orders.ts';
import { DELIVERY_STORE_REQUESTS_CLASS } from './shopping-stores.ts';

export { DELIVERY_AGENCIES_CLASS, DELIVERY_STORE_REQUESTS_CLASS };
export const DELIVERY_DRIVERS_CLASS = 'delivery_drivers';
/** A driver's job: lines carried from a sending office to a receiving one. */
export const DELIVERY_DRIVER_REQUESTS_CLASS = 'delivery_driver_requests';
export const FAVORITE_DRIVERS_CLASS = 'favorite_drivers';

/** The server role of drivers, given with a driver's record. */
export const DRIVER_ROLE = 'DeliveryDriver';

/** A shipping office's states; an unknown or missing state reads as the first. */
export const DELIVERY_AGENCY_STATES = ['active', 'blocked'] as const;
export type DeliveryAgencyState = (typeof DELIVERY_AGENCY_STATES)[number];
/** A driver's states; an unknown or missing state reads as the first. */
export const DELIVERY_DRIVER_STATES = ['active', 'blocked'] as const;
export type DeliveryDriverState = (typeof DELIVERY_DRIVER_STATES)[number];
/** A store's hand-over request: `waiting` until the office takes it with its code. */
export const DELIVERY_REQUEST_STATES = ['waiting', 'accepted', 'rejected'] as const;
export type DeliveryRequestState = (typeof DELIVERY_REQUEST_STATES)[number];
/**
 * A driver's job: `waiting` → `acceptByDriver` (picked up) → `recivedToCustomerOffice` (delivered)
 * → `completed` (every line handed to its buyer); `waiting` → `rejectedByDriver` (refused).
 */
export const DELIVERY_DRIVER_REQUEST_STATES = [
  'waiting',
  'rejectedByDriver',
  'acceptByDriver',
  'recivedToCustomerOffice',
  'completed',
] as const;
export type DeliveryDriverRequestState = (typeof DELIVERY_DRIVER_REQUEST_STATES)[number];

/** Every hand-over code is this many digits, typed into as many cells. */
export const HAND_OVER_CODE_LENGTH = 6;
/** Wrong codes on one request, job or line before it is blocked, and how long the block lasts. */
export const WRONG_CODE_LIMIT = 5;
export const WRONG_CODE_BLOCK_MS = 60 * 60 * 1000;
/** The most lines one driver's job carries. */
export const MAX_JOB_LINES = 100;
/** The longest refusal reason a driver writes. */
export const MAX_DRIVER_REASON = 1000;

/** The keys of an office or a driver the staff's dialog writes on an edit (`state` is its own change). */
export const DELIVERY_PLACE_EDIT_KEYS = [
  'name',
  'address',
  'address1',
  'address2',
  'address3',
  'address4',
  'location',
  'phoneNumber',
  'photo',
] as const;
/** The keys a new office or driver carries besides the edit keys. */
export const DELIVERY_PLACE_CREATE_KEYS = [
  ...DELIVERY_PLACE_EDIT_KEYS,
  'owner',
  'username',
  'date',
  'state',
  'userCreater',
] as const;

/** The refusals of this area; the first four are also the client's own checks before a call. */
export const deliveryRefusals = {
  noLines: 'يجب اختيار الطلبات',
  twoSendingOffices: 'يجب اختيار منتجات من نفس المكتب المرسل',
  twoReceivingOffices: 'يجب اختيار منتجات من نفس المكتب المستقبل',
  driverUnavailable: 'السائق غير متوفر حاليا',
  notYourOffice: 'ليس لديك صلاحية على هذا الطلب',
  notYourJob: 'هذه المهمة ليست لك',
  requestMissing: 'الطلب غير موجود',
  jobMissing: 'المهمة غير موجودة',
  driverMissing: 'السائق غير موجود',
  badState: 'لا يمكن تنفيذ العملية في حالة الطلب الحالية',
  sameOffice: 'المكتب المرسل والمكتب المستقبل متطابقان',
  notSameOffice: 'الطلب ليس لنفس مكتب الشحن',
  repeatedLine: 'تم اختيار الطلب أكثر من مرة',
  wrongCode: 'الرمز غير صحيح',
  codeBlocked: 'تم تجاوز عدد المحاولات المسموح بها, يرجى المحاولة بعد ساعة',
  changedMeanwhile: 'تم تغيير حالة الطلب من قبل، يرجى تحديث الصفحة',
  ownerHasOffice: 'هذا المستخدم لديه مكتب شحن مسبقاً',
  ownerHasDriver: 'هذا المستخدم لديه حساب سائق مسبقاً',
} as const;

const id = () => z.string().max(40);
/** What was typed into the six cells: sent as typed, fewer digits too; the server compares. */
const typedCode = () => z.string().max(20);

/** The office named as the request's `agency` takes the store's lines with the store's code. */
export const acceptDeliveryStoreRequest = cloudFunction('acceptDeliveryStoreRequest', {
  input: z.strictObject({ code: typedCode(), deliveryStoreRequestId: id() }),
  result: {} as Done,
});

/**
 * A line whose sending and receiving offices are one: that office (or the order lines' staff)
 * marks it received, ready for its buyer.
 */
export const updateItemRequestToDeliveryOfficeReceived = cloudFunction(
  'updateItemRequestToDeliveryOfficeReceived',
  { input: z.strictObject({ itemRequestId: id() }), result: {} as Done },
);

/**
 * The sending office (or the order lines' staff) gives lines of one sending and one other
 * receiving office to an active, available driver: one job with its pickup and delivery codes.
 */
export const setItemsRequestToDeliveryDriver = cloudFunction('setItemsRequestToDeliveryDriver', {
  input: z.strictObject({
    deliveryDriverId: id(),
    itemsRequestsIds: z.array(id()).max(MAX_JOB_LINES),
  }),
  result: {} as Done,
});

/** The job's driver picks the lines up with the sending office's code. */
export const acceptDeliveryDriverRequest = cloudFunction('acceptDeliveryDriverRequest', {
  input: z.strictObject({ code: typedCode(), deliveryDriverRequestId: id() }),
  result: {} as Done,
});

/** The job's driver delivers the lines with the receiving office's code. */
export const reciveDeliveryDriverRequest = cloudFunction('reciveDeliveryDriverRequest', {
  input: z.strictObject({ code: typedCode(), deliveryDriverRequestId: id() }),
  result: {} as Done,
});

/** The job's driver refuses a job not yet picked up; its lines go back to the sending office. */
export const rejectDeliveryDriverRequest = cloudFunction('rejectDeliveryDriverRequest', {
  input: z.strictObject({ deliveryDriverRequestId: id(), reason: z.string().max(MAX_DRIVER_REASON) }),
  result: {} as Done,
});

/** The receiving office hands a line to its buyer with the buyer's code. */
export const acceptCustomerItemRequest = cloudFunction('acceptCustomerItemRequest', {
  input: z.strictObject({ code: typedCode(), itemRequestId: id() }),
  result: {} as Done,
});

/** The functions of this area in the order the client's screens use them. */
export const deliveryFunctions = [
  acceptDeliveryStoreRequest,
  updateItemRequestToDeliveryOfficeReceived,
  setItemsRequestToDeliveryDriver,
  acceptDeliveryDriverRequest,
  reciveDeliveryDriverRequest,
  rejectDeliveryDriverRequest,
  acceptCustomerItemRequest,
] as const;
