/*
 * Reads ordered product lines, and the orders that hold them, for buyers, stores, delivery offices
 * and staff, and writes changes to single lines. Builder functions turn filters and search text
 * into query conditions; the repository's methods add the included records, the order and the
 * paging. Where a list and its count share a builder, a new condition belongs there, or the count
 * stops matching the list. Rows that were read pass through readableRows with a reader that
 * touches their keys. Nothing is kept between calls, and no call relies on an earlier one.
 */
import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, findMany, updateKeys } from './repository.ts';
import type { User } from '../domain/user.ts';
import { changesOf } from '../domain/record-copy.ts';
import {
  Item,
  ItemQuantity,
  ItemRequest,
  ShoppingCart,
  ShoppingStore,
  type ItemRequestState,
} from '../domain/shopping-records.ts';
import { containsText, includeKeys, pointsInto, readableRows } from './query-text.ts';

/**
 * A function and not a shared constant, because conditions change the query they are called on; a
 * shared one would collect the filters of earlier calls.
 */
const lines = () => new Parse.Query(ItemRequest);
const orders = () => new Parse.Query(ShoppingCart);
const profiles = () => new Parse.Query('Users');
const offices = () => new Parse.Query('delivery_agencies');

/**
 * Each level of the path is named so the nested records arrive with the order. cutToStore depends
 * on it: a line that came as a bare pointer would have no store to compare.
 */
const ORDER_INCLUDE = includeKeys(
  'itemRequests,itemRequests.itemQuantity,itemRequests.itemQuantity.item,itemRequests.store,itemRequests.customerDeliveryOffice',
);
const BUYER_LINE_INCLUDE = includeKeys('itemQuantity,store,itemQuantity.item');

/**
 * The getters are run only to see whether they work, so a line with an unreadable value fails here
 * and not later in a view.
 */
const readLine = (line: ItemRequest) => {
  void [line.state, line.user, line.userInfo, line.itemQuantity, line.price, line.quantity];
};
const readOrder = (order: ShoppingCart) => {
  void [order.itemRequests, order.user, order.userInfo, order.tryTotal];
};
/**
 * Calls find() directly, so a failed search rejects to the caller. Callers set the limit
 * themselves; without one the server answers at most 100 rows.
 */
const keepLines = async (query: ParseQuery<ItemRequest>) => readableRows(await query.find(), readLine);

/** Lines of the stock lines of one product. */
const linesOfProduct = (product: Parse.Object) =>
  pointsInto(
    lines(),
    'itemQuantity',
    new Parse.Query(ItemQuantity).equalTo('item', Item.createWithoutData(product.id!)) as never,
  );

/** The order cut down to the lines of one store (two missing ids count as equal). */
function cutToStore(order: ShoppingCart, storeId: string | undefined): ShoppingCart {
  // With lines of stores A, A and B and the id of A, the two A lines stay. A null id becomes
  // undefined first, so the strict comparison treats both forms of "no store" alike.
  const own = order.itemRequests.filter((line) => (line.store?.id ?? undefined) === storeId);
  // clone() gives a copy without an id, so the id is carried over by hand; otherwise the cut order
  // could not be recognised as the stored one.
  const copy = order.clone() as ShoppingCart;
  copy.id = order.id;
  // The shortened list is for display only: saving this copy would write it over the order's full
  // list.
  copy.set('itemRequests', own);
  return copy;
}

/**
 * The lines whose product name, buyer's delivery name or store name holds the text, in any letter
 * case, found by the server (the count uses the same query).
 */
function operationsSearch(text: string): ParseQuery<ItemRequest> {
  // A line points to a stock line and the stock line to its product, so a match on the product's
  // name has to be carried back through two pointers.
  const byProduct = pointsInto(
    new Parse.Query(ItemQuantity),
    'item',
    containsText(new Parse.Query(Item), 'name', text) as never,
  );
  const byStore = containsText(new Parse.Query(ShoppingStore), 'name', text);
  return Parse.Query.or(
    pointsInto(lines(), 'itemQuantity', byProduct as never),
    containsText(lines(), 'userInfo.name', text),
    pointsInto(lines(), 'store', byStore as never),
  );
}

/**
 * Null or absent `isBooked` means booked and unbooked lines alike, and a blank search means no
 * search. `states` is read only when no `stateName` is given.
 */
export interface OperationsFilters {
  stateName?: string | null;
  isBooked?: boolean | null;
  states: readonly ItemRequestState[];
  textSearch?: string | null;
}

