import { atom } from 'jotai';
import { Parse, type ParseQuery } from './backend.ts';
import { countOf, findMany, findOne, saveRecord, updateKeys } from './repository.ts';
import { changesOf } from '../domain/record-copy.ts';
import { Item, ItemQuantity, ShoppingStore, type ItemState } from '../domain/shopping-records.ts';
import {
  containsText,
  includeKeys,
  pointsInto,
  readableRows,
  searchNumber,
  startsWithText,
} from './query-text.ts';

/** What a catalogue list and its count filter by; the count uses every one of them. */
export interface CatalogueFilters {
  /** None for every category. */
  mainCategory?: string | null;
  mainCategorys?: readonly string[];
  textSearch?: string;
  /** Only products ordered at least once (the best sellers). */
  orderByNumberOfRequests?: boolean;
  /** A key to order by; it takes the place of the best-seller order. */
  orderByKey?: string;
}

export interface AdminItemFilters {
  isHaveDiscount?: boolean | null;
  isRecommended?: boolean | null;
  states: readonly ItemState[];
  textSearch?: string | null;
}

export interface ItemRepository {
  getItemById(objectId: string): Promise<Item | null>;
  getItemsWithFilters(ascending: boolean, limit: number, filters: CatalogueFilters): Promise<Item[]>;
  getItemsWithFiltersCount(filters: CatalogueFilters): Promise<number>;
  getRecommendedProducts(): Promise<Item[]>;
  getItemsByAdmin(
    filters: AdminItemFilters & { isAsc?: boolean; limit?: number; skip?: number; sortedBy?: string },
  ): Promise<Item[]>;
  getItemsByAdminCount(filters: AdminItemFilters): Promise<number>;
  getItemsByOwner(store: ShoppingStore | null, options?: { limit?: number }): Promise<Item[]>;
  getItemsByOwnerCount(store: ShoppingStore | null): Promise<number>;
  updateItem(item: Item): Promise<boolean>;
}

const CATALOGUE_INCLUDE = includeKeys('itemQuantities,itemQuantities.images,storeOwner');
const items = () => new Parse.Query(Item);

/** Every key of a product read once, so a malformed row is found before a view meets it. */
const readItem = (item: Item) => {
  void [item.name, item.price, item.properties, item.itemQuantities, item.storeOwner, item.quantityType];
};

/** The stock lines a buyer may choose: the active ones the reader could load. */
export function activeLines(item: Item): ItemQuantity[] {
  return item.itemQuantities.filter(
    (line) => line.isDataAvailable() && (line.state ?? 'active') === 'active',
  );
}

/** The carousel's read of the recommended products: the newest recommended first, with their lines and pictures. */
export function recommendedProductsQuery(): ParseQuery<Item> {
  return items()
    .equalTo('isRecommended', true)
    .notEqualTo('isOutOfStock', true)
    .notEqualTo('isHiden', true)
    .equalTo('state', 'active')
    .include(includeKeys('itemQuantities,itemQuantities.images'))
    .descending('recommendedDate')
    .addDescending('objectId')
    .limit(200);
}

/**
 * The same read in the REST protocol's terms (the class and the query's parameters but its
 * limit), for the shop's page, which asks for the first product before the SDK has come.
 */
export const RECOMMENDED_PRODUCTS_READ = {
  className: 'Items',
  where: { isRecommended: true, isOutOfStock: { $ne: true }, isHiden: { $ne: true }, state: 'active' },
  include: 'itemQuantities,itemQuantities.images',
  order: '-recommendedDate,-objectId',
} as const;

/**
 * `productPicture` of a product as the REST protocol answers it (its included lines as plain
 * objects, a line not read as a bare pointer). Self-contained, so a page's script can carry it.
 */
export function productPictureOfRow(row: {
  itemQuantities?: ({ __type?: string; state?: string; images?: { url?: string }[] | null } | null)[];
}): string | undefined {
  const lines = row.itemQuantities ?? [];
  const active = lines.filter(
    (line) => line && line.__type !== 'Pointer' && (line.state ?? 'active') === 'active',
  );
  const first = (line: (typeof lines)[number] | undefined) => line?.images?.[0]?.url || undefined;
  return first(active[0]) ?? first(lines[0]);
}

/** The product's first picture: of its first active line, else of its first line. */
export function productPicture(product: Item): string | undefined {
  return activeLines(product)[0]?.images[0]?.url() ?? product.itemQuantities[0]?.images?.[0]?.url();
}

function catalogueSearch(text: string): ParseQuery<Item> {
  const number = searchNumber(text);
  const stores = containsText(new Parse.Query(ShoppingStore), 'name', text);
  return Parse.Query.or(
    containsText(items(), 'name', text),
    containsText(items(), 'description', text),
    ...(number === undefined ? [] : [items().equalTo('price', number)]),
    pointsInto(items(), 'storeOwner', stores as never),
  );
}

/** The products a buyer may see: active, shown by their store, in stock; then the filters. */
export function catalogueQuery(filters: CatalogueFilters): ParseQuery<Item> {
  const text = filters.textSearch?.trim() ?? '';
  const query = text ? catalogueSearch(text) : items();
  // an empty category is a category too: the similar products of a product without one
  if (filters.mainCategory != null) query.equalTo('mainCategory', filters.mainCategory);
  if (filters.mainCategorys?.length) query.containedIn('mainCategory', [...filters.mainCategorys]);
  if (filters.orderByNumberOfRequests && !filters.orderByKey) query.greaterThan('numberOfRequests', 0);
  return query.notEqualTo('isOutOfStock', true).equalTo('state', 'active').notEqualTo('isHiden', true);
}

