import {
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_STORE_REQUESTS_CLASS,
  DELIVERY_DRIVER_REQUESTS_CLASS,
  DELIVERY_DRIVERS_CLASS,
  FAVORITE_DRIVERS_CLASS,
} from '../../../contracts/delivery.ts';
import { permissionNameFromCode, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import {
  date,
  flag,
  none,
  number,
  pointer,
  readOnlyForClients,
  signedIn,
  signedInWrites,
  text,
  type ClassDefinition,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

/** The staff of shipping offices (D1), of drivers (D2) and of order lines (S4). */
export const OFFICE_STAFF_ROLE = roleNameOf(permissionNameFromCode('D1'));
export const DRIVER_STAFF_ROLE = roleNameOf(permissionNameFromCode('D2'));
export const ORDER_STAFF_ROLE = roleNameOf(permissionNameFromCode('S4'));

/** The server's wrong-code counters of a request, job or line: hidden from every client. */
export const CODE_COUNTER_KEYS = ['codeTries', 'codeBlockedUntil'];
export const codeCounterFields = { codeTries: number(), codeBlockedUntil: date() };

/**
 * A job's pickup code is read by the sending office alone and its delivery code by the receiving
 * office alone (the driver types both): everybody is denied both, the logins the server wrote
 * into "storeOfficeLogin" and "customerOfficeLogin" are let see their own (Parse takes the
 * intersection of the groups a reader is in).
 */
export const JOB_PROTECTED_FIELDS: Record<string, string[]> = {
  '*': ['reciveFromStroeOfficeCode', 'sendToCustomerOfficeCode', ...CODE_COUNTER_KEYS],
  'userField:storeOfficeLogin': ['sendToCustomerOfficeCode', ...CODE_COUNTER_KEYS],
  'userField:customerOfficeLogin': ['reciveFromStroeOfficeCode', ...CODE_COUNTER_KEYS],
};

/** Drivers as the staff's dialog writes them (delivery-triggers.ts checks who and which keys). */
const driverStaffWrites = {
  ...readOnlyForClients(signedIn),
  create: { [`role:${DRIVER_STAFF_ROLE}`]: true },
  update: { [`role:${DRIVER_STAFF_ROLE}`]: true },
};

export const deliveryClasses: ClassDefinition[] = [
  {
    // drivers; active ones are read by signed-in people, the others by their owner and the staff
    className: DELIVERY_DRIVERS_CLASS,
    fields: {
      name: text(),
      address: text(),
      address1: text(),
      address2: text(),
      address3: text(),
      address4: text(),
      username: text(),
      owner: pointer('Users'),
      phoneNumber: text(),
      photo: { type: 'File' },
      date: date(),
      location: { type: 'GeoPoint' },
      state: text(),
      userCreater: pointer('Users'),
      isAvalible: flag(),
    },
    indexes: { byState: { state: 1, createdAt: -1 } },
    classLevelPermissions: driverStaffWrites,
  },
  {
    // a driver's job, written by cloud code alone; read by its driver, both offices and the order staff
    className: DELIVERY_DRIVER_REQUESTS_CLASS,
    fields: {
      reciveFromStroeOfficeCode: text(),
      sendToCustomerOfficeCode: text(),
      driver: pointer(DELIVERY_DRIVERS_CLASS),
      items: { type: 'Array' },
      state: text(),
      storeDeliveryOffice: pointer(DELIVERY_AGENCIES_CLASS),
      customerDeliveryOffice: pointer(DELIVERY_AGENCIES_CLASS),
      driverReasonForCancellation: text(),
      pickedUpDate: date(),
      deliveredDate: date(),
      storeOfficeLogin: pointer('_User'),
      customerOfficeLogin: pointer('_User'),
      ...codeCounterFields,
    },
    indexes: {
      byDriver: { driver: 1, state: 1, createdAt: -1 },
      bySendingOffice: { storeDeliveryOffice: 1, state: 1, createdAt: -1 },
      byReceivingOffice: { customerDeliveryOffice: 1, state: 1, createdAt: -1 },
    },
    classLevelPermissions: { ...readOnlyForClients(signedIn), protectedFields: JOB_PROTECTED_FIELDS },
  },
  {
    // a person's favourite drivers: created and deleted by their owner alone (delivery-triggers.ts)
    className: FAVORITE_DRIVERS_CLASS,
    fields: { user: pointer('Users'), driver: pointer(DELIVERY_DRIVERS_CLASS) },
    classLevelPermissions: { ...signedInWrites(), update: none },
  },
];

export const deliveryUniqueFields: UniqueFields[] = [
  // one office and one driver record per owner: two creates at once cannot both stand
  { className: DELIVERY_AGENCIES_CLASS, fields: ['owner'] },
  { className: DELIVERY_DRIVERS_CLASS, fields: ['owner'] },
  { className: FAVORITE_DRIVERS_CLASS, fields: ['user', 'driver'] },
];

export const deliveryLiveQueryClasses = [
  DELIVERY_AGENCIES_CLASS,
  DELIVERY_STORE_REQUESTS_CLASS,
  DELIVERY_DRIVERS_CLASS,
  DELIVERY_DRIVER_REQUESTS_CLASS,
  FAVORITE_DRIVERS_CLASS,
];
