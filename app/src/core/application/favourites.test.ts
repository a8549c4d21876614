/*
 * Checks what a tap on a product's heart reports back, run against a real jotai store with a fake
 * repository and a fake signed-in state. Each test builds its own heart, so no answer leaks
 * between cases. Live events never arrive here, so the heart's state comes from its own refreshes
 * alone.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../auth/auth-notifier.ts';
import { User } from '../domain/user.ts';
import {
  parseItemFavoriteRepository,
  type ItemFavoriteRepository,
} from '../data/item-favorite-repository.ts';
import { FAVOURITE_ADDED, FAVOURITE_FAILED, FAVOURITE_REMOVED, ItemFavoriteNotifer } from './favourites.ts';

vi.mock('../data/live-query.ts', () => ({
  subscribeLive: () => ({ cancel() {}, ready: Promise.resolve() }),
}));

/**
 * Sets the repository and the person before the heart is built, because its constructor reads both
 * at once to start the first refresh. Fields in `repository` replace the defaults, which describe
 * a product not yet kept and saves that succeed.
 */
function heartWith(repository: Partial<ItemFavoriteRepository>, signedIn = true) {
  const store = createStore();
  store.set(parseItemFavoriteRepository, {
    isFavorite: async () => false,
    create: async () => true,
    delete: async () => true,
    getItemFavorite: async () => [],
    getItemFavoriteCount: async () => 0,
    ...repository,
  });
  store.set(
    authNotifierProvider,
    signedIn
      ? { state: 'data', value: { status: 'authrized', user: User.clone({ objectId: 'u1' }) } }
      : { state: 'data', value: { status: 'unAuthrized' } },
  );
  return new ItemFavoriteNotifer(store, 'p1');
}

describe('toggling a favourite', () => {
  it.each<[string, Partial<ItemFavoriteRepository>, { ok: boolean; message: string }]>([
    ['an added one', {}, { ok: true, message: FAVOURITE_ADDED }],
    ['a removed one', { isFavorite: async () => true }, { ok: true, message: FAVOURITE_REMOVED }],
    ['a refused save', { create: async () => false }, { ok: false, message: FAVOURITE_FAILED }],
    [
      'a failed search before removing',
      { isFavorite: async () => true, delete: () => Promise.reject(new Error('offline')) },
      { ok: false, message: FAVOURITE_FAILED },
    ],
  ])('reports success only for %s', async (_name, repository, expected) => {
    const heart = heartWith(repository);
    // Without this wait the state is still loading, which counts as not kept, so the removal cases
    // would call `create` instead of `delete`.
    await heart.refresh();
    expect(await heart.changeFavorite()).toEqual({ done: true, ...expected });
  });

  it("a visitor's tap writes nothing and says nothing", async () => {
    const create = vi.fn(async () => true);
    const heart = heartWith({ create }, false);
    expect(await heart.changeFavorite()).toEqual({ done: false });
    expect(create).not.toHaveBeenCalled();
  });
});