/** The staff's product query of a page and its count: the states, the flags and the search. */
export function adminQuery(filters: AdminItemFilters): ParseQuery<Item> {
  const raw = filters.textSearch ?? '';
  const text = raw.replaceAll('+', '').trim();
  let query = items();
  if (text) {
    const stores = raw.startsWith('+')
      ? containsText(new Parse.Query(ShoppingStore), 'phoneNumber', text)
      : containsText(new Parse.Query(ShoppingStore), 'name', text);
    const number = searchNumber(text);
    query = Parse.Query.or(
      pointsInto(items(), 'storeOwner', stores as never),
      containsText(items(), 'name', text),
      containsText(items(), 'mainCategory', text),
      containsText(items(), 'subCategory', text),
      startsWithText(items(), 'description', text),
      items().equalTo('currency', text),
      ...(number === undefined
        ? []
        : [items().equalTo('price', number), items().equalTo('discountRate', number)]),
      items().equalTo('quantityType', text),
    );
  }
  query.containedIn('state', [...filters.states]);
  if (filters.isRecommended !== undefined && filters.isRecommended !== null)
    query.equalTo('isRecommended', filters.isRecommended);
  if (filters.isHaveDiscount) query.greaterThan('discountRate', 0).exists('discountRate');
  return query;
}

export class ParseItemRepository implements ItemRepository {
  async getItemById(objectId: string): Promise<Item | null> {
    const query = items()
      .equalTo('objectId', objectId)
      .equalTo('state', 'active')
      .notEqualTo('isHiden', true)
      .include(CATALOGUE_INCLUDE);
    return (await findOne(query)) ?? null;
  }

  /** Not caught: a failed section load reaches its holder, which keeps the rows it had. */
  async getItemsWithFilters(ascending: boolean, limit: number, filters: CatalogueFilters): Promise<Item[]> {
    const query = catalogueQuery(filters).include(CATALOGUE_INCLUDE).limit(limit);
    const by = filters.orderByKey || (filters.orderByNumberOfRequests ? 'numberOfRequests' : 'createdAt');
    if (ascending) query.ascending(by).addAscending('objectId');
    else query.descending(by).addDescending('objectId');
    return readableRows(await query.find(), readItem);
  }

  getItemsWithFiltersCount(filters: CatalogueFilters): Promise<number> {
    return countOf(catalogueQuery(filters));
  }

  async getRecommendedProducts(): Promise<Item[]> {
    return readableRows(await recommendedProductsQuery().find(), readItem);
  }

  async getItemsByAdmin(
    filters: AdminItemFilters & { isAsc?: boolean; limit?: number; skip?: number; sortedBy?: string },
  ): Promise<Item[]> {
    const query = adminQuery(filters).include(includeKeys('storeOwner,itemQuantities'));
    const by = filters.sortedBy || 'createdAt';
    if (filters.isAsc) query.ascending(by).addAscending('objectId');
    else query.descending(by).addDescending('objectId');
    if (filters.limit) query.limit(filters.limit);
    if (filters.skip) query.skip(filters.skip);
    return readableRows(await query.find(), readItem);
  }

  getItemsByAdminCount(filters: AdminItemFilters): Promise<number> {
    return countOf(adminQuery(filters));
  }

  async getItemsByOwner(store: ShoppingStore | null, options: { limit?: number } = {}): Promise<Item[]> {
    if (!store?.id) return [];
    const query = items()
      .equalTo('storeOwner', store)
      .include(['*', 'itemQuantities'])
      .descending('date')
      .addDescending('objectId');
    if (options.limit) query.limit(options.limit);
    return readableRows(await findMany(query), readItem);
  }

  async getItemsByOwnerCount(store: ShoppingStore | null): Promise<number> {
    if (!store?.id) return 0;
    return countOf(items().equalTo('storeOwner', store));
  }

  /** Sends only the changed keys, so a stale copy never undoes the staff's or the server's changes. */
  updateItem(item: Item): Promise<boolean> {
    const { id, changed } = changesOf(item);
    if (!id) return saveRecord(item);
    return updateKeys(Item.className, id, changed);
  }
}

export interface ItemQuantityRepository {
  deleteItemQuantity(line: ItemQuantity): Promise<boolean>;
}

/**
 * Order lines point to stock lines, so a line is never removed: "deleting" marks it deleted and
 * takes it out of its product's list; readers take active lines only.
 */
export class ParseItemQuantityRepository implements ItemQuantityRepository {
  async deleteItemQuantity(line: ItemQuantity): Promise<boolean> {
    if (!line.id) return false;
    if (!(await updateKeys(ItemQuantity.className, line.id, { state: 'deleted' }))) return false;
    const product = line.item;
    if (!product?.id) return true;
    const bare = Item.createWithoutData(product.id);
    bare.remove('itemQuantities', ItemQuantity.createWithoutData(line.id));
    return saveRecord(bare);
  }
}

export const parseItemRepositoryProvider = atom<ItemRepository>(new ParseItemRepository());
export const parseItemQuantityRepositoryProvider = atom<ItemQuantityRepository>(
  new ParseItemQuantityRepository(),
);