function operationsQuery(filters: OperationsFilters): ParseQuery<ItemRequest> {
  const text = filters.textSearch?.trim() ?? '';
  // Conditions added after this point apply on top of the whole search, so they narrow each of its
  // alternatives.
  const query = text ? operationsSearch(text) : lines();
  // a chosen state takes the place of the page's states
  if (filters.stateName) query.equalTo('state', filters.stateName);
  else query.containedIn('state', [...filters.states]);
  // Compared with undefined and null rather than tested for truth, because false is a real choice:
  // it asks for the lines that are not booked.
  if (filters.isBooked !== undefined && filters.isBooked !== null)
    query.equalTo('isBooked', filters.isBooked);
  return query;
}

/** The delivered lines whose buyer, store or product matches the text ("+" of a phone number dropped). */
function deliveredQuery(text: string | null | undefined): ParseQuery<ItemRequest> {
  // A missing text, blanks or a lone "+" all end as an empty string, which lists the delivered
  // lines without a search.
  const t = (text ?? '').replaceAll('+', '').trim();
  const query = t
    ? Parse.Query.or(
        pointsInto(lines(), 'user', containsText(profiles(), 'username', t) as never),
        pointsInto(lines(), 'store', containsText(new Parse.Query(ShoppingStore), 'name', t) as never),
        pointsInto(lines(), 'store', containsText(new Parse.Query(ShoppingStore), 'username', t) as never),
        pointsInto(
          lines(),
          'itemQuantity',
          pointsInto(
            new Parse.Query(ItemQuantity),
            'item',
            containsText(new Parse.Query(Item), 'name', t) as never,
          ) as never,
        ),
      )
    : lines();
  // Set after the alternatives are joined, so a match by buyer, store or product still has to be a
  // delivered line.
  return query.equalTo('state', 'acceptByUser');
}

export interface AdminLineFilters {
  customerOffice?: Parse.Object | null;
  storeOffice?: Parse.Object | null;
  state: ItemRequestState;
  textSearch?: string | null;
}

function adminLinesQuery(filters: AdminLineFilters): ParseQuery<ItemRequest> {
  // The "+" stays in the text here and is dropped only for the buyer's username: "+12" looks for
  // "+12" in product, store and office names, but for "12" in usernames.
  const text = filters.textSearch?.trim() ?? '';
  const query = text
    ? Parse.Query.or(
        pointsInto(
          lines(),
          'itemQuantity',
          pointsInto(
            new Parse.Query(ItemQuantity),
            'item',
            containsText(new Parse.Query(Item), 'name', text) as never,
          ) as never,
        ),
        pointsInto(lines(), 'store', containsText(new Parse.Query(ShoppingStore), 'name', text) as never),
        pointsInto(lines(), 'user', containsText(profiles(), 'username', text.replaceAll('+', '')) as never),
        pointsInto(lines(), 'storeDeliveryOffice', containsText(offices(), 'name', text) as never),
      )
    : lines();
  // a line a driver turned down goes back to the shipping stage
  if (filters.state === 'sentToShipping')
    query.containedIn('state', ['sentToShipping', 'rejectedFromDriver']);
  else query.equalTo('state', filters.state);
  // The two offices are independent: with both given, a line must match both; with neither, lines
  // of all offices remain.
  if (filters.storeOffice) query.equalTo('storeDeliveryOffice', filters.storeOffice);
  if (filters.customerOffice) query.equalTo('customerDeliveryOffice', filters.customerOffice);
  return query;
}

function officeLinesQuery(
  states: readonly ItemRequestState[],
  office: Parse.Object,
  asStoreOffice: boolean,
  text: string | null | undefined,
): ParseQuery<ItemRequest> {
  // The search covers only the buyer's username and full name, and the "+" is dropped for both;
  // product and store names are not looked at.
  const t = (text ?? '').replaceAll('+', '').trim();
  const query = t
    ? pointsInto(
        lines(),
        'user',
        Parse.Query.or(
          containsText(profiles(), 'username', t),
          containsText(profiles(), 'fullName', t),
        ) as never,
      )
    : lines();
  query.containedIn('state', [...states]);
  // The same office can stand at either end of a delivery, so the flag picks the pointer to
  // compare: true for the store's side, false for the customer's side.
  query.equalTo(asStoreOffice ? 'storeDeliveryOffice' : 'customerDeliveryOffice', office);
  return query;
}

export class ParseItemRequestRepository {
  /**
   * There is no skip: a longer list is read by asking again from the newest order with a larger
   * limit. The id settles equal creation times, so the order stays the same between reads.
   */
  async getMyShoppingCart(limit: number, buyer: User): Promise<ShoppingCart[]> {
    const query = orders()
      .equalTo('user', buyer)
      .include(ORDER_INCLUDE)
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    return readableRows(await query.find(), readOrder);
  }

