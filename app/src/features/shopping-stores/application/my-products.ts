import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { NewPaginationNotifer } from '../../../core/state/new-pagination-notifier.ts';
import { parseItemRepositoryProvider } from '../../../core/data/item-repository.ts';
import { copyItemWith, Item, type ItemQuantity } from '../../../core/domain/shopping-records.ts';
import { ownStoreOf } from '../../../core/application/store-orders.ts';

interface Held {
  storeId: string;
  list: NewPaginationNotifer<Item>;
}

const held = new WeakMap<Store, Held>();

/**
 * The store owner's products, newest first, 10 more at a time, following the store's "Items" rows
 * live. One list for the app run per store: signing in as another store builds it again.
 */
export function getMyItemPagination(store: Store): NewPaginationNotifer<Item> {
  const shop = ownStoreOf(store) ?? null;
  const storeId = shop?.id ?? '';
  const current = held.get(store);
  if (current?.storeId === storeId) return current.list;
  current?.list.dispose();
  const repository = () => store.get(parseItemRepositoryProvider);
  const list = new NewPaginationNotifer<Item>(store, {
    count: () => repository().getItemsByOwnerCount(shop),
    fetch: ({ limit }) => repository().getItemsByOwner(shop, { limit }),
    live: shop
      ? (handlers) => subscribeLive(() => new Parse.Query(Item).equalTo('storeOwner', shop), handlers)
      : undefined,
  });
  held.set(store, { storeId, list });
  list.init();
  return list;
}

/** A product's current stock: the units of all its stock lines. */
export function currentQuantityOf(item: Item): number {
  return (item.itemQuantities as ItemQuantity[]).reduce(
    (sum, line) => sum + (Number(line?.quantity) || 0),
    0,
  );
}

/** The first picture of the product's first stock line, when there is one. */
export function firstPictureOf(item: Item): string | undefined {
  const line = (item.itemQuantities as ItemQuantity[])[0];
  return line?.images?.[0]?.url();
}

/** Hides a shown product or shows a hidden one; only `isHiden` is sent. */
export function toggleHidden(store: Store, item: Item): Promise<boolean> {
  return store.get(parseItemRepositoryProvider).updateItem(copyItemWith(item, { isHiden: !item.isHiden }));
}
