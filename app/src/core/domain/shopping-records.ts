import { ITEM_REQUEST_STATES, type ItemRequestStateName } from '../../../../contracts/shopping-orders.ts';
import { isParseFile, isParseObject } from '../data/backend.ts';
import { key } from './keys.ts';
import { defineRecord, type KeySpec, type RecordOf } from './record.ts';
import { QuantityType } from './shop-category.ts';
import { User } from './user.ts';
import { ItemProperties } from './item-properties.ts';
import { copyRecordWith } from './record-copy.ts';

export { QuantityType };

/** The moderation state of a product, stored by member name. */
export const ItemState = ['waitingActivation', 'active', 'blocked', 'unActive'] as const;
export type ItemState = (typeof ItemState)[number];

/** The life state of a store, stored by member name. */
export const StoreState = ['waitingActivation', 'active', 'blocked', 'rejected'] as const;
export type StoreState = (typeof StoreState)[number];

/** The delivery state of an order line, stored by member name (the server's list). */
export const ItemRequestState = ITEM_REQUEST_STATES;
export type ItemRequestState = ItemRequestStateName;
/** What a line whose stored state names no member reads, so the row still shows. */
export const UNKNOWN_STATE = 'unknown';

const pointers = <T extends Parse.Object>() =>
  key.json<T[]>((raw) => (Array.isArray(raw) ? (raw.filter(isParseObject) as T[]) : undefined), []);
const files = () =>
  key.json<Parse.File[]>((raw) => (Array.isArray(raw) ? raw.filter(isParseFile) : undefined), []);
/** A key the server keeps: read by the client, not an input of the constructor. */
const serverKept = <T>(spec: KeySpec<T>) => ({ ...spec, optional: true as const, equality: false });
/** A decimal from any stored number or numeric text; null when there is none. */
const decimalOrNull = () => key.orNull(key.lenient());

export const ShoppingStore = defineRecord('ShoppingStore', {
  name: key.text(),
  address: key.text(),
  address1: key.text(),
  address2: key.text(),
  address3: key.text(),
  address4: key.nullableText({ empty: '' }),
  username: key.text(),
  owner: key.pointer<Parse.Object>(),
  phoneNumber: key.text(),
  photo: key.file(),
  date: key.date(),
  // a store without a location reads none instead of failing its list
  location: key.json<Parse.GeoPoint | null>(
    (raw) => (raw && typeof raw === 'object' && 'latitude' in raw ? (raw as Parse.GeoPoint) : undefined),
    null,
    { optional: true, equality: false },
  ),
  state: key.text('', { empty: 'waitingActivation', equality: false }),
  isFreezed: key.flag(),
  items: pointers<Parse.Object>(),
  isTrustedStore: key.nullableFlag({ fixed: true, equality: false }),
});
export type ShoppingStore = RecordOf<typeof ShoppingStore>;

export const ItemQuantity = defineRecord('ItemQuantity', {
  size: key.orNull(key.textForms(), null),
  quantity: key.lenient(0),
  color: key.nullableInteger({ empty: 0 }),
  colorName: key.nullableText({ empty: '' }),
  item: key.pointer<Parse.Object>(),
  store: key.pointer<ShoppingStore>(),
  date: key.date(),
  images: files(),
  state: key.nullableText({ empty: 'active' }),
});
export type ItemQuantity = RecordOf<typeof ItemQuantity>;

export const Item = defineRecord('Items', {
  name: key.text(),
  description: key.text(),
  price: key.lenient(0),
  currency: key.text(),
  mainCategory: key.text(),
  subCategory: key.text(),
  storeOwner: key.pointer<ShoppingStore>(),
  date: key.date(),
  state: key.text('', { empty: 'active' }),
  itemQuantities: pointers<ItemQuantity>(),
  properties: key.orNull(
    key.json<ItemProperties[]>(
      (raw) =>
        Array.isArray(raw)
          ? raw.map(ItemProperties.fromJson).filter((p): p is ItemProperties => p !== undefined)
          : undefined,
      [],
      { write: (list) => list.map((p) => p.toJson()) },
    ),
  ),
  isHiden: key.flag(false),
  discountRate: { ...decimalOrNull(), equality: false },
  recommendedDate: key.date({ equality: false }),
  isRecommended: key.nullableFlag({ equality: false }),
  quantityType: key.enumeration(QuantityType, 'clothes', { equality: false }),
  isOutOfStock: key.nullableFlag({ fixed: true, equality: false }),
  numberOfRequests: serverKept(key.whole(0)),
  reportsCount: serverKept(key.whole(0)),
  stars: serverKept(key.lenient(0)),
});
export type Item = RecordOf<typeof Item>;

/** A copy of the product with the given switches changed; `updateItem` sends only those. */
export function copyItemWith(
  item: Item,
  changes: { isHiden?: boolean; isRecommended?: boolean; recommendedDate?: Date },
): Item {
  return copyRecordWith(item, changes);
}

