import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseItemRepositoryProvider, type ItemRepository } from '../data/item-repository.ts';
import type { Item } from '../domain/shopping-records.ts';
import { parseSettingRepositoryProvider, type SettingRepository } from '../data/setting-repository.ts';
import {
  carouselProductsLoadable,
  getLastFiveItemsProvider,
  prefetchShopCarousel,
} from './catalogue-sections.ts';

/** A product whose stock lines hold the given pictures (an inactive line first when asked). */
const product = (id: string, pictures: string[], { inactiveFirst = false } = {}) =>
  ({
    id,
    itemQuantities: [
      ...(inactiveFirst
        ? [{ isDataAvailable: () => true, state: 'deleted', images: [{ url: () => '/files/deleted.png' }] }]
        : []),
      { isDataAvailable: () => true, state: 'active', images: pictures.map((p) => ({ url: () => p })) },
    ],
  }) as unknown as Item;

/** A store whose recommended products come from `reads`, one answer per read, counting the reads. */
function storeReading(...reads: (() => Promise<Item[]>)[]) {
  const store = createStore();
  const repository = { getRecommendedProducts: vi.fn(() => reads.shift()!()) };
  store.set(parseItemRepositoryProvider, repository as unknown as ItemRepository);
  store.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () => Promise.resolve({ kind: 'missing' }),
  } as unknown as SettingRepository);
  return { store, repository };
}

const fetched: string[] = [];
vi.stubGlobal(
  'Image',
  class {
    set src(address: string) {
      fetched.push(address);
    }
  },
);
afterEach(() => {
  fetched.length = 0;
});

const started = () => Promise.resolve();

describe("the shop carousel's products read ahead while the saved login is checked", () => {
  it("are the carousel's own read, and fetch the first product's picture", async () => {
    const products = [
      product('new', ['/files/new.png', '/files/new-2.png']),
      product('old', ['/files/old.png']),
    ];
    const { store, repository } = storeReading(() => Promise.resolve(products));
    await prefetchShopCarousel(store, started);
    expect(fetched).toEqual(['/files/new.png']);
    // the carousel mounted later gets the same list without asking the server again, at once
    await expect(store.get(getLastFiveItemsProvider)).resolves.toBe(products);
    expect(repository.getRecommendedProducts).toHaveBeenCalledTimes(1);
    expect(store.get(carouselProductsLoadable)).toEqual({ state: 'hasData', data: products });
  });

  it.each([
    [
      'the picture the carousel shows: its first active line',
      [product('a', ['/files/a.png'], { inactiveFirst: true })],
      ['/files/a.png'],
    ],
    ['no picture for a first product without one', [product('bare', []), product('b', ['/files/b.png'])], []],
    ['no picture for no products', [], []],
  ])('fetch %s', async (_case, products, pictures) => {
    const { store } = storeReading(() => Promise.resolve(products));
    await prefetchShopCarousel(store, started);
    expect(fetched).toEqual(pictures);
  });

  it('keep no failed read: the carousel reads again', async () => {
    const products = [product('new', ['/files/new.png'])];
    const { store, repository } = storeReading(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(products),
    );
    await prefetchShopCarousel(store, started);
    await expect(store.get(getLastFiveItemsProvider)).resolves.toBe(products);
    expect(repository.getRecommendedProducts).toHaveBeenCalledTimes(2);
  });
});
