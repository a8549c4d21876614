/*
 * Exercises the shopping classes over REST against a running Parse backend and checks who may
 * read, create, change and delete their rows. The master client builds stores, products and orders
 * and reads back what was really stored, while clients with a person's session, or with none, make
 * the requests under test. Fixtures build on one another: a store comes first, then its product,
 * its stock line, and an order on that line. Tests share one database, so they make fresh people
 * and rows and look only at those ids.
 */
import Parse from 'parse/node';
import { describe, expect, inject, it } from 'vitest';
import { newPhonePerson, type PhonePerson } from '../../testing/accounts.ts';
import { restClient } from '../../testing/clients.ts';
import { callFunction } from '../../testing/money.ts';

/**
 * inject reads a value that the test run's global setup provided, so the backend is already up
 * when this module loads.
 */
const backend = inject('backend');
/**
 * The master key bypasses access rules, so this client serves for set-up and for reading the
 * stored truth. A permission checked through it would prove nothing.
 */
const master = restClient(backend, { master: true });
const as = (person: PhonePerson) => restClient(backend, { sessionToken: person.sessionToken });
const visitor = restClient(backend);
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/**
 * Throws on anything but 201, so a broken fixture fails at once with the path and the server's
 * answer instead of passing an undefined id into later requests.
 */
