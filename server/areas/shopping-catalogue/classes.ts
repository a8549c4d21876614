import { roleNameOf, permissionNameFromCode } from '../../../contracts/shared/permission-names.ts';
import { storeRefusals } from '../../../contracts/shopping-stores.ts';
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
  type ClassLevelPermissions,
  type FieldSpec,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

const array = (): FieldSpec => ({ type: 'Array' });
const object = (): FieldSpec => ({ type: 'Object' });
const file = (): FieldSpec => ({ type: 'File' });
const numberKey = (): FieldSpec => ({ type: 'Number' });

/** The staff roles that see products and stores in every state: stores (S1) and products (S2). */
export const CATALOGUE_STAFF_ROLES = ['S1', 'S2'].map((code) => roleNameOf(permissionNameFromCode(code)));
/** The user admins (UM): they read every store and lift a store's freeze. */
export const USERS_STAFF_ROLE = roleNameOf(permissionNameFromCode('UM'));
/** The staff role that handles order lines (S4). */
export const ORDER_STAFF_ROLE = roleNameOf(permissionNameFromCode('S4'));
/** The staff of the shopping operations pages (AM): they read every order line and flip its booked flag. */
export const OPERATIONS_STAFF_ROLE = roleNameOf(permissionNameFromCode('AM'));

/**
 * The buyer's hand-over code is read by the buyer alone: everybody is denied it, the login the
 * server wrote into "buyerLogin" is let see it (Parse takes the intersection of the groups a
 * reader is in, so "*" and "userField" together leave the buyer every key).
 */
export const ORDER_LINE_PROTECTED_FIELDS: Record<string, string[]> = {
  '*': ['customerCode', 'codeTries', 'codeBlockedUntil'],
  'userField:buyerLogin': ['codeTries', 'codeBlockedUntil'],
};

/** Everybody reads (the rows' access lists narrow it); signed-in clients write what the triggers let them. */
function ownerWrites({ delete: deletes }: { delete: boolean }): ClassLevelPermissions {
  return {
    ...readOnlyForClients(),
    create: signedIn,
    update: signedIn,
    delete: deletes ? signedIn : none,
  };
}

