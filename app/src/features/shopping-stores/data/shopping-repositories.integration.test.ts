/*
 * Runs the Parse repositories for products, stock lines, stores and order lines against a
 * connected test backend. Rows are created through asServer, and a repository is then called
 * either directly, as a client, or inside asServer where the call needs more rights. Nothing is
 * cleaned up afterwards, so tests give their rows fresh stores, categories or random names and
 * filter by them to get exact counts. Where a read cannot be narrowed that way, the test checks
 * only that a row is present or absent, or a lower bound.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { User } from '../../../core/domain/user.ts';
import { asServer, connectToTestBackend } from '../../../testing/backend-session.ts';
import {
  copyItemRequestWith,
  copyItemWith,
  Item,
  ItemRequest,
} from '../../../core/domain/shopping-records.ts';
import {
  activeLines,
  ParseItemQuantityRepository,
  ParseItemRepository,
  RECOMMENDED_PRODUCTS_READ,
  recommendedProductsQuery,
} from '../../../core/data/item-repository.ts';
import { ParseItemRequestRepository } from '../../../core/data/item-request-repository.ts';
import { ParseShoppingStoreRepository } from '../../../core/data/shopping-store-repository.ts';

beforeAll(connectToTestBackend);

const items = new ParseItemRepository();
const orders = new ParseItemRequestRepository();
const stores = new ParseShoppingStoreRepository();
/**
 * Adds up to six random base-36 characters, which keeps rows left by earlier runs out of the exact
 * counts below.
 */
const unique = (name: string) => `${name}-${Math.random().toString(36).slice(2, 8)}`;

const save = (className: string, keys: Record<string, unknown>) =>
  asServer(() => new Parse.Object(className).save(keys));

/**
 * The default state is the one the product and store reads accept; a test passes another state to
 * get a store that should be left out.
 */
async function newStore(name = unique('store'), state = 'active') {
  return save('ShoppingStore', {
    name,
    state,
    phoneNumber: `+9639${Math.floor(Math.random() * 1e8)}`,
    location: new Parse.GeoPoint(33.5, 36),
  });
}

/**
 * Creates a product with one stock line, linked both ways. The given keys are spread last, so they
 * override the defaults, for example the state or isHiden.
 */
async function newItem(store: Parse.Object, keys: Record<string, unknown> = {}) {
  const item = await save('Items', {
    name: unique('item'),
    description: '',
    price: 10,
    currency: 'TRY',
    mainCategory: 'general',
    storeOwner: store,
    state: 'active',
    isHiden: false,
    ...keys,
  });
  const line = await save('ItemQuantity', { item, store, quantity: 2, state: 'active', size: ['M'] });
  // The line needs the saved product's id and the product's array needs the saved line, so the
  // product has to be saved a second time.
  await asServer(() => item.save({ itemQuantities: [line] }));
  return { item, line };
}

