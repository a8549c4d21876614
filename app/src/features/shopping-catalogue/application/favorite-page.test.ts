/*
 * Runs the favourites notifier and the back-in-stock request on a fresh jotai store, with stub
 * repositories and a chosen sign-in state put into its atoms before anything is built. The
 * notifier reads them from the store, writes its answer to the list atom, and the tests read that
 * atom after a short wait. The final test sends nothing and only inspects the constraints of a
 * query.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import {
  parseItemFavoriteRepository,
  type ItemFavoriteRepository,
} from '../../../core/data/item-favorite-repository.ts';
import { parsNotifyMeRepository, pendingRequestsOf } from '../../../core/data/notify-me-repository.ts';
import { ItemFavorite } from '../../../core/domain/shopping-records.ts';
import {
  FavoriteProductNotifier,
  limitProductFavoriteProvider,
  paginationStreamFavoriteProductProvider,
  textSearchFavoritePage,
} from './favorite-page.ts';
import { requestBackInStock } from '../../../core/application/notify-me.ts';

// Vitest hoists this above the imports, so the notifier gets the stub. The handle needs a cancel
// method because each rebuild cancels the previous subscription. No live event ever fires, so
// every load comes from a build.
vi.mock('../../../core/data/live-query.ts', () => ({
  subscribeLive: () => ({ cancel() {}, ready: Promise.resolve() }),
}));

const signedIn = {
  state: 'data',
  value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) },
} as const;
const visitor = { state: 'data', value: { status: 'unAuthrized' } } as const;
/**
 * The default stub answers without a timer, so a 5 ms timer fires after its promise chain has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The default loader cuts its rows to the limit it is given, so the number shown follows the
 * notifier's limit until the rows run out.
 */
function favouritesOf(count: number, getItemFavorite?: ItemFavoriteRepository['getItemFavorite']) {
  const store = createStore();
  const rows = Array.from({ length: count }, (_, i) =>
    ItemFavorite.clone({
      objectId: `f${i}`,
      item: { __type: 'Object', className: 'Items', objectId: `p${i}` },
    }),
  );
  store.set(parseItemFavoriteRepository, {
    isFavorite: async () => false,
    create: async () => true,
    delete: async () => true,
    getItemFavorite: getItemFavorite ?? (async (_filters, limit) => rows.slice(0, limit)),
    getItemFavoriteCount: async () => count,
  });
  store.set(authNotifierProvider, signedIn);
  const notifier = new FavoriteProductNotifier(store);
  // Gives the row count once there is data and otherwise the name of the state, so one value tells
  // an empty list (0) from an error.
  const shown = () => {
    const state = store.get(paginationStreamFavoriteProductProvider);
    return state.state === 'data' ? state.value.length : state.state;
  };
  return { store, notifier, shown };
}

describe('the favourites list', () => {
  it('30 favourites: 24 first, then all 30 at 40, the same 30 at 56', async () => {
    const { store, notifier, shown } = favouritesOf(30);
    notifier.start();
    await settle();
    expect(shown()).toBe(24);
    notifier.grow();
    await settle();
    expect([store.get(limitProductFavoriteProvider), shown()]).toEqual([40, 30]);
    notifier.grow();
    await settle();
    expect([store.get(limitProductFavoriteProvider), shown()]).toEqual([56, 30]);
  });

  it('an older search never replaces the list of a newer one', async () => {
    // Setting the search text rebuilds at once as run 2, which answers first with one row. Run 1
    // answers after 30 ms with no rows, but its number is no longer the newest, so it is dropped;
    // otherwise 0 would be shown.
    const { store, notifier, shown } = favouritesOf(0, async (filters) => {
      // the first build (no search) answers after the search's build
      await new Promise((resolve) => setTimeout(resolve, filters.textSearch ? 0 : 30));
      return filters.textSearch ? [ItemFavorite.clone({ objectId: 'found' })] : [];
    });
    notifier.start();
    store.set(textSearchFavoritePage, 'shirt');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(shown()).toBe(1);
  });

  it('a visitor gets the not-found view and nothing is loaded', async () => {
    const load = vi.fn(async () => []);
    const { store, notifier, shown } = favouritesOf(0, load);
    store.set(authNotifierProvider, visitor);
    notifier.start();
    await settle();
    expect([shown(), load.mock.calls.length]).toEqual(['error', 0]);
  });
});

describe('a back-in-stock request', () => {
  // The visitor's stub would accept the write, so zero writes shows that sign-in is checked before
  // the repository is called.
  it.each([
    ['a visitor', visitor, true, 'signedOut', 0],
    ['a saved request', signedIn, true, 'saved', 1],
    ['a refused write', signedIn, false, 'failed', 1],
  ] as const)('%s', async (_name, auth, stands, result, writes) => {
    const store = createStore();
    const create = vi.fn(async () => stands);
    store.set(parsNotifyMeRepository, { isCreated: async () => false, create });
    store.set(authNotifierProvider, auth);
    expect(await requestBackInStock(store, 'p1')).toBe(result);
    expect(create).toHaveBeenCalledTimes(writes);
  });

  it('only an unsent request of the same person and product counts as waiting', () => {
    const where = pendingRequestsOf('p1', User.clone({ objectId: 'u1' })).toJSON().where;
    expect(where).toMatchObject({
      isSent: false,
      type: 'productReAvailability',
      item: { objectId: 'p1' },
      user: { objectId: 'u1' },
    });
  });
});
