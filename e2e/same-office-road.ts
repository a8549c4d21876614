import { newPhonePerson, type PhonePerson } from '../server/testing/accounts.ts';
import { restClient } from '../server/testing/clients.ts';
import { callFunction, fundedPerson, newRequestId, type FundedPerson } from '../server/testing/money.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';

// the road to an order line that waits at one shipping office, shared by the browser tests of its pages
const address = (): BackendAddress => ({
  ...(JSON.parse(process.env.E2E_BACKEND!) as Pick<
    BackendAddress,
    'serverURL' | 'appId' | 'clientKey' | 'masterKey'
  >),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

export const master = () => restClient(address(), { master: true });
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

async function created(path: string, body: Record<string, unknown>, client = master()): Promise<string> {
  const res = await client<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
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
  const storeId = await created('/classes/ShoppingStore', {
    name: `متجر ${tag}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
  });
  await master()('PUT', `/classes/Users/${owner.profileId}`, {
    shoppingStoreId: pointer('ShoppingStore', storeId),
  });
  const product = `مصباح ${tag}`;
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
  const officeName = `مكتب ${tag}`;
  const officeId = await created('/classes/delivery_agencies', {
    name: officeName,
    owner: pointer('Users', office.profileId),
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  await master()('PUT', `/classes/Users/${office.profileId}`, {
    deliveryAgencyId: pointer('delivery_agencies', officeId),
  });
  const locationId = await created(
    '/classes/userLocation',
    {
      name: 'سارة',
      surname: 'أحمد',
      phoneNumber: '+963944123456',
      deliveryAddress: 'دمشق، المزة',
      location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
    },
    restClient(address(), { sessionToken: buyer.sessionToken }),
  );
  const checkout = await callFunction(address(), buyer.sessionToken)<string>('createShoppingCart', {
    userId: buyer.profileId,
    userLocationId: locationId,
    deleveryAgencyId: officeId,
    itemRequest: [{ itemId, quantity: 1, itemQuantityId: stockId, size: null }],
    requestId: newRequestId(),
  });
  if (checkout.status !== 200) throw new Error(`checkout: ${JSON.stringify(checkout.body)}`);
  const lines = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/ItemRequest?where=${where({ user: pointer('Users', buyer.profileId) })}`,
  );
  const lineId = lines.body.results[0]!.objectId;
  await master()('PUT', `/classes/ItemRequest/${lineId}`, { state: 'requestIsBeingPrepared' });
  const sent = await callFunction(address(), owner.sessionToken)('sendDeliveryRequestByStore', {
    storeId,
    deliveryRequestsIds: [lineId],
    deliveryAgancyId: officeId,
  });
  if (sent.status !== 200) throw new Error(`send: ${JSON.stringify(sent.body)}`);
  return { owner, buyer, office, officeName, product, lineId };
}
