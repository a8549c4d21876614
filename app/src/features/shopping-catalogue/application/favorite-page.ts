import { atom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { AsyncValue } from '../../../core/state/async-value.ts';
import { ownFavorites, parseItemFavoriteRepository } from '../../../core/data/item-favorite-repository.ts';
import type { ItemFavorite } from '../../../core/domain/shopping-records.ts';
import { mainCatogeryFilterProvier } from '../../../core/application/shopping-filters.ts';
import { logger } from '../../../core/application/logger.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

/** The favourites page loads 24 favourites, and 16 more each time its end is reached. */
export const FAVORITES_FIRST = 24;
export const FAVORITES_STEP = 16;
export const favoriteLimitAfter = (growths: number) => FAVORITES_FIRST + FAVORITES_STEP * growths;

/** The favourites page's own search text: trimmed, none when empty. */
export const textSearchFavoritePage = atom<string | null>(null);
export const limitProductFavoriteProvider = atom(FAVORITES_FIRST);
/** The favourites shown; an error for a visitor (the page shows its not-found view). */
export const paginationStreamFavoriteProductProvider = atom<AsyncValue<ItemFavorite[]>>({ state: 'loading' });

export class NotSignedIn extends Error {}

/**
 * The favourites list: built again when the limit, the category, the search text or the
 * signed-in person changes, with a live query on the person's own rows that reloads it on every
 * event. Loads are numbered: only the newest build's answer is shown.
 */
export class FavoriteProductNotifier {
  private sequence = 0;
  private live?: LiveSubscription;
  private started = false;

  constructor(private readonly store: Store) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    const rebuild = () => this.build();
    this.store.sub(limitProductFavoriteProvider, rebuild);
    this.store.sub(mainCatogeryFilterProvier, rebuild);
    this.store.sub(textSearchFavoritePage, rebuild);
    this.store.sub(authNotifierProvider, rebuild);
    this.build();
  }

  /** Grows the list by 16 (24, 40, 56, …); the list is loaded again from the start. */
  grow(): void {
    this.store.set(limitProductFavoriteProvider, (n) => n + FAVORITES_STEP);
  }

  build(): void {
    this.live?.cancel();
    this.live = undefined;
    const run = ++this.sequence;
    const current = this.store.get(paginationStreamFavoriteProductProvider);
    const previous = current.state === 'data' ? current.value : current.previous;
    const user = signedInUser(this.store);
    if (!user) {
      this.store.set(paginationStreamFavoriteProductProvider, { state: 'error', error: new NotSignedIn() });
      return;
    }
    this.store.set(paginationStreamFavoriteProductProvider, { state: 'loading', previous });
    const filters = {
      mainCategory: this.store.get(mainCatogeryFilterProvier),
      textSearch: this.store.get(textSearchFavoritePage),
    };
    const limit = this.store.get(limitProductFavoriteProvider);
    const load = async (keepOnFailure: boolean) => {
      try {
        const rows = await this.store.get(parseItemFavoriteRepository).getItemFavorite(filters, limit, user);
        if (run === this.sequence)
          this.store.set(paginationStreamFavoriteProductProvider, { state: 'data', value: rows });
      } catch (error) {
        if (run !== this.sequence) return;
        logger.warn('favourites load failed', error);
        // a failed reload after a live event leaves the shown list as it was
        if (!keepOnFailure)
          this.store.set(paginationStreamFavoriteProductProvider, { state: 'error', error });
      }
    };
    const reload = () => void load(true);
    this.live = subscribeLive(ownFavorites(user), {
      create: reload,
      update: reload,
      delete: reload,
      enter: reload,
      leave: reload,
    });
    void load(false);
  }
}

const notifiers = new WeakMap<Store, FavoriteProductNotifier>();

export function favoriteProductNotifier(store: Store): FavoriteProductNotifier {
  let n = notifiers.get(store);
  if (!n) notifiers.set(store, (n = new FavoriteProductNotifier(store)));
  return n;
}
