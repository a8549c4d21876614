import { atom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { AsyncValue } from '../../../core/auth/auth-state.ts';
import { Parse } from '../../../core/data/backend.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { parseItemRequestRepositoryProvider } from '../data/item-request-repository.ts';
import { ItemRequest, type ShoppingCart } from '../domain/shopping-records.ts';

/** Orders per page of the purchases list. */
export const PURCHASES_PAGE = 8;

/** The page limit of the purchases list for the app run: limit × 8 orders load. */
export const limitGetMyPushsesProvider = atom(1);

export interface MyPurchases {
  orders: ShoppingCart[];
  count: number;
}

export const paginationStreamGetMyMyPurchasesProvider = atom<AsyncValue<MyPurchases>>({ state: 'loading' });

function signedInUser(store: Store): User | undefined {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' && auth.value.status === 'authrized' ? auth.value.user : undefined;
}

/**
 * The purchases list while its page is shown: the count and limit × 8 newest orders, loaded again
 * on a change of the limit or of the person and on each new or changed line of the person's own
 * (the live subscription is on `user` = me). Loads are numbered: the newest answer wins.
 */
export class MyPurchasesDisposeNotifer {
  private live?: LiveSubscription;
  private sequence = 0;
  private unsubscribers: (() => void)[] = [];

  constructor(private readonly store: Store) {}

  start(): () => void {
    this.unsubscribers = [
      this.store.sub(authNotifierProvider, () => this.restart()),
      this.store.sub(limitGetMyPushsesProvider, () => void this.load()),
    ];
    this.restart();
    return () => this.stop();
  }

  private stop(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
    this.live?.cancel();
    this.live = undefined;
    this.sequence++;
  }

  private restart(): void {
    this.live?.cancel();
    this.live = undefined;
    const user = signedInUser(this.store);
    if (user)
      this.live = subscribeLive(() => new Parse.Query(ItemRequest).equalTo('user', user), {
        create: () => void this.load(),
        update: () => void this.load(),
      });
    void this.load();
  }

  /** Asks for the next 8 orders while fewer are loaded than the count. */
  more(): void {
    const value = this.store.get(paginationStreamGetMyMyPurchasesProvider);
    if (value.state !== 'data' || value.value.orders.length >= value.value.count) return;
    const limit = this.store.get(limitGetMyPushsesProvider);
    if (value.value.orders.length < limit * PURCHASES_PAGE) return;
    this.store.set(limitGetMyPushsesProvider, limit + 1);
  }

  async load(): Promise<void> {
    const number = ++this.sequence;
    const user = signedInUser(this.store);
    if (!user) {
      this.store.set(paginationStreamGetMyMyPurchasesProvider, {
        state: 'data',
        value: { orders: [], count: 0 },
      });
      return;
    }
    const previous = this.store.get(paginationStreamGetMyMyPurchasesProvider);
    if (previous.state !== 'data')
      this.store.set(paginationStreamGetMyMyPurchasesProvider, { state: 'loading' });
    const repository = this.store.get(parseItemRequestRepositoryProvider);
    const limit = this.store.get(limitGetMyPushsesProvider);
    try {
      const [count, orders] = await Promise.all([
        repository.getMyShoppingCartCount(user),
        repository.getMyShoppingCart(limit * PURCHASES_PAGE, user),
      ]);
      if (number === this.sequence)
        this.store.set(paginationStreamGetMyMyPurchasesProvider, { state: 'data', value: { orders, count } });
    } catch (error) {
      if (number === this.sequence)
        this.store.set(paginationStreamGetMyMyPurchasesProvider, { state: 'error', error });
    }
  }
}
