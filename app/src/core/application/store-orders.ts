import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import type { AsyncValue } from '../auth/auth-state.ts';
import { Parse } from '../data/backend.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { Store } from '../state/app-store.ts';
import { parseItemRequestRepositoryProvider } from '../data/item-request-repository.ts';
import {
  ItemRequest,
  type Item,
  type ItemRequestState,
  type ShoppingCart,
  type ShoppingStore,
} from '../domain/shopping-records.ts';

/** Orders per page of a product's order list. */
export const STORE_ORDERS_PAGE = 8;

/** The store's words for each state of an order line. */
const STORE_LABELS: Record<ItemRequestState, string> = {
  waitingToReceiveTheStore: 'بانتظار استلام الطلب',
  storeReceivedTheOrder: 'المتجر استلم الطلب',
  requestIsBeingPrepared: 'يتم تحضير الطلب',
  waitingForDelivery: 'في إنتظار مكتب الشحن',
  sentToShipping: 'تم الارسال إلى الشحن',
  waitingForDriver: 'في إنتظار السائق',
  rejectedFromDriver: 'في إنتظار السائق',
  driverOnWay: 'في الطريق',
  deliveryOfficeReceivedOrder: 'في مكتب الشحن المستلم',
  cancelOrder: 'إلغاء الطلب',
  acceptByUser: 'تم تسليم الطلب',
};

/** The store's label of a line's state (untranslated; the views look it up). */
export function getDescriptionFormRequestState(state: string): string {
  return STORE_LABELS[state as ItemRequestState] ?? '';
}

/** Pages of 8 orders to load per product, for the app run; starts at 1. */
export const limitGetMyRequestsByStoreProvider = atomFamily((_productId: string) => atom(1));

export interface StoreOrders {
  orders: ShoppingCart[];
  count: number;
}

/** A product's orders, cut to its store's lines, as the order list shows them. */
export const paginationStreamGetMyRequestsByStoreProvider = atomFamily((_productId: string) =>
  atom<AsyncValue<StoreOrders>>({ state: 'loading' }),
);

/** The store the signed-in person runs, when they run one. */
export function ownStoreOf(store: Store): ShoppingStore | undefined {
  const auth = store.get(authNotifierProvider);
  if (auth.state !== 'data' || auth.value.status !== 'authrized') return undefined;
  const shop = auth.value.user?.shoppingStoreId as ShoppingStore | undefined;
  return shop?.id ? shop : undefined;
}

/**
 * The order list of one product while it is shown: the count and limit × 8 newest orders that hold
 * the product, loaded again on a change of the limit or of the person and on each new or changed
 * line of the person's store (the subscription is on `store` = mine, so no other store's or
 * buyer's lines reach this client). Loads are numbered: the newest answer wins.
 */
export class ItemSecoundAtouDisposeNotifer {
  private live?: LiveSubscription;
  private sequence = 0;
  private unsubscribers: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly product: Item,
  ) {}

  private get key(): string {
    return this.product.id ?? '';
  }

  start(): () => void {
    this.unsubscribers = [
      this.store.sub(authNotifierProvider, () => this.restart()),
      this.store.sub(limitGetMyRequestsByStoreProvider(this.key), () => void this.load()),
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
    const shop = ownStoreOf(this.store);
    if (shop)
      this.live = subscribeLive(() => new Parse.Query(ItemRequest).equalTo('store', shop), {
        create: () => void this.load(),
        update: () => void this.load(),
      });
    void this.load();
  }

  /** Asks for the next 8 orders while fewer are loaded than the count. */
  more(): void {
    const value = this.store.get(paginationStreamGetMyRequestsByStoreProvider(this.key));
    if (value.state !== 'data' || value.value.orders.length >= value.value.count) return;
    const limit = this.store.get(limitGetMyRequestsByStoreProvider(this.key));
    if (value.value.orders.length < limit * STORE_ORDERS_PAGE) return;
    this.store.set(limitGetMyRequestsByStoreProvider(this.key), limit + 1);
  }

  async load(): Promise<void> {
    const number = ++this.sequence;
    const target = paginationStreamGetMyRequestsByStoreProvider(this.key);
    if (this.store.get(target).state !== 'data') this.store.set(target, { state: 'loading' });
    const repository = this.store.get(parseItemRequestRepositoryProvider);
    const limit = this.store.get(limitGetMyRequestsByStoreProvider(this.key));
    try {
      const [count, orders] = await Promise.all([
        repository.getRequestsByShoppingStoreCount(this.product).catch(() => 0),
        repository.getRequestsByShoppingStore(this.product, limit * STORE_ORDERS_PAGE),
      ]);
      if (number === this.sequence) this.store.set(target, { state: 'data', value: { orders, count } });
    } catch (error) {
      if (number === this.sequence) this.store.set(target, { state: 'error', error });
    }
  }
}

/** The store's prepared lines, newest first, for the send dialog; none without a store or on a failure. */
export async function getRequestIsBeingPrepared(store: Store): Promise<ItemRequest[]> {
  const shop = ownStoreOf(store);
  if (!shop) return [];
  try {
    return await store
      .get(parseItemRequestRepositoryProvider)
      .getMyItemRequestByState(['requestIsBeingPrepared'], shop);
  } catch {
    return [];
  }
}