  getMyShoppingCartCount(buyer: User): Promise<number> {
    return countOf(orders().equalTo('user', buyer));
  }

  /** The buyer's received lines, newest first, the first `limit` of them. */
  getMyRequests(buyer: User, limit: number): Promise<ItemRequest[]> {
    const query = lines()
      .equalTo('user', buyer)
      .equalTo('state', 'acceptByUser')
      .include(BUYER_LINE_INCLUDE)
      .descending('createdAt')
      .addDescending('objectId');
    return keepLines(query.limit(limit));
  }

  /**
   * Repeats the two conditions of getMyRequests instead of sharing a builder, so a change to one
   * must be made in the other.
   */
  getMyRequestCount(buyer: User): Promise<number> {
    return countOf(lines().equalTo('user', buyer).equalTo('state', 'acceptByUser'));
  }

  /**
   * Null when the buyer has received no line of the product. With several, no order is set, so
   * callers must not count on getting a particular one.
   */
  async getMyRequest(buyer: User, product: Parse.Object): Promise<ItemRequest | null> {
    const query = linesOfProduct(product)
      .equalTo('user', buyer)
      .equalTo('state', 'acceptByUser')
      .include(BUYER_LINE_INCLUDE);
    return (await query.first()) ?? null;
  }

  async getMyItemRequestByState(
    states: readonly ItemRequestState[],
    store: ShoppingStore,
  ): Promise<ItemRequest[]> {
    // The limit is explicit because the server would otherwise stop at 100 rows; a store gets at
    // most its 1000 newest lines in these states.
    const query = lines()
      .containedIn('state', [...states])
      .equalTo('store', store)
      .include(includeKeys('itemQuantity,itemQuantity.item'))
      .descending('createdAt')
      .addDescending('objectId')
      .limit(1000);
    return readableRows(await findMany(query), readLine);
  }

  /**
   * Goes from the product to its stock lines, to the order lines, to the orders. One matching line
   * is enough, and an order with two of them still comes once.
   */
  private ordersOfProduct(product: Parse.Object): ParseQuery<ShoppingCart> {
    return orders().matchesQuery('itemRequests', linesOfProduct(product) as never);
  }

  /** The orders holding the product, each cut down to the lines of the product's store. */
  async getRequestsByShoppingStore(product: Item, limit: number): Promise<ShoppingCart[]> {
    const query = this.ordersOfProduct(product)
      .limit(limit)
      .include(ORDER_INCLUDE)
      .descending('createdAt')
      .addDescending('objectId');
    // Undefined for a product without a store, in which case cutToStore keeps the lines that have
    // no store either.
    const storeId = product.storeOwner?.id;
    // The cut is by store, not by product: an order with P and Q from the product's store and R
    // from another keeps both P and Q.
    return readableRows(await query.find(), readOrder).map((order) => cutToStore(order, storeId));
  }

  getRequestsByShoppingStoreCount(product: Item): Promise<number> {
    return countOf(this.ordersOfProduct(product));
  }

  async getOperationsPagination(
    filters: OperationsFilters & { limit: number; skip: number },
  ): Promise<ItemRequest[]> {
    const query = operationsQuery(filters)
      .include(
        includeKeys(
          'itemQuantity,itemQuantity.store,store',
          'itemQuantity.item, item',
          'shoppingCart, shoppingCart.user, shoppingCart.userInfo',
        ),
      )
      .descending('createdAt')
      .addDescending('objectId')
      .skip(filters.skip)
      .limit(filters.limit);
    return readableRows(await findMany(query), readLine);
  }

  /**
   * Counts by state alone; booking, a chosen state and search text play no part here.
   */
  getOperationsCount(states: readonly ItemRequestState[]): Promise<number> {
    return countOf(lines().containedIn('state', [...states]));
  }

  /** The count of the operations list's own query, search included. */
  getOpertionsCountByTextSearch(filters: OperationsFilters): Promise<number> {
    return countOf(operationsQuery(filters));
  }

  /** Sends only the changed keys (booking or state) of a copy made by `copyItemRequestWith`. */
  updateItemRequest(line: ItemRequest): Promise<boolean> {
    const { id, changed } = changesOf(line);
    // A line without an id is refused with false and never saved as a new row.
    return id ? updateKeys(ItemRequest.className, id, changed) : Promise.resolve(false);
  }

  /**
   * Counts exactly the given state. For 'sentToShipping', lines in 'rejectedFromDriver' are left
   * out, while adminLinesQuery takes them in: with 5 and 2 such lines this gives 5, the staff's
   * count 7.
   */
  getItemRequestByStateCount(state: ItemRequestState): Promise<number> {
    return countOf(lines().equalTo('state', state));
  }

