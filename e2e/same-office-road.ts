import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { restClient } from '../server/testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../server/testing/money.ts';
import { address, created, master, pointer, where } from './backend.ts';

// the road of a store's order line, from a store with a product to a line that waits at one shipping
// office, in steps shared by the browser tests of its pages

interface Place {
  latitude: number;
  longitude: number;
}

const DAMASCUS: Place = { latitude: 33.5, longitude: 36.3 };
const ALEPPO: Place = { latitude: 36.2, longitude: 37.1 };

export interface StoreProduct {
  storeId: string;
  itemId: string;
  stockId: string;
}

/**
 * An active store of `owner` with one shown product of 5 units at 10 TRY; with `onProfile` the
 * owner's profile also names the store, as the store's creation does.
 */
export async function storeWithProduct(
  owner: PhonePerson,
  storeName: string,
  product: string,
  { onProfile = false } = {},
): Promise<StoreProduct> {
  const storeId = await created('/classes/ShoppingStore', {
    name: storeName,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  if (onProfile)
    await master()('PUT', `/classes/Users/${owner.profileId}`, {
      shoppingStoreId: pointer('ShoppingStore', storeId),
    });
  const itemId = await created('/classes/Items', {
    name: product,
    price: 10,
    currency: 'TRY',
    storeOwner: pointer('ShoppingStore', storeId),
    state: 'active',
    isHiden: false,
    isOutOfStock: false,
    numberOfRequests: 0,
  });
  const stockId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 5,
    state: 'active',
  });
  await master()('PUT', `/classes/Items/${itemId}`, { itemQuantities: [pointer('ItemQuantity', stockId)] });
  return { storeId, itemId, stockId };
}

/** An active shipping office of no one, in Aleppo. */
export const activeOffice = (name: string): Promise<string> =>
  created('/classes/delivery_agencies', {
    name,
    state: 'active',
    location: { __type: 'GeoPoint', ...ALEPPO },
  });

/** An active shipping office run by the person's login, by default in Damascus. */
export async function officeRunBy(
  person: PhonePerson,
  name: string,
  place: Place = DAMASCUS,
): Promise<string> {
  const officeId = await created('/classes/delivery_agencies', {
    name,
    owner: pointer('Users', person.profileId),
    state: 'active',
    location: { __type: 'GeoPoint', ...place },
  });
  await master()('PUT', `/classes/Users/${person.profileId}`, {
    deliveryAgencyId: pointer('delivery_agencies', officeId),
  });
  return officeId;
}

/** An active, available driver run by the person's login; the record's save gives the login its role. */
export const driverRunBy = (person: PhonePerson, name: string): Promise<string> =>
  created('/classes/delivery_drivers', {
    name,
    address: 'دمشق، باب توما',
    address1: 'دمشق',
    address2: '',
    address3: '',
    username: person.phone,
    owner: pointer('Users', person.profileId),
    phoneNumber: person.phone,
    location: { __type: 'GeoPoint', ...DAMASCUS },
    state: 'active',
    isAvalible: true,
  });

/** A delivery address of the buyer's own, by default in Damascus. */
export const buyerPlace = (
  buyer: FundedPerson,
  deliveryAddress = 'دمشق، المزة',
  place: Place = DAMASCUS,
): Promise<string> =>
  created(
    '/classes/userLocation',
    {
      name: 'سارة',
      surname: 'أحمد',
      phoneNumber: '+963944123456',
      deliveryAddress,
      location: { __type: 'GeoPoint', ...place },
    },
    restClient(address(), { sessionToken: buyer.sessionToken }),
  );

/** The buyer's checkout of one unit of the product, to collect at the office; answers the cart. */
export async function checkoutOfOne(
  buyer: FundedPerson,
  { itemId, stockId }: StoreProduct,
  userLocationId: string,
  officeId: string,
): Promise<string> {
  const checkout = await callFunction(address(), buyer.sessionToken)<string>('createShoppingCart', {
    userId: buyer.profileId,
    userLocationId,
    deleveryAgencyId: officeId,
    itemRequest: [{ itemId, quantity: 1, itemQuantityId: stockId, size: null }],
    requestId: newRequestId(),
  });
  if (checkout.status !== 200) throw new Error(`checkout: ${JSON.stringify(checkout.body)}`);
  return checkout.body.result;
}

/** The store prepares the line and sends it to the office. */
export async function sendPreparedLine(
  owner: PhonePerson,
  storeId: string,
  lineId: string,
  officeId: string,
): Promise<void> {
  await master()('PUT', `/classes/ItemRequest/${lineId}`, { state: 'requestIsBeingPrepared' });
  const sent = await callFunction(address(), owner.sessionToken)('sendDeliveryRequestByStore', {
    storeId,
    deliveryRequestsIds: [lineId],
    deliveryAgancyId: officeId,
  });
  if (sent.status !== 200) throw new Error(`send: ${JSON.stringify(sent.body)}`);
}

export interface SameOfficeRoad {
  owner: PhonePerson;
  buyer: FundedPerson;
  office: PhonePerson;
  officeName: string;
  product: string;
  lineId: string;
}

/**
 * A store of a fresh owner with one product, a shipping office run by a fresh login, and a buyer
 * who bought one unit to collect at that same office; the store has prepared the line.
 */
export async function preparedLineForOneOffice(): Promise<SameOfficeRoad> {
  const tag = `${Date.now() % 100000}`;
  const [owner, buyer, office] = await Promise.all([
    newPhonePerson(address()),
    fundedPerson(address(), 100, { currency: 'TRY' }),
    newPhonePerson(address()),
  ]);
  const product = `مصباح ${tag}`;
  const store = await storeWithProduct(owner, `متجر ${tag}`, product, { onProfile: true });
  const officeName = `مكتب ${tag}`;
  const officeId = await officeRunBy(office, officeName);
  await checkoutOfOne(buyer, store, await buyerPlace(buyer), officeId);
  const lines = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemRequest?where=${where({ user: pointer('Users', buyer.profileId) })}`,
  );
  const lineId = lines.body.results[0]!.objectId;
  await sendPreparedLine(owner, store.storeId, lineId, officeId);
  return { owner, buyer, office, officeName, product, lineId };
}