async function created(path: string, body: Record<string, unknown>): Promise<string> {
  const res = await master<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** A store of a fresh owner with one product (in the given state) and one active stock line. */
async function storeWithProduct(state = 'active', extra: Record<string, unknown> = {}) {
  const owner = await newPhonePerson(backend);
  const storeId = await created('/classes/ShoppingStore', {
    name: `store ${Math.random()}`,
    owner: pointer('_User', owner.userId),
    state: 'active',
    location: { __type: 'GeoPoint', latitude: 33.5, longitude: 36.3 },
  });
  // The random category lets a test tell this product's category from those of other runs. The
  // extra fields are spread last, so they override the defaults above them, the state included.
  const itemId = await created('/classes/Items', {
    name: 'product',
    price: 10,
    currency: 'TRY',
    mainCategory: `cat-${Math.random()}`,
    storeOwner: pointer('ShoppingStore', storeId),
    state,
    isHiden: false,
    ...extra,
  });
  // The stock line is active whatever state the product has, so when a reader is refused the line
  // of a waiting product, the line's own state is not the cause.
  const lineId = await created('/classes/ItemQuantity', {
    item: pointer('Items', itemId),
    store: pointer('ShoppingStore', storeId),
    quantity: 3,
    state: 'active',
  });
  return { owner, storeId, itemId, lineId };
}

/** An order line and its order bought by `buyer` from the store. */
async function orderOf(buyer: PhonePerson, shop: Awaited<ReturnType<typeof storeWithProduct>>) {
  // The order line names the product only through its stock line, and it must exist before the
  // cart that points to it. The customer code is the value the read tests look for.
  const lineId = await created('/classes/ItemRequest', {
    price: 10,
    currency: 'TRY',
    quantity: 2.5,
    state: 'waitingToReceiveTheStore',
    itemQuantity: pointer('ItemQuantity', shop.lineId),
    user: pointer('Users', buyer.profileId),
    store: pointer('ShoppingStore', shop.storeId),
    customerCode: '4711',
  });
  // The total agrees with the line: a price of 10 times a quantity of 2.5 gives 25.
  const cartId = await created('/classes/ShoppingCart', {
    itemRequests: [pointer('ItemRequest', lineId)],
    user: pointer('Users', buyer.profileId),
    tryTotal: 25,
  });
  return { lineId, cartId };
}

describe('who reads the catalogue', () => {
  it('everybody reads active products, their lines and stores; other states only the owner', async () => {
    const [active, waiting] = await Promise.all([storeWithProduct(), storeWithProduct('waitingActivation')]);
    expect((await visitor('GET', `/classes/Items/${active.itemId}`)).status).toBe(200);
    expect((await visitor('GET', `/classes/ItemQuantity/${active.lineId}`)).status).toBe(200);
    expect((await visitor('GET', `/classes/ShoppingStore/${active.storeId}`)).status).toBe(200);
    // 101 is Parse's "object not found" code: a row the caller may not read looks the same as one
    // that does not exist. The owner's reads below prove that the rows are there.
    expect((await visitor('GET', `/classes/Items/${waiting.itemId}`)).body.code).toBe(101);
    expect((await visitor('GET', `/classes/ItemQuantity/${waiting.lineId}`)).body.code).toBe(101);
    expect((await as(waiting.owner)('GET', `/classes/Items/${waiting.itemId}`)).status).toBe(200);
    expect((await as(waiting.owner)('GET', `/classes/ItemQuantity/${waiting.lineId}`)).status).toBe(200);
    // a block takes the product and its lines away from everybody but the owner
    await master('PUT', `/classes/Items/${active.itemId}`, { state: 'blocked' });
    expect((await visitor('GET', `/classes/Items/${active.itemId}`)).body.code).toBe(101);
    expect((await visitor('GET', `/classes/ItemQuantity/${active.lineId}`)).body.code).toBe(101);
    expect((await as(active.owner)('GET', `/classes/ItemQuantity/${active.lineId}`)).status).toBe(200);
  });

  it.each(['Items', 'ItemQuantity', 'ShoppingStore', 'ItemRequest', 'ShoppingCart', 'ItemReporte'])(
    'refuses client writes to %s beyond what the owner may change',
    async (className) => {
      const person = await newPhonePerson(backend);
      const shop = await storeWithProduct();
      const rows: Record<string, string> = {
        Items: shop.itemId,
        ItemQuantity: shop.lineId,
        ShoppingStore: shop.storeId,
      };
      // The caller here is not the shop's owner. The answer's body is passed as the assertion
      // message, so a failing class shows what the server said.
      const made = await as(person)('POST', `/classes/${className}`, { name: 'x', state: 'active' });
      expect(made.status, JSON.stringify(made.body)).toBeGreaterThanOrEqual(400);
      const id = rows[className];
      // Only the three classes with a row in the map go on to the update and delete checks; for
      // the other three the refused create is the whole test.
      if (id) {
        const owner = as(shop.owner);
        // State and price go in one request on purpose. For Items the answer is 200 although the
        // state is not taken over, so the status alone proves little and the stored row is read
        // afterwards.
        const put = await owner('PUT', `/classes/${className}/${id}`, { state: 'blocked', price: 1 });
        // the owner changes a product's price, never its state; the other rows have no price
        expect(put.status).toBe(className === 'Items' ? 200 : 400);
        expect((await owner('DELETE', `/classes/${className}/${id}`)).status).toBe(400);
        // Read with the master key, this shows both that the refused delete left the row in place
        // and that its state is still active.
        const stored = await master<{ state: string }>('GET', `/classes/${className}/${id}`);
        expect(stored.status).toBe(200);
        expect(stored.body.state).toBe('active');
      }
    },
  );
});

describe('order rows', () => {
  it('the buyer, the store owner and nobody else read a line; only the buyer reads its code', async () => {
    const [buyer, stranger, shop] = await Promise.all([
      newPhonePerson(backend),
      newPhonePerson(backend),
      storeWithProduct(),
    ]);
    const { lineId, cartId } = await orderOf(buyer, shop);
    const mine = await as(buyer)<Record<string, unknown>>('GET', `/classes/ItemRequest/${lineId}`);
    expect(mine.body).toMatchObject({ customerCode: '4711', quantity: 2.5 });
    // The store owner gets the row itself with 200; just the one field is left out. A stranger
    // gets no row at all.
    const theirs = await as(shop.owner)<Record<string, unknown>>('GET', `/classes/ItemRequest/${lineId}`);
    expect(theirs.status).toBe(200);
    expect(theirs.body).not.toHaveProperty('customerCode');
    expect((await as(stranger)('GET', `/classes/ItemRequest/${lineId}`)).body.code).toBe(101);
    expect((await as(stranger)('GET', `/classes/ShoppingCart/${cartId}`)).body.code).toBe(101);

    // through an order's include
    const path = `/classes/ShoppingCart?where=${where({ objectId: cartId })}&include=itemRequests`;
    // An include returns the line inside another class's answer, so the field rule has to hold on
    // this path too. The buyer's result shows that the line is expanded here, which gives the
    // missing code in the store's result its meaning.
    const viaBuyer = await as(buyer)<{ results: { itemRequests: Record<string, unknown>[] }[] }>('GET', path);
    expect(viaBuyer.body.results[0].itemRequests[0]).toMatchObject({ customerCode: '4711' });
    const viaStore = await as(shop.owner)<{ results: { itemRequests: Record<string, unknown>[] }[] }>(
      'GET',
      path,
    );
    expect(viaStore.body.results[0].itemRequests[0]).toMatchObject({ objectId: lineId });
    expect(viaStore.body.results[0].itemRequests[0]).not.toHaveProperty('customerCode');
  });

  // the live-query server applies the "*" group of protected fields but not the buyer's
  // "userField" group, so an event carries the code to nobody; the buyer reads it by query
  it('a live event carries the code to nobody but the row to both', async () => {
    const [buyer, shop] = await Promise.all([newPhonePerson(backend), storeWithProduct()]);
    const { lineId } = await orderOf(buyer, shop);
    // The SDK keeps its keys and server address in global state, which must be set before the
    // queries below are built.
    Parse.initialize(backend.appId, backend.clientKey);
    Parse.serverURL = backend.serverURL;
    const events = async (person: PhonePerson) => {
      // Each person gets a separate client, so each connection carries its own session and the two
      // events can be compared.
      const client = new Parse.LiveQueryClient({
        applicationId: backend.appId,
        serverURL: backend.liveQueryURL,
        javascriptKey: backend.clientKey,
        sessionToken: person.sessionToken,
      } as never);
      client.open();
      const subscription = await client.subscribe(
        new Parse.Query('ItemRequest').equalTo('objectId', lineId),
        person.sessionToken,
      );
      // The listener is attached before the wait for "open", so an early update is not missed.
      // toJSON turns the object into plain fields; on a Parse.Object the later property check
      // would not look at the row's fields.
      const event = new Promise<Record<string, unknown>>((resolve) =>
        subscription!.on('update', (object: Parse.Object) =>
          resolve(object.toJSON() as Record<string, unknown>),
        ),
      );
      // Updates made before the server confirms the subscription are not delivered. Without this
      // wait the event promise could stay pending until the test times out.
      await new Promise<void>((resolve) => subscription!.on('open', () => resolve()));
      return { client, event };
    };
    const [toBuyer, toStore] = await Promise.all([events(buyer), events(shop.owner)]);
    try {
      // Sent only once both subscriptions are open. The new state also identifies the event: each
      // side must receive this very change, without the code.
      await master('PUT', `/classes/ItemRequest/${lineId}`, { state: 'storeReceivedTheOrder' });
      for (const row of await Promise.all([toBuyer.event, toStore.event])) {
        expect(row.state).toBe('storeReceivedTheOrder');
        expect(row).not.toHaveProperty('customerCode');
      }
    } finally {
      // Closes both sockets even when an expectation fails, so no connection outlives the test.
      await Promise.all([toBuyer.client.close(), toStore.client.close()]);
    }
  });
});

describe('favourites', () => {
  // Sends no user by default, so finding the row under the caller's profile shows that the server
  // filled it in. The extra fields let a test try to name somebody else.
  const favourite = (person: PhonePerson, itemId: string, extra: Record<string, unknown> = {}) =>
    as(person)<{ objectId: string }>('POST', '/classes/ItemFavorite', {
      item: pointer('Items', itemId),
      ...extra,
    });
  const favouritesOf = async (profileId: string, itemId: string) =>
    (
      await master<{ results: Record<string, unknown>[] }>(
        'GET',
        `/classes/ItemFavorite?where=${where({ user: pointer('Users', profileId), item: pointer('Items', itemId) })}`,
      )
    ).body.results;

  it('two saves at the same moment write one row', async () => {
    const [person, shop] = await Promise.all([newPhonePerson(backend), storeWithProduct()]);
    const answers = await Promise.all([favourite(person, shop.itemId), favourite(person, shop.itemId)]);
    // Either request may win, so the statuses are sorted before comparing: one 201 and one 400 in
    // whatever order they came.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 400]);
    expect(await favouritesOf(person.profileId, shop.itemId)).toHaveLength(1);
  });

  it('another person cannot read, delete or forge my favourites', async () => {
    const [me, other, shop] = await Promise.all([
      newPhonePerson(backend),
      newPhonePerson(backend),
      storeWithProduct(),
    ]);
    const mine = await favourite(me, shop.itemId);
    expect(mine.status).toBe(201);
    const id = mine.body.objectId;
    expect((await as(other)('GET', `/classes/ItemFavorite/${id}`)).body.code).toBe(101);
    const listed = await as(other)<{ results: unknown[] }>(
      'GET',
      `/classes/ItemFavorite?where=${where({ user: pointer('Users', me.profileId) })}`,
    );
    // A list query leaves out unreadable rows and answers an empty list, whereas a read or delete
    // by id answers 101.
    expect(listed.body.results).toEqual([]);
    expect((await as(other)('DELETE', `/classes/ItemFavorite/${id}`)).body.code).toBe(101);
    // a row naming my profile is written as the caller's own
    const forged = await favourite(other, shop.itemId, { user: pointer('Users', me.profileId) });
    expect(forged.status).toBe(201);
    // Had the forged user been kept, my count would be 2 and the other person's 0. One each shows
    // that the row went to the caller.
    expect(await favouritesOf(me.profileId, shop.itemId)).toHaveLength(1);
    expect(await favouritesOf(other.profileId, shop.itemId)).toHaveLength(1);
    // Even the owner cannot point a favourite at another product; the row can only be deleted, as
    // the next request does.
    expect((await as(me)('PUT', `/classes/ItemFavorite/${id}`, { item: pointer('Items', 'x') })).status).toBe(
      400,
    );
    expect((await as(me)('DELETE', `/classes/ItemFavorite/${id}`)).status).toBe(200);
    expect(await favouritesOf(me.profileId, shop.itemId)).toHaveLength(0);
  });

  it('a visitor writes nothing, and a favourite names an existing product', async () => {
    const person = await newPhonePerson(backend);
    const shop = await storeWithProduct();
    const anonymous = await visitor('POST', '/classes/ItemFavorite', { item: pointer('Items', shop.itemId) });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);
    expect((await favourite(person, 'noSuchItem1')).status).toBe(400);
  });
});