describe('product repository on the server', () => {
  it('a hidden or blocked product is not found by id; an active one with its lines and store', async () => {
    const store = await newStore();
    const shown = await newItem(store);
    const hidden = await newItem(store, { isHiden: true });
    const blocked = await newItem(store, { state: 'blocked' });
    // These reads run outside asServer, as a client's would. A product that may not be shown gives
    // null, not an error.
    expect(await items.getItemById(hidden.item.id!)).toBeNull();
    expect(await items.getItemById(blocked.item.id!)).toBeNull();
    const found = await items.getItemById(shown.item.id!);
    expect(found).toBeInstanceOf(Item);
    // included through the array of pointers and the store pointer
    expect(activeLines(found!).map((l) => [l.id, l.quantity, l.size])).toEqual([[shown.line.id, 2, ['M']]]);
    expect(found!.storeOwner?.name).toBe(store.get('name'));
  });

  it('a category count uses every constraint of its list', async () => {
    const store = await newStore();
    const category = unique('cat');
    const other = unique('cat');
    await newItem(store, { mainCategory: category });
    // no "isOutOfStock" key at all: not-equal-to-true still keeps it
    const bare = await save('Items', {
      name: 'bare',
      mainCategory: category,
      state: 'active',
      storeOwner: store,
    });
    await newItem(store, { mainCategory: category, state: 'blocked' });
    await newItem(store, { mainCategory: category, isOutOfStock: true });
    await newItem(store, { mainCategory: category, isHiden: true });
    await newItem(store, { mainCategory: other });
    const filters = { mainCategory: category };
    // Of the five products in or near this category only two count: the first and the bare one.
    // The blocked, out-of-stock and hidden ones drop out, and the last belongs to the other
    // category.
    expect(await items.getItemsWithFiltersCount(filters)).toBe(2);
    const list = await items.getItemsWithFilters(false, 80, filters);
    expect(list.map((i) => i.id)).toContain(bare.id);
    expect(list).toHaveLength(2);
    const both = { mainCategorys: [category, other] };
    // The second category adds its one product: 2 + 1 = 3.
    expect(await items.getItemsWithFiltersCount(both)).toBe(3);
    expect(await items.getItemsWithFilters(false, 80, both)).toHaveLength(3);
  });

  it.each([
    ['a price', (t: string) => `${t}`, 25],
    ['a name in another letter case', (t: string) => t.toUpperCase(), 0],
    ["the store's name", (t: string) => `shop ${t}`, 0],
  ])('search finds %s', async (_what, value, price) => {
    // The price also selects the kind of row. With 25 the search text is "25", the product is
    // named "priced" and the store's name lacks the tag; with 0 the search text is the lower-cased
    // tag and the product costs 7.
    const tag = unique('abc');
    const store = await newStore(price ? unique('store') : `shop ${tag}`);
    const category = unique('cat');
    const name = price ? 'priced' : value(tag);
    const { item } = await newItem(store, { mainCategory: category, name, price: price || 7 });
    const text = price ? String(price) : tag.toLowerCase();
    const found = await items.getItemsWithFilters(false, 8, { mainCategory: category, textSearch: text });
    expect(found.map((i) => i.id)).toEqual([item.id]);
    expect(await items.getItemsWithFiltersCount({ mainCategory: category, textSearch: text })).toBe(1);
  });

  it('matches a search text literally', async () => {
    const store = await newStore();
    const category = unique('cat');
    await newItem(store, { mainCategory: category, name: 'anything' });
    const literal = await newItem(store, { mainCategory: category, name: 'a .* b' });
    // Read as a regular expression, ".*" would match both products. Only the second name contains
    // those two characters, so the text has to be escaped before it is matched.
    const found = await items.getItemsWithFilters(false, 8, { mainCategory: category, textSearch: '.*' });
    expect(found.map((i) => i.id)).toEqual([literal.item.id]);
  });

  it('best sellers leave out products never ordered; an order key replaces that order', async () => {
    const store = await newStore();
    const category = unique('cat');
    const never = await newItem(store, { mainCategory: category, numberOfRequests: 0 });
    const some = await newItem(store, { mainCategory: category, numberOfRequests: 2 });
    const most = await newItem(store, { mainCategory: category, numberOfRequests: 9 });
    const best = { mainCategory: category, orderByNumberOfRequests: true };
    // The order is by number of requests, 9 before 2, and the product with 0 is filtered out
    // rather than listed last.
    expect((await items.getItemsWithFilters(false, 8, best)).map((i) => i.id)).toEqual([
      most.item.id,
      some.item.id,
    ]);
    // The count has to apply the same "ordered at least once" condition as the list, or paging
    // would run past its end.
    expect(await items.getItemsWithFiltersCount(best)).toBe(2);
    // An explicit order key also lifts the condition on the number of requests, so the product
    // with 0 returns. All three cost 10, so their order proves nothing and only presence is
    // checked.
    const byName = await items.getItemsWithFilters(true, 8, { ...best, orderByKey: 'price' });
    expect(byName.map((i) => i.id)).toContain(never.item.id);
  });

  it('a hidden product is in no recommended list', async () => {
    const store = await newStore();
    const shown = await newItem(store, { isRecommended: true, recommendedDate: new Date() });
    const hidden = await newItem(store, { isRecommended: true, isHiden: true, recommendedDate: new Date() });
    // This read takes no category, so it may also return products of other tests or runs; hence
    // the checks on single ids instead of the whole list.
    const ids = (await items.getRecommendedProducts()).map((i) => i.id);
    expect(ids).toContain(shown.item.id);
    expect(ids).not.toContain(hidden.item.id);
  });

  it("the shop page's early read asks what the carousel reads", () => {
    const { className, ...read } = RECOMMENDED_PRODUCTS_READ;
    const query = recommendedProductsQuery();
    // Nothing is sent here; only the two descriptions of the query are compared. The class name is
    // checked apart because the query's JSON does not hold it, and the limit is set to 200 on the
    // expected side, so a different limit in the constant would go unnoticed.
    expect([query.className, query.toJSON()]).toEqual([className, { ...read, limit: 200 }]);
  });

  it('a saved copy sends only its changed keys, so it keeps what others changed since', async () => {
    const store = await newStore();
    const { item } = await newItem(store, { isOutOfStock: true });
    // This read is taken before the next write and is deliberately out of date afterwards: it
    // still says "active" when the server already says "blocked".
    const read = await asServer(() => new Parse.Query(Item).get(item.id!));
    await asServer(() => item.save({ state: 'blocked' }));
    const copy = copyItemWith(read, { isHiden: true });
    // The copy carries over the keys that were not changed, and the record it was made from keeps
    // its own value.
    expect([copy.isHiden, copy.isOutOfStock, read.isHiden]).toEqual([true, true, false]);
    expect(await asServer(() => items.updateItem(copy))).toBe(true);
    const after = await asServer(() => new Parse.Query(Item).get(item.id!));
    // Had the copy sent all its keys, its old "active" would have overwritten "blocked".
    expect([after.isHiden, after.state, after.isOutOfStock]).toEqual([true, 'blocked', true]);
  });

  it('a deleted stock line is marked, taken out of its product and kept', async () => {
    const store = await newStore();
    const { item, line } = await newItem(store);
    const stored = await asServer(() => new Parse.Query('ItemQuantity').get(line.id!));
    // The cast is needed because a query made from a class name is typed as a plain Parse object,
    // not as a stock line.
    const done = await asServer(() => new ParseItemQuantityRepository().deleteItemQuantity(stored as never));
    expect(done).toBe(true);
    const [product, kept] = await asServer(() =>
      Promise.all([new Parse.Query(Item).get(item.id!), new Parse.Query('ItemQuantity').get(line.id!)]),
    );
    // Both sides are checked: the product no longer lists the line, while the row itself stays, so
    // pointers to it can still be resolved.
    expect(product.itemQuantities).toEqual([]);
    expect(kept.get('state')).toBe('deleted');
  });

  it('clients cannot delete a stock line yet', async () => {
    const store = await newStore();
    const { line } = await newItem(store);
    const stored = await new Parse.Query('ItemQuantity').get(line.id!);
    // The same call as in the test above, but without asServer. The refused write comes back as
    // false; the repository does not let the error through.
    expect(await new ParseItemQuantityRepository().deleteItemQuantity(stored as never)).toBe(false);
  });
});

