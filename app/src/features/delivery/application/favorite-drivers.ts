import { atom, type PrimitiveAtom } from 'jotai';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { data, failed, loading, shownValue, type AsyncValue } from '../../../core/state/async-value.ts';
import {
  favoriteDriverQuery,
  ownFavoriteDrivers,
  parseFavoriteDriverRepositoryProvider,
} from '../data/favorite-driver-repository.ts';
import type { DeliveryDriver } from '../domain/delivery-driver.ts';
import type { FavoriteDriver } from '../domain/favorite-driver.ts';
import { onPersonChange, signedInUser } from '../../../core/auth/person-change.ts';

/**
 * One driver's heart for the signed-in person: read from the server, kept current by a live
 * query on the person's row of that driver, and set to what a write achieved (a failed write
 * leaves it as it was). Answers are numbered, so an older one never replaces a newer one.
 */
export class FavoriteDriverHeart {
  readonly state: PrimitiveAtom<AsyncValue<boolean>> = atom<AsyncValue<boolean>>(loading<boolean>());
  private live?: LiveSubscription;
  private sequence = 0;

  constructor(
    private readonly store: Store,
    private readonly driver: DeliveryDriver,
  ) {
    void this.refresh();
    const user = signedInUser(store);
    if (user)
      this.live = subscribeLive(favoriteDriverQuery(driver, user), {
        create: () => this.settle(true),
        enter: () => this.settle(true),
        delete: () => this.settle(false),
        leave: () => this.settle(false),
      });
  }

  private settle(value: boolean): void {
    this.sequence++;
    this.store.set(this.state, data(value));
  }

  async refresh(): Promise<void> {
    const run = ++this.sequence;
    const user = signedInUser(this.store);
    if (!user) return this.store.set(this.state, data(false));
    try {
      const row = await this.store
        .get(parseFavoriteDriverRepositoryProvider)
        .getFavoriteDriver(this.driver, user);
      if (run === this.sequence) this.store.set(this.state, data(Boolean(row)));
    } catch (error) {
      if (run === this.sequence) this.store.set(this.state, failed(error));
    }
  }

  /** Adds or removes the favourite; the heart then shows whether the row stands. */
  async toggled(): Promise<void> {
    const user = signedInUser(this.store);
    if (!user) return;
    const was = shownValue(this.store.get(this.state)) ?? false;
    const repository = this.store.get(parseFavoriteDriverRepositoryProvider);
    const run = ++this.sequence;
    const ok = was
      ? await repository.deleteFavoriteDriver(this.driver, user)
      : await repository.createFavoriteDriver(this.driver, user);
    if (run === this.sequence) this.store.set(this.state, data(ok ? !was : was));
  }

  dispose(): void {
    this.sequence++;
    this.live?.cancel();
  }
}

/**
 * The signed-in person's favourite drivers, all of them (counted, then asked for that many),
 * reloaded on every row the person creates or deletes anywhere.
 */
export class FavoriteDriversList {
  readonly state: PrimitiveAtom<AsyncValue<FavoriteDriver[]>> =
    atom<AsyncValue<FavoriteDriver[]>>(loading<FavoriteDriver[]>());
  private live?: LiveSubscription;
  private sequence = 0;

  constructor(private readonly store: Store) {
    void this.load();
    const user = signedInUser(store);
    if (user)
      this.live = subscribeLive(ownFavoriteDrivers(user), {
        create: () => void this.load(),
        delete: () => void this.load(),
        enter: () => void this.load(),
        leave: () => void this.load(),
      });
  }

  async load(): Promise<void> {
    const run = ++this.sequence;
    const user = signedInUser(this.store);
    if (!user) return this.store.set(this.state, data([]));
    const previous = shownValue(this.store.get(this.state));
    try {
      const repository = this.store.get(parseFavoriteDriverRepositoryProvider);
      const count = await repository.getFavoriteDriversCount(user);
      const rows = count > 0 ? await repository.getFavoriteDrivers(count, user) : [];
      if (run === this.sequence) this.store.set(this.state, data(rows));
    } catch (error) {
      if (run === this.sequence) this.store.set(this.state, failed(error, previous));
    }
  }

  dispose(): void {
    this.sequence++;
    this.live?.cancel();
  }
}

interface FavoriteHolders {
  hearts: Map<string, FavoriteDriverHeart>;
  list?: FavoriteDriversList;
}

const holders = new WeakMap<Store, FavoriteHolders>();

function holdersOf(store: Store): FavoriteHolders {
  let own = holders.get(store);
  if (!own) {
    const created: FavoriteHolders = { hearts: new Map() };
    holders.set(store, created);
    // the next person starts with fresh hearts and list, and this person's subscriptions end
    onPersonChange(store, () => {
      for (const heart of created.hearts.values()) heart.dispose();
      created.hearts.clear();
      created.list?.dispose();
      created.list = undefined;
    });
    own = created;
  }
  return own;
}

/** The heart of a driver, one per store and driver while the same person is signed in. */
export function favoriteDriverHeart(store: Store, driver: DeliveryDriver): FavoriteDriverHeart {
  const own = holdersOf(store);
  const key = driver.id ?? '';
  let heart = own.hearts.get(key);
  if (!heart) own.hearts.set(key, (heart = new FavoriteDriverHeart(store, driver)));
  return heart;
}

/** The signed-in person's favourites list, one per store while the same person is signed in. */
export function favoriteDriversList(store: Store): FavoriteDriversList {
  const own = holdersOf(store);
  return (own.list ??= new FavoriteDriversList(store));
}