describe('back-in-stock requests', () => {
  const request = (person: PhonePerson, itemId: string, extra: Record<string, unknown> = {}) =>
    as(person)<{ objectId: string }>('POST', '/classes/notifyMe', {
      item: pointer('Items', itemId),
      ...extra,
    });

  it('keeps one unsent request per product and person, and allows a new one once sent', async () => {
    const [person, shop] = await Promise.all([newPhonePerson(backend), storeWithProduct()]);
    const both = await Promise.all([request(person, shop.itemId), request(person, shop.itemId)]);
    expect(both.map((a) => a.status).sort()).toEqual([201, 400]);
    // The winner may be either request, so it is found by its status. The check above guarantees
    // that there is one.
    const first = both.find((a) => a.status === 201)!.body.objectId;
    const row = await master<Record<string, unknown>>('GET', `/classes/notifyMe/${first}`);
    expect(row.body).toMatchObject({
      isSent: false,
      type: 'productReAvailability',
      user: { objectId: person.profileId },
    });
    // Marking it as sent takes the master key. It frees the pair of person and product for a new
    // request, since only unsent ones count as duplicates.
    await master('PUT', `/classes/notifyMe/${first}`, { isSent: true });
    expect((await request(person, shop.itemId)).status).toBe(201);
  });

  it('the server writes isSent and type, never the client', async () => {
    const [person, shop] = await Promise.all([newPhonePerson(backend), storeWithProduct()]);
    // A client value here is refused with 400, unlike the forged user of a favourite, which is
    // accepted and replaced.
    expect((await request(person, shop.itemId, { isSent: true })).status).toBe(400);
    expect((await request(person, shop.itemId, { type: 'other' })).status).toBe(400);
  });
});