export const catalogueClasses: ClassDefinition[] = [
  {
    // products; rows carry access lists by state (catalogue-triggers.ts)
    className: 'Items',
    fields: {
      name: text(),
      description: text(),
      price: numberKey(),
      currency: text(),
      mainCategory: text(),
      subCategory: text(),
      storeOwner: pointer('ShoppingStore'),
      date: date(),
      state: text(),
      itemQuantities: array(),
      properties: array(),
      isHiden: flag(),
      discountRate: numberKey(),
      recommendedDate: date(),
      isRecommended: flag(),
      quantityType: text(),
      isOutOfStock: flag(),
      numberOfRequests: number(),
      reportsCount: number(),
      stars: number(),
    },
    indexes: {
      catalogue: { state: 1, mainCategory: 1, createdAt: -1 },
      // a section of every category, newest first, ties by id
      newest: { state: 1, createdAt: -1, objectId: -1 },
      bestSellers: { state: 1, numberOfRequests: -1 },
      recommended: { isRecommended: 1, recommendedDate: -1 },
      byStore: { storeOwner: 1, date: -1 },
      // the dashboard's count of the discounted products
      discounted: { discountRate: 1 },
    },
    // the store's owner and the product staff write (product-rules.ts); nobody deletes a product
    classLevelPermissions: ownerWrites({ delete: false }),
  },
  {
    // stock lines of a product; marked "deleted", never removed (order lines point to them)
    className: 'ItemQuantity',
    fields: {
      size: array(),
      quantity: numberKey(),
      color: numberKey(),
      colorName: text(),
      item: pointer('Items'),
      store: pointer('ShoppingStore'),
      date: date(),
      images: array(),
      state: text(),
    },
    indexes: { byItem: { item: 1 } },
    classLevelPermissions: ownerWrites({ delete: false }),
  },
  {
    className: 'ShoppingStore',
    fields: {
      name: text(),
      address: text(),
      address1: text(),
      address2: text(),
      address3: text(),
      address4: text(),
      username: text(),
      owner: pointer('_User'),
      phoneNumber: text(),
      photo: file(),
      date: date(),
      location: { type: 'GeoPoint' },
      state: text(),
      isFreezed: flag(),
      items: array(),
      isTrustedStore: flag(),
    },
    indexes: { byState: { state: 1, createdAt: 1 }, byOwner: { owner: 1 }, frozen: { isFreezed: 1 } },
    // applied for and edited by its owner, moved and deleted by the store staff (store-rules.ts); the
    // user admins lift a freeze (catalogue-triggers.ts lets them write "isFreezed" false alone)
    classLevelPermissions: ownerWrites({ delete: true }),
  },
  {
    // one ordered stock line, written by the checkout's cloud code
    className: 'ItemRequest',
    fields: {
      price: numberKey(),
      currency: text(),
      itemQuantity: pointer('ItemQuantity'),
      // 2.5 kg is an order too
      quantity: numberKey(),
      state: text(),
      isBooked: flag(),
      user: pointer('Users'),
      buyerLogin: pointer('_User'),
      size: text(),
      store: pointer('ShoppingStore'),
      userInfo: object(),
      reasonForCancellation: text(),
      customerDeliveryOffice: pointer('delivery_agencies'),
      storeDeliveryOffice: pointer('delivery_agencies'),
      deliveryDriver: pointer('delivery_drivers'),
      customerCode: text(),
      // the server's count of wrong buyer's codes typed for the line, and the end of its block
      codeTries: numberKey(),
      codeBlockedUntil: date(),
      shoppingCart: pointer('ShoppingCart'),
      // the checkout's request id and the entry's place: a repeated checkout writes no line twice
      requestLine: text(),
    },
    indexes: {
      byUser: { user: 1, state: 1 },
      byStore: { store: 1, state: 1, createdAt: -1 },
      byState: { state: 1, createdAt: -1 },
    },
    // updated by the operations staff's booked flag alone (catalogue-triggers.ts refuses every other key)
    classLevelPermissions: {
      ...readOnlyForClients(signedIn),
      update: { [`role:${OPERATIONS_STAFF_ROLE}`]: true },
      protectedFields: ORDER_LINE_PROTECTED_FIELDS,
    },
  },
  {
    className: 'ShoppingCart',
    fields: {
      itemRequests: array(),
      user: pointer('Users'),
      buyerLogin: pointer('_User'),
      userInfo: object(),
      usdTotal: numberKey(),
      sypTotal: numberKey(),
      euroTotal: numberKey(),
      tryTotal: numberKey(),
      // the checkout's request id: one order per checkout, whatever is repeated
      requestId: text(),
    },
    indexes: { byUser: { user: 1, createdAt: -1 } },
    classLevelPermissions: readOnlyForClients(signedIn),
  },
  {
    // a person's favourite products: created and deleted by their owner (favourite-triggers.ts)
    className: 'ItemFavorite',
    fields: { item: pointer('Items'), user: pointer('Users') },
    classLevelPermissions: { ...signedInWrites(), update: none },
  },
  {
    // a person's requests to hear when a product is back; "pendingKey" is set while unsent, so
    // one unsent request per product and person stands
    className: 'notifyMe',
    fields: {
      user: pointer('Users'),
      item: pointer('Items'),
      isSent: flag(),
      type: text(),
      pendingKey: text(),
    },
    classLevelPermissions: { ...signedInWrites(), update: none },
  },
];

export const catalogueUniqueFields: UniqueFields[] = [
  { className: 'ItemFavorite', fields: ['item', 'user'] },
  { className: 'notifyMe', fields: ['pendingKey'] },
  { className: 'ShoppingCart', fields: ['requestId'] },
  { className: 'ItemRequest', fields: ['requestLine'] },
  // one store per owner: of two applications at once the later is refused as any second one
  { className: 'ShoppingStore', fields: ['owner'], duplicateRefusal: storeRefusals.alreadyApplied },
];

export const catalogueLiveQueryClasses = ['Items', 'ItemFavorite', 'ItemRequest'];
