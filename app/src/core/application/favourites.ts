import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import type { AsyncValue } from '../auth/auth-state.ts';
import { subscribeLive, type LiveSubscription } from '../data/live-query.ts';
import type { Store } from '../state/app-store.ts';
import { favouritesOf, parseItemFavoriteRepository } from '../data/item-favorite-repository.ts';
import { logger } from './logger.ts';
import { signedInUser } from '../auth/person-change.ts';

export const FAVOURITE_ADDED = 'تمت الإضافة إلى المفضلة';
export const FAVOURITE_REMOVED = 'تمت الإزالة من المفضلة';
export const FAVOURITE_FAILED = 'حدث خطأ';

/** Whether the signed-in person keeps the product: loading, then the server's answer. */
export const itemFavoriteStateProvider = atomFamily((_itemId: string) =>
  atom<AsyncValue<boolean>>({ state: 'loading' }),
);

/** What a toggle did: nothing for a visitor, else the toast text to show. */
export type FavouriteToggle = { done: false } | { done: true; ok: boolean; message: string };

/**
 * One product's heart: refreshed from the server, then kept current by a live query on the
 * person's own rows of the product (another device adds or removes it). Made again when the
 * signed-in person changes; refreshes are numbered so an older answer never replaces a newer one.
 */
export class ItemFavoriteNotifer {
  private live?: LiveSubscription;
  private sequence = 0;
  private userId?: string;
  readonly stateAtom: PrimitiveAtom<AsyncValue<boolean>>;

  constructor(
    private readonly store: Store,
    readonly itemId: string,
  ) {
    this.stateAtom = itemFavoriteStateProvider(itemId);
    store.sub(authNotifierProvider, () => this.init());
    this.init();
  }

  private init(): void {
    const user = signedInUser(this.store);
    if (user?.id === this.userId && (this.live || !user)) return;
    this.live?.cancel();
    this.live = undefined;
    this.userId = user?.id;
    this.sequence++;
    this.store.set(this.stateAtom, { state: 'loading' });
    if (!user) return;
    void this.refresh();
    this.live = subscribeLive(favouritesOf(this.itemId, user), {
      create: () => void this.refresh(),
      delete: () => void this.refresh(),
      enter: () => void this.refresh(),
      leave: () => void this.refresh(),
    });
  }

  async refresh(): Promise<void> {
    const user = signedInUser(this.store);
    if (!user) return;
    const run = ++this.sequence;
    this.store.set(this.stateAtom, { state: 'loading' });
    const value = await this.store.get(parseItemFavoriteRepository).isFavorite(this.itemId, user);
    if (run === this.sequence) this.store.set(this.stateAtom, { state: 'data', value });
  }

  /** Adds or removes the favourite; a visitor's tap writes nothing. The heart follows the live event. */
  async changeFavorite(): Promise<FavouriteToggle> {
    const user = signedInUser(this.store);
    if (!user) return { done: false };
    const state = this.store.get(this.stateAtom);
    const isFavourite = state.state === 'data' && state.value;
    const repository = this.store.get(parseItemFavoriteRepository);
    try {
      const ok = isFavourite
        ? await repository.delete(this.itemId, user)
        : await repository.create(this.itemId, user);
      if (!ok) return { done: true, ok, message: FAVOURITE_FAILED };
      return { done: true, ok, message: isFavourite ? FAVOURITE_REMOVED : FAVOURITE_ADDED };
    } catch (error) {
      logger.warn('favourite change failed', error);
      return { done: true, ok: false, message: FAVOURITE_FAILED };
    }
  }
}

const hearts = new WeakMap<Store, Map<string, ItemFavoriteNotifer>>();

/** The heart of a product, one per store and product for the app run. */
export function itemFavoriteHelper(store: Store, itemId: string): ItemFavoriteNotifer {
  let byItem = hearts.get(store);
  if (!byItem) hearts.set(store, (byItem = new Map()));
  let heart = byItem.get(itemId);
  if (!heart) byItem.set(itemId, (heart = new ItemFavoriteNotifer(store, itemId)));
  return heart;
}