  /**
   * Hands out the bare conditions, without included records, order or limit. Each call builds a
   * new query, so the caller may add to it freely.
   */
  adminQuery(text: string | null): ParseQuery<ItemRequest> {
    return deliveredQuery(text);
  }

  getItemRequestAccepted(limit: number, skip: number, text: string | null): Promise<ItemRequest[]> {
    // Ordered by last change, not by creation, so a line edited between two page reads moves to
    // the front and shifts the rows after it.
    const query = deliveredQuery(text)
      .include(includeKeys('store,itemQuantity,user,itemQuantity.item'))
      .limit(limit)
      .skip(skip)
      .descending('updatedAt')
      .addDescending('objectId');
    return keepLines(query);
  }

  getItemRequestAcceptedCount(text: string | null): Promise<number> {
    return countOf(deliveredQuery(text));
  }

  async getItemRequestsByAdmin(
    filters: AdminLineFilters & { isAsc: boolean; limit: number; skip: number; sortBy: string },
  ): Promise<ItemRequest[]> {
    const query = adminLinesQuery(filters)
      .limit(filters.limit)
      .skip(filters.skip)
      .include(
        includeKeys(
          'itemQuantity,itemQuantity.item,user,store,storeDeliveryOffice,customerDeliveryOffice,deliveryDriver,userInfo',
        ),
      );
    // Without a sort key the newest lines come first and `isAsc` is ignored. In each case the id
    // follows in the same direction, so equal values keep one order across pages.
    if (!filters.sortBy) query.descending('createdAt').addDescending('objectId');
    else if (filters.isAsc) query.ascending(filters.sortBy).addAscending('objectId');
    else query.descending(filters.sortBy).addDescending('objectId');
    return readableRows(await findMany(query), readLine);
  }

  getItemRequestsByAdminCount(filters: AdminLineFilters): Promise<number> {
    return countOf(adminLinesQuery(filters));
  }

  getMyItemRequestByStateDeliveryAgancy(
    states: readonly ItemRequestState[],
    office: Parse.Object,
    limit: number,
    asStoreOffice: boolean,
    text: string | null,
    skip = 0,
  ): Promise<ItemRequest[]> {
    const query = officeLinesQuery(states, office, asStoreOffice, text)
      .include(
        includeKeys('itemQuantity,itemQuantity.item,customerDeliveryOffice,storeDeliveryOffice,store,user'),
      )
      .limit(limit)
      .descending('createdAt')
      .addDescending('objectId');
    // Zero or less leaves the skip unset, and the page starts at the first row.
    if (skip > 0) query.skip(skip);
    return keepLines(query);
  }

  getMyItemRequestByStateDeliveryAgancyCount(
    states: readonly ItemRequestState[],
    office: Parse.Object,
    asStoreOffice: boolean,
    text: string | null,
  ): Promise<number> {
    return countOf(officeLinesQuery(states, office, asStoreOffice, text));
  }

  getItemRequestByStateAndDeliveryAgancy(objectIds: readonly string[]): Promise<ItemRequest[]> {
    // No order is set, so the lines may come in another order than the ids; match them by id.
    const query = lines()
      .containedIn('objectId', [...objectIds])
      .include(includeKeys('itemQuantity,itemQuantity.item,customerDeliveryOffice,storeDeliveryOffice'))
      .limit(Math.max(objectIds.length, 1));
    return keepLines(query);
  }

  /** Every matching line in one request: counted first, then asked for that many. */
  async getItemsRequestsByDliveryObjects(
    customerOffice: Parse.Object | null,
    states: readonly ItemRequestState[],
    storeOffice: Parse.Object,
  ): Promise<ItemRequest[]> {
    const query = lines()
      .include(includeKeys('itemQuantity,itemQuantity.item,customerDeliveryOffice,storeDeliveryOffice,store'))
      .descending('updatedAt')
      .addDescending('objectId')
      .containedIn('state', [...states])
      .equalTo('storeDeliveryOffice', storeOffice);
    // Null means any customer office. This has to come before the count, since the limit is taken
    // from it.
    if (customerOffice) query.equalTo('customerDeliveryOffice', customerOffice);
    const count = await query.count();
    // Saves the second request and keeps zero from being used as a limit.
    if (count === 0) return [];
    // With 240 matching lines the limit is 240, where an unset one would end at the server's 100.
    return keepLines(query.limit(count));
  }
}

/**
 * One instance serves all readers of the atom, which works because the class has no fields. The
 * atom's type is the class itself, so its public methods are what callers depend on.
 */
export const parseItemRequestRepositoryProvider = atom(new ParseItemRequestRepository());