describe('getMainCategoryForUser', () => {
  it('answers the categories of my orders and favourites, and [] to anybody else', async () => {
    const [me, other] = await Promise.all([newPhonePerson(backend), newPhonePerson(backend)]);
    const [bought, liked] = await Promise.all([storeWithProduct(), storeWithProduct()]);
    // One product is reached through an order and the other only through a favourite, so the
    // expected answer needs both sources.
    await orderOf(me, bought);
    await as(me)('POST', '/classes/ItemFavorite', { item: pointer('Items', liked.itemId) });
    const categories = await Promise.all(
      [bought.itemId, liked.itemId].map(async (id) => {
        const row = await master<{ mainCategory: string }>('GET', `/classes/Items/${id}`);
        return row.body.mainCategory;
      }),
    );
    const mine = await callFunction(backend, me.sessionToken)('getMainCategoryForUser', {
      userId: me.profileId,
    });
    // The match is exact: both categories, sorted, and nothing else. The key's spelling is part of
    // the answer's format.
    expect(mine.body.result).toEqual({ mainCatogery: [...categories].sort() });
    const foreign = await callFunction(backend, other.sessionToken)('getMainCategoryForUser', {
      userId: me.profileId,
    });
    // Asking with another person's profile id gives a bare empty array, not an object with an
    // empty list and not an error. The visitor below gets the same.
    expect(foreign.body.result).toEqual([]);
    const asVisitor = await visitor<{ result: unknown }>('POST', '/functions/getMainCategoryForUser', {
      userId: me.profileId,
    });
    expect(asVisitor.body.result).toEqual([]);
  });
});
