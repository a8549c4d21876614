import { permissionNameFromCode, roleNameOf } from '../../../contracts/permission-names.ts';
import { DELIVERY_AGENCIES_CLASS, USER_LOCATION_CLASS } from '../../../contracts/shopping-orders.ts';
import {
  date,
  none,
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

export const orderClasses: ClassDefinition[] = [
  {
    // shipping offices; active ones are read by signed-in people (access lists by state,
    // order-triggers.ts); only cloud code and the staff's functions write them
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
    classLevelPermissions: readOnlyForClients(signedIn),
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
