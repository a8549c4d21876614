import { atom } from 'jotai';
import type { AsyncValue } from '../../../core/state/async-value.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import type { ShoppingCart } from '../../../core/domain/shopping-records.ts';
import { OwnLinesList } from '../../../core/application/own-lines-list.ts';

/** Orders per page of the purchases list. */
export const PURCHASES_PAGE = 8;

/** The page limit of the purchases list for the app run: limit × 8 orders load. */
export const limitGetMyPushsesProvider = atom(1);

export interface MyPurchases {
  orders: ShoppingCart[];
  count: number;
}

export const paginationStreamGetMyMyPurchasesProvider = atom<AsyncValue<MyPurchases>>({ state: 'loading' });

/** The purchases list while its page is shown: the count and limit × 8 newest orders. */
export class MyPurchasesDisposeNotifer extends OwnLinesList<MyPurchases> {
  constructor(store: Store) {
    super(store, limitGetMyPushsesProvider, paginationStreamGetMyMyPurchasesProvider, PURCHASES_PAGE, {
      orders: [],
      count: 0,
    });
  }

  protected async fetch(user: User, rows: number): Promise<MyPurchases> {
    const repository = this.store.get(parseItemRequestRepositoryProvider);
    const [count, orders] = await Promise.all([
      repository.getMyShoppingCartCount(user),
      repository.getMyShoppingCart(rows, user),
    ]);
    return { orders, count };
  }

  protected loaded(value: MyPurchases): number {
    return value.orders.length;
  }
}
