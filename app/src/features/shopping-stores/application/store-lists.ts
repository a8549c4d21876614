import { statusLists } from '../../../core/web/application/status-list.ts';
import type { FinancialAccount } from '../../../core/domain/financial-account.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { storeAdminLookupsProvider } from '../data/store-admin-lookups.ts';
import { parseShoppingStoreRepositoryProvider } from '../../../core/data/shopping-store-repository.ts';
import { StoreState, type ShoppingStore } from '../../../core/domain/shopping-records.ts';

/** One row of an admin store list: the store, its owner's profile, its account and last seen. */
export interface StoreRow {
  store: ShoppingStore;
  owner?: User;
  account?: FinancialAccount;
  /** On the active list: when the store's home was last open (null when never). */
  lastSeen?: Date | null;
}

/** A page of stores with what the list shows of each, looked up once per kind for the page. */
export async function storeRowsOf(
  store: Store,
  stores: ShoppingStore[],
  state: StoreState,
): Promise<StoreRow[]> {
  const lookups = store.get(storeAdminLookupsProvider);
  const ids = stores.flatMap((s) => (s.id ? [s.id] : []));
  const [owners, accounts, seen] = await Promise.all([
    lookups.ownersOf(ids).catch(() => new Map<string, User>()),
    lookups.accountsOf(ids).catch(() => new Map<string, FinancialAccount>()),
    state === 'active' ? lookups.lastSeenOf(ids).catch(() => new Map<string, Date>()) : undefined,
  ]);
  return stores.map((s) => ({
    store: s,
    owner: owners.get(s.id ?? ''),
    account: accounts.get(s.id ?? ''),
    lastSeen: seen ? (seen.get(s.id ?? '') ?? null) : undefined,
  }));
}

/**
 * The four admin store lists by state: the name searched literally, the stores in order of
 * application. A move is one write of the state, which the server checks against the stored one.
 */
export const storeLists = statusLists<StoreState, StoreRow>(StoreState, (store) => {
  const repository = store.get(parseShoppingStoreRepositoryProvider);
  return {
    count: (state, text) =>
      text
        ? repository.getShoppingStoreCountByTextSearch(state, text)
        : repository.getShoppingStoresCount(state),
    async page(state, { skip, limit, text }) {
      const stores = await repository.getShoppingStoresPagination(limit, skip, state, text);
      return storeRowsOf(store, stores, state);
    },
    change: (id, to) => (id ? repository.changeShoppingStoresState(id, to) : Promise.resolve(false)),
  };
});

/** Orders last-seen times with the stores never seen after all the others, in either direction of the sort. */
export function byLastSeen(a: Date | null | undefined, b: Date | null | undefined): number {
  if (!a && !b) return 0;
  if (!a) return 1;
  if (!b) return -1;
  return a.getTime() - b.getTime();
}
