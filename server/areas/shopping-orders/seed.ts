/*
 * Seeds demo delivery data through the REST client each step is handed: shipping offices with
 * their owners, then order lines in different stages. The offices step creates what it links to as
 * it goes, while the lines step looks up products, stock and buyers that must already be stored
 * and passes over an entry when one is absent. Neither step uses rows the other writes; both take
 * what they need about accounts from the run's list of logins.
 */
import { DELIVERY_AGENCIES_CLASS } from '../../../contracts/shopping-orders.ts';
import { ensureLogin, ensureProfile, type MasterRest, type SeedStep } from '../../kernel/seed-steps.ts';

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * The constraint travels inside a URL, so its JSON is percent-encoded; otherwise the quotes,
 * braces and Arabic names would not survive. For example {"name":"x"} becomes
 * %7B%22name%22%3A%22x%22%7D.
 */
const query = (where: Record<string, unknown>) => encodeURIComponent(JSON.stringify(where));

/** The demo shipping offices where buyers collect their orders, each run by a login of its own. */
export const DEMO_DELIVERY_OFFICES = [
  {
    username: 'delivery-a',
    name: 'مكتب الشحن أ',
    phone: '+963933000001',
    address: 'دمشق، المزة، شارع الجلاء',
    latitude: 33.5138,
    longitude: 36.2765,
  },
  {
    username: 'delivery-b',
    name: 'مكتب الشحن ب',
    phone: '+963933000002',
    address: 'حلب، العزيزية، شارع القوتلي',
    latitude: 36.2021,
    longitude: 37.1343,
  },
] as const;

// offices A and B, active, on the map, with owner logins (signing in with the demo password)
export const deliveryOfficesStep: SeedStep = {
  id: 'delivery-offices',
  async run(rest, logins) {
    // Every office login shares the first seeded login's password; the literal serves only when
    // that is absent.
    const password = logins[0]?.password ?? 'demo-pass-1';
    for (const office of DEMO_DELIVERY_OFFICES) {
      // The order matters: the profile needs the login's id, and the office row needs the
      // profile's id as its owner.
      const loginId = await ensureLogin(rest, office.username, password);
      const profileId = await ensureProfile(rest, loginId, office.username, office.phone);
      // address1 keeps the part before the first Arabic comma, so 'دمشق، المزة، شارع الجلاء' gives
      // 'دمشق'. The state matters too: a store can hand lines only to an active office.
      const { objectId } = await rest<{ objectId: string }>('POST', `/classes/${DELIVERY_AGENCIES_CLASS}`, {
        name: office.name,
        address: office.address,
        address1: office.address.split('،')[0],
        address2: '',
        address3: '',
        username: office.username,
        owner: pointer('Users', profileId),
        phoneNumber: office.phone,
        date: { __type: 'Date', iso: new Date().toISOString() },
        location: { __type: 'GeoPoint', latitude: office.latitude, longitude: office.longitude },
        state: 'active',
      });
      // The link back from the profile has to wait for the id the creation returned.
      await rest('PUT', `/classes/Users/${profileId}`, {
        deliveryAgencyId: pointer(DELIVERY_AGENCIES_CLASS, objectId),
      });
    }
  },
};

type Row = Record<string, unknown> & { objectId: string };

/**
 * Answers the oldest match, with objectId settling equal creation times, or undefined when nothing
 * matches, which callers must handle.
 */
async function firstRow(rest: MasterRest, className: string, where: Record<string, unknown>) {
  const found = await rest<{ results: Row[] }>(
    'GET',
    `/classes/${className}?where=${query(where)}&order=createdAt,objectId&limit=1`,
  );
  return found.results[0];
}

/** The demo buyers' delivery data as checkout copies it into a line. */
const BUYER_INFOS: Record<string, Record<string, unknown>> = {
  'user-b': {
    name: 'سامر',
    surname: 'الخطيب',
    deliveryAddress: 'دمشق، المزة',
    phone: '+963911000002',
    longitude: 36.2765,
    latitude: 33.5138,
  },
  'user-c': {
    name: 'ليلى',
    surname: 'حداد',
    deliveryAddress: 'حلب، العزيزية',
    phone: '+963911000003',
    longitude: 37.1343,
    latitude: 36.2021,
  },
};

/** Lines of the shopping operations pages: open (booked and not), sent, received by the store, cancelled. */
const OPERATION_LINES = [
  {
    product: 'سترة شتوية',
    buyer: 'user-b',
    state: 'waitingToReceiveTheStore',
    isBooked: false,
    quantity: 2,
    size: 'L',
  },
  {
    product: 'سماعات لاسلكية',
    buyer: 'user-c',
    state: 'waitingToReceiveTheStore',
    isBooked: true,
    quantity: 1,
  },
  {
    product: 'سترة شتوية',
    buyer: 'user-c',
    state: 'sentToShipping',
    isBooked: false,
    quantity: 1,
    size: 'M',
  },
  {
    product: 'سماعات لاسلكية',
    buyer: 'user-b',
    state: 'storeReceivedTheOrder',
    isBooked: false,
    quantity: 3,
  },
  {
    product: 'سترة شتوية',
    buyer: 'user-b',
    state: 'cancelOrder',
    isBooked: false,
    quantity: 1,
    size: 'S',
    reasonForCancellation: 'نفدت الكمية',
  },
] as const;

// the operations staff read every order line: lines of older databases get the line's access
// list again (the trigger writes it when the buyer or the store is saved), then the demo lines
export const operationLinesStep: SeedStep = {
  id: 'shopping-operation-lines',
  async run(rest, logins) {
    const existing = await rest<{ results: Row[] }>('GET', '/classes/ItemRequest?keys=store&limit=1000');
    // The pointer is sent back unchanged, just to make the save happen; a line without a store is
    // left alone.
    for (const line of existing.results)
      if (line.store) await rest('PUT', `/classes/ItemRequest/${line.objectId}`, { store: line.store });
    for (const entry of OPERATION_LINES) {
      const product = await firstRow(rest, 'Items', { name: entry.product });
      const stock =
        product && (await firstRow(rest, 'ItemQuantity', { item: pointer('Items', product.objectId) }));
      // Buyers are found in two hops: the entry's login name gives a phone number, and the profile
      // is stored under that number as its username.
      const phone = logins.find((l) => l.username === entry.buyer)?.phone;
      const buyer = phone && (await firstRow(rest, 'Users', { username: phone }));
      const store = product?.storeOwner as { objectId?: string } | undefined;
      // One missing piece drops this entry alone, so no line is written with a pointer to nothing.
      if (!product || !stock || !buyer || !store?.objectId) continue;
      // The lookup names are taken out so that the spread below stores only real line fields, with
      // size or cancellation reason where the entry has them.
      const { product: _name, buyer: who, ...keys } = entry;
      // The price is the product's own, not multiplied: the entry with quantity 3 stores the same
      // price as the one with quantity 1.
      await rest('POST', '/classes/ItemRequest', {
        ...keys,
        itemQuantity: pointer('ItemQuantity', stock.objectId),
        store: pointer('ShoppingStore', store.objectId),
        user: pointer('Users', buyer.objectId),
        userInfo: BUYER_INFOS[who],
        price: product.price ?? 0,
        currency: product.currency ?? 'TRY',
      });
    }
  },
};