/** The buyer's delivery data copied into order lines and orders. */
export class UserInfo {
  constructor(
    readonly name: string,
    readonly surname: string,
    readonly deliveryAddress: string,
    readonly phone: string,
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  static readonly empty = new UserInfo('', '', '', '', 0, 0);

  /** The six fields, an integer coordinate taken as a decimal; undefined when one is missing or of another kind. */
  static fromJson(raw: unknown): UserInfo | undefined {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
    const m = raw as Record<string, unknown>;
    const texts = [m.name, m.surname, m.deliveryAddress, m.phone];
    if (!texts.every((t) => typeof t === 'string')) return undefined;
    if (typeof m.longitude !== 'number' || typeof m.latitude !== 'number') return undefined;
    const [name, surname, deliveryAddress, phone] = texts as string[];
    return new UserInfo(name, surname, deliveryAddress, phone, m.longitude, m.latitude);
  }

  toJson(): Record<string, unknown> {
    const { name, surname, deliveryAddress, phone, longitude, latitude } = this;
    return { name, surname, deliveryAddress, phone, longitude, latitude };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInfo &&
      (['name', 'surname', 'deliveryAddress', 'phone', 'longitude', 'latitude'] as const).every(
        (k) => other[k] === this[k],
      )
    );
  }

  toString(): string {
    return `UserInfo(name: ${this.name}, surname: ${this.surname}, deliveryAddress: ${this.deliveryAddress}, phone: ${this.phone}, longitude: ${this.longitude}, latitude: ${this.latitude})`;
  }
}

const userInfo = () =>
  key.orNull(key.json<UserInfo>(UserInfo.fromJson, UserInfo.empty, { write: (u) => u.toJson() }));
const emptyUser = () => User.clone();

// two lines are equal by id, price, currency and state
export const ItemRequest = defineRecord('ItemRequest', {
  price: key.lenient(0),
  currency: key.text(),
  itemQuantity: key.pointer<ItemQuantity>({ makeEmpty: () => ItemQuantity.clone(), equality: false }),
  quantity: key.lenient(0, { equality: false }),
  // a stored text that names no member reads "unknown": the row still shows
  state: key.json<ItemRequestState | typeof UNKNOWN_STATE>(
    (raw) =>
      typeof raw === 'string'
        ? ItemRequestState.includes(raw as never)
          ? (raw as ItemRequestState)
          : UNKNOWN_STATE
        : undefined,
    'waitingToReceiveTheStore',
  ),
  isBooked: key.flag(false, { equality: false }),
  customerCode: key.text('', { equality: false }),
  // a line without a buyer reads an empty profile instead of failing its list
  user: key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser, equality: false }),
  userInfo: { ...userInfo(), makeEmpty: () => UserInfo.empty, equality: false },
  size: key.nullableText({ equality: false }),
  store: key.pointer<ShoppingStore>({ fixed: true, equality: false }),
  reasonForCancellation: key.nullableText({ fixed: true, equality: false }),
  customerDeliveryOffice: key.pointer<Parse.Object>({ equality: false }),
  storeDeliveryOffice: key.pointer<Parse.Object>({ equality: false }),
  deliveryDriver: key.pointer<Parse.Object>({ equality: false }),
  shoppingCart: key.pointer<Parse.Object>({ equality: false }),
});
export type ItemRequest = RecordOf<typeof ItemRequest>;

/** A copy of the line with its booking or state changed; `updateItemRequest` sends only those. */
export function copyItemRequestWith(
  line: ItemRequest,
  changes: { isBooked?: boolean; state?: ItemRequestState },
): ItemRequest {
  return copyRecordWith(line, changes);
}

export const ShoppingCart = defineRecord('ShoppingCart', {
  itemRequests: pointers<ItemRequest>(),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
  userInfo: { ...userInfo(), makeEmpty: () => UserInfo.empty },
  usdTotal: decimalOrNull(),
  sypTotal: decimalOrNull(),
  euroTotal: decimalOrNull(),
  tryTotal: decimalOrNull(),
});
export type ShoppingCart = RecordOf<typeof ShoppingCart>;

export const ItemReport = defineRecord('ItemReporte', {
  item: key.pointer<Item>({ makeEmpty: () => Item.clone() }),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
  images: key.orNull(files()),
  description: key.text(),
  type: key.text(),
  isArchived: { ...key.flag(false), optional: true as const },
});
export type ItemReport = RecordOf<typeof ItemReport>;

/** A person's favourite product; the server writes "user" from the session. */
export const ItemFavorite = defineRecord('ItemFavorite', {
  item: key.pointer<Item>({ makeEmpty: () => Item.clone() }),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
});
export type ItemFavorite = RecordOf<typeof ItemFavorite>;

/** A request to hear when a product is available again; "isSent" and "type" are the server's. */
export const NotifyMe = defineRecord('notifyMe', {
  user: key.pointer<User>({ makeEmpty: emptyUser, fallback: emptyUser, equality: false }),
  item: key.pointer<Item>({ makeEmpty: () => Item.clone(), fallback: () => Item.clone(), equality: false }),
});
export type NotifyMe = RecordOf<typeof NotifyMe>;
