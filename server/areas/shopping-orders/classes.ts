import { permissionNameFromCode, roleNameOf } from '../../../contracts/shared/permission-names.ts';
import { DELIVERY_AGENCIES_CLASS, USER_LOCATION_CLASS } from '../../../contracts/shopping-orders.ts';
import { DELIVERY_STORE_REQUESTS_CLASS } from '../../../contracts/shopping-stores.ts';
import {
  date,
  none,
  number,
  pointer,
  readOnlyForClients,
  signedIn,
  text,
  type ClassDefinition,
  type FieldSpec,
} from '../../kernel/class-definitions.ts';

const geoPoint = (): FieldSpec => ({ type: 'GeoPoint' });

/** The staff role of the shipping offices (D1), which reads offices in every state. */
export const OFFICE_STAFF_ROLE = roleNameOf(permissionNameFromCode('D1'));

/** A hand-over request while its lines are being moved; it is waiting once they all moved. */
export const SENDING_STATE = 'sending';

/**
 * The hand-over code is read by the store's owner alone (the office types it): everybody is
 * denied it, the login the server wrote into "storeLogin" is let see it.
 */
export const STORE_REQUEST_PROTECTED_FIELDS: Record<string, string[]> = {
  '*': ['code', 'codeTries', 'codeBlockedUntil'],
  'userField:storeLogin': ['codeTries', 'codeBlockedUntil'],
};

export const orderClasses: ClassDefinition[] = [
  {
    // shipping offices; active ones are read by signed-in people (access lists by state); the
    // offices' staff (D1) create and edit them, delivery/delivery-triggers.ts checks who and which keys
    className: DELIVERY_AGENCIES_CLASS,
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
      location: geoPoint(),
      state: text(),
      userCreater: pointer('Users'),
    },
    indexes: { byState: { state: 1, createdAt: -1 } },
    classLevelPermissions: {
      ...readOnlyForClients(signedIn),
      create: { [`role:${OFFICE_STAFF_ROLE}`]: true },
      update: { [`role:${OFFICE_STAFF_ROLE}`]: true },
    },
  },
  {
    // a store's hand-over of prepared order lines to a shipping office; written by cloud code
    // ("sendDeliveryRequestByStore"), read by the store's owner, the office and the offices' staff
    className: DELIVERY_STORE_REQUESTS_CLASS,
    fields: {
      state: text(),
      agency: pointer(DELIVERY_AGENCIES_CLASS),
      store: pointer('ShoppingStore'),
      storeLogin: pointer('_User'),
      items: { type: 'Array' },
      code: text(),
      date: date(),
      // the server's count of wrong codes typed for the request, and the end of its block
      codeTries: number(),
      codeBlockedUntil: date(),
    },
    indexes: { byStore: { store: 1, createdAt: -1 }, byAgency: { agency: 1, state: 1 } },
    classLevelPermissions: {
      ...readOnlyForClients(signedIn),
      protectedFields: STORE_REQUEST_PROTECTED_FIELDS,
    },
  },
  {
    // a buyer's delivery addresses: created and deleted by their owner, never changed
    className: USER_LOCATION_CLASS,
    fields: {
      user: pointer('Users'),
      name: text(),
      surname: text(),
      phoneNumber: text(),
      location: geoPoint(),
      deliveryAddress: text(),
    },
    indexes: { byUser: { user: 1 } },
    classLevelPermissions: {
      find: signedIn,
      count: signedIn,
      get: signedIn,
      create: signedIn,
      update: none,
      delete: signedIn,
      addField: none,
    },
  },
];

export const orderLiveQueryClasses = [USER_LOCATION_CLASS];