describe('store repository on the server', () => {
  it('pages stores of a state by a name in any letter case', async () => {
    const tag = unique('Abc');
    const a = await newStore(`one ${tag}`);
    await newStore(`two ${tag}`, 'blocked');
    // Both names contain the tag, so it is the state alone that keeps the second store out. The
    // tag has a capital letter and is searched in lower case here and in upper case below.
    expect(
      (await stores.getShoppingStoresPagination(10, 0, 'active', tag.toLowerCase())).map((s) => s.id),
    ).toEqual([a.id]);
    expect(await stores.getShoppingStoreCountByTextSearch('active', tag.toUpperCase())).toBe(1);
    // An id that does not exist gives null instead of a rejected promise.
    expect(await stores.getShoppingStoreById('noSuchStore')).toBeNull();
  });
});

describe('order-line repository on the server', () => {
  // any profile: these lines are told apart by their fresh store and product
  async function buyer() {
    // Takes the oldest profile. The test database must hold at least one, since the non-null
    // assertion would otherwise pass undefined on to the lines.
    return asServer(async () => (await new Parse.Query('Users').ascending('createdAt').first())!);
  }
  async function line(keys: Record<string, unknown>) {
    return save('ItemRequest', { price: 5, currency: 'TRY', quantity: 1, ...keys });
  }

  it('the shipping stage also holds lines a driver turned down', async () => {
    // If the office cannot be saved the test goes on without one: the lines then get no office key
    // and the filter below passes null.
    const office = await save('delivery_agencies', { name: unique('office') }).catch(() => undefined);
    const store = await newStore();
    const { line: stock } = await newItem(store);
    const who = await buyer();
    const base = {
      itemQuantity: stock,
      store,
      user: who,
      ...(office ? { storeDeliveryOffice: office } : {}),
    };
    const sent = await line({ ...base, state: 'sentToShipping' });
    const rejected = await line({ ...base, state: 'rejectedFromDriver' });
    // This line shares the store and office but is past the shipping stage, so it must be missing
    // from both the list and the count.
    await line({ ...base, state: 'driverOnWay' });
    const filters = {
      state: 'sentToShipping' as const,
      storeOffice: office ?? null,
      textSearch: store.get('name') as string,
    };
    const found = await asServer(() =>
      orders.getItemRequestsByAdmin({ ...filters, isAsc: true, limit: 10, skip: 0, sortBy: '' }),
    );
    // Both sides are sorted by id because this test is about which lines are found, not their
    // order.
    expect(found.map((l) => l.id).sort()).toEqual([sent.id, rejected.id].sort());
    expect(await asServer(() => orders.getItemRequestsByAdminCount(filters))).toBe(2);
  });

  it("the orders of a product hold only that product's store's lines, counted once", async () => {
    const [mine, theirs] = [await newStore(), await newStore()];
    const { item, line: stock } = await newItem(mine);
    const { line: otherStock } = await newItem(theirs);
    const who = await buyer();
    const own = await line({ itemQuantity: stock, store: mine, user: who });
    const foreign = await line({ itemQuantity: otherStock, store: theirs, user: who });
    // One cart holds lines of two stores, which is the case where a line of the other store could
    // slip into the result.
    await save('ShoppingCart', { itemRequests: [own, foreign], user: who });
    const product = await asServer(() => new Parse.Query(Item).include('storeOwner').get(item.id!));
    const found = await asServer(() => orders.getRequestsByShoppingStore(product, 10));
    // One order comes back, and its list of lines has been cut down to the line of this product's
    // store.
    expect(found.map((o) => o.itemRequests.map((l) => l.id))).toEqual([[own.id]]);
    expect(await asServer(() => orders.getRequestsByShoppingStoreCount(product))).toBe(1);
  });

  it('one malformed line does not empty a list; the search runs on the server in any case', async () => {
    const store = await newStore(unique('Market'));
    const { line: stock } = await newItem(store, { name: unique('Soap') });
    const who = await buyer();
    const info = {
      name: 'Samir',
      surname: 'K',
      deliveryAddress: 'x',
      phone: '1',
      longitude: 36,
      latitude: 33,
    };
    const states = ['waitingForDriver' as const];
    // The complete line; the next two differ from it in what they lack or hold, and all three
    // share one store so that one search covers them.
    const good = await line({
      itemQuantity: stock,
      store,
      user: who,
      state: 'waitingForDriver',
      userInfo: info,
    });
    // no buyer, a delivery map that lacks keys, a state that names no member
    const bad = await line({ itemQuantity: stock, store, userInfo: { name: 1 }, state: 'waitingForDriver' });
    const odd = await line({ itemQuantity: stock, store, user: who, state: 'lost' });
    const found = await asServer(() =>
      orders.getOperationsPagination({
        states,
        limit: 10,
        skip: 0,
        textSearch: (store.get('name') as string).toUpperCase(),
      }),
    );
    // The third line is left out because its state is not among those asked for. The incomplete
    // one stays in the list, and the upper-cased store name still matches.
    expect(found.map((l) => l.id).sort()).toEqual([good.id, bad.id].sort());
    const read = found.find((l) => l.id === bad.id)!;
    // Delivery data that lacks keys is read as null as a whole, and a missing buyer still reads as
    // a User object, so code that lists lines does not meet undefined there.
    expect([read.userInfo, read.user instanceof User, read.state]).toEqual([null, true, 'waitingForDriver']);
    expect(found.find((l) => l.id === good.id)!.userInfo?.longitude).toBe(36);
    const byBuyerName = await asServer(() =>
      orders.getOpertionsCountByTextSearch({ states, textSearch: 'samir' }),
    );
    // The buyer's name is the same in every run and this search is not tied to the store, so lines
    // of earlier runs may be counted too.
    expect(byBuyerName).toBeGreaterThanOrEqual(1);
    const unknown = await asServer(() => new Parse.Query(ItemRequest).get(odd.id!));
    // Read directly, a stored state outside the known ones becomes "unknown"; the stored text is
    // not passed on.
    expect(unknown.state).toBe('unknown');
  });

  it("the operations query: a chosen state replaces the page's states, the booked filter takes only stored flags, newest first", async () => {
    const store = await newStore(unique('Ops'));
    const { line: stock } = await newItem(store);
    const who = await buyer();
    const base = { itemQuantity: stock, store, user: who };
    const waiting = await line({ ...base, state: 'waitingToReceiveTheStore', isBooked: false });
    const sent = await line({ ...base, state: 'sentToShipping', isBooked: true });
    // Has no isBooked key at all, which the filter must treat as neither true nor false.
    const unflagged = await line({ ...base, state: 'sentToShipping' });
    const cancelled = await line({ ...base, state: 'cancelOrder', isBooked: false });
    // another store's line whose stock line names no product: a search that finds no product must not take it
    const elsewhere = await newStore();
    const loose = await save('ItemQuantity', { store: elsewhere, quantity: 1, state: 'active' });
    await line({ itemQuantity: loose, store: elsewhere, user: who, state: 'waitingToReceiveTheStore' });
    const states = ['waitingToReceiveTheStore', 'sentToShipping'] as const;
    const textSearch = store.get('name') as string;
    // Runs the list and the count with the same filters and requires them to agree. That works
    // only while fewer than ten lines match, since the list stops at its limit and the count does
    // not.
    const ids = async (filters: { stateName?: string | null; isBooked?: boolean | null }) => {
      const query = { ...filters, states, textSearch };
      const found = await asServer(() => orders.getOperationsPagination({ ...query, limit: 10, skip: 0 }));
      expect(await asServer(() => orders.getOpertionsCountByTextSearch(query))).toBe(found.length);
      return found.map((l) => l.id);
    };
    // newest first, the objectId breaking a tie of two lines saved in one millisecond
    const newestFirst = [waiting, sent, unflagged]
      .sort(
        (a, b) =>
          b.createdAt!.getTime() - a.createdAt!.getTime() || (b.id! < a.id! ? -1 : b.id! > a.id! ? 1 : 0),
      )
      .map((l) => l.id);
    expect(await ids({})).toEqual(newestFirst);
    // This state is not in the page's own list, so finding the line shows that the chosen state
    // replaces the list instead of narrowing it.
    expect(await ids({ stateName: 'cancelOrder' })).toEqual([cancelled.id]);
    expect(await ids({ isBooked: false })).toEqual([waiting.id]);
    expect(await ids({ isBooked: true })).toEqual([sent.id]);
    // One of the two lines in this state is booked and the other has no flag, so asking for false
    // finds neither.
    expect(await ids({ stateName: 'sentToShipping', isBooked: false })).toEqual([]);
    const page2 = await asServer(() =>
      orders.getOperationsPagination({ states, textSearch, limit: 2, skip: 2 }),
    );
    // Three lines match; skipping two leaves just the oldest.
    expect(page2.map((l) => l.id)).toEqual(newestFirst.slice(2));
  });

  it('a saved line copy sends only its booking', async () => {
    const who = await buyer();
    const saved = await line({ user: who, state: 'waitingForDelivery', customerCode: '99' });
    // Read before the state changes on the server, so the copy made from it below still holds
    // "waitingForDelivery".
    const read = await asServer(() => new Parse.Query(ItemRequest).get(saved.id!));
    await asServer(() => saved.save({ state: 'driverOnWay' }));
    expect(
      await asServer(() => orders.updateItemRequest(copyItemRequestWith(read, { isBooked: true }))),
    ).toBe(true);
    const after = await asServer(() => new Parse.Query(ItemRequest).get(saved.id!));
    // The newer state survives because the copy sends the booking alone; the customer code is
    // likewise untouched.
    expect([after.isBooked, after.state, after.customerCode]).toEqual([true, 'driverOnWay', '99']);
  });
});
