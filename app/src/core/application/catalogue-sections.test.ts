/*
 * Checks the catalogue's small rules with tables of inputs and answers, then the price and rating
 * texts, then the early read of the shop carousel. The rule tests call pure functions and share
 * nothing. The carousel tests build a fresh store per case around a fake repository, run the
 * prefetch to its end, and then read the same atoms the carousel would. Pictures are observed
 * through a replaced global Image that logs into one shared array, which is emptied after each
 * test.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseItemRepositoryProvider, type ItemRepository } from '../data/item-repository.ts';
import { parseSettingRepositoryProvider, type SettingRepository } from '../data/setting-repository.ts';
import type { Item } from '../domain/shopping-records.ts';
import { formatPriceWithCurrency, getText } from '../helpers/price-format.ts';
import {
  dotCount,
  forYouCategories,
  getLastFiveItemsProvider,
  hasMore,
  prefetchShopCarousel,
  recommendedProductsLoadable,
  sectionLimit,
  showsNextArrow,
  slideSeconds,
} from './catalogue-sections.ts';
import { isWideShopping, searchTextOf } from './shopping-filters.ts';

describe('catalogue rules', () => {
  it('a section shows 8, 16, 24 products as it grows', () => {
    expect([1, 2, 3].map(sectionLimit)).toEqual([8, 16, 24]);
  });

  it.each([
    [5, false],
    [6, true],
    [20, true],
  ])('a total of %i shows the next arrow: %s', (total, shown) => {
    expect(showsNextArrow(total)).toBe(shown);
  });

  // Only the list's length counts, so null rows will do: 8 of 20 leaves more to load, while 5 of 5
  // does not, because the comparison is strict.
  it('a trailing loading card while fewer are loaded than the total', () => {
    expect(hasMore({ products: new Array(8).fill(null), total: 20 })).toBe(true);
    expect(hasMore({ products: new Array(5).fill(null), total: 5 })).toBe(false);
  });

  // Only a non-empty list under the answer's mainCatogery key wins. A bare array is rejected
  // before that key is looked up, and the string 'x' is no list, so both fall back to the
  // settings.
  it.each<[string, unknown, string[]]>([
    ['the function’s categories', { mainCatogery: ['a', 'b'] }, ['a', 'b']],
    ['the settings’ categories for an empty list', { mainCatogery: [] }, ['s1', 's2']],
    ['the settings’ categories for a visitor’s []', [], ['s1', 's2']],
    ['the settings’ categories for no list', { mainCatogery: 'x' }, ['s1', 's2']],
  ])('for you: %s', (_name, answer, expected) => {
    expect(forYouCategories(answer, ['s1', 's2'])).toEqual(expected);
  });

  // The two widths sit on either side of the limit: 550 itself still counts as narrow.
  it.each([
    [550, false],
    [551, true],
  ])('a %i px window is wide: %s', (width, wide) => {
    expect(isWideShopping(width)).toBe(wide);
  });

  it.each<[string | null, string | null]>([
    ['  shirt  ', 'shirt'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('the search text of %j is %j', (raw, text) => {
    expect(searchTextOf(raw)).toBe(text);
  });

  // One product needs no dots, two get one each, and 12 are capped at 8.
  it.each([
    [1, 0],
    [2, 2],
    [12, 8],
  ])('%i recommended products show %i dots', (n, dots) => {
    expect(dotCount(n)).toBe(dots);
  });

  // Zero counts as not given, like null and undefined, so a stored 0 cannot make the slides turn
  // without a pause.
  it('slides change every 5 seconds when the settings give none', () => {
    expect([slideSeconds(undefined), slideSeconds(null), slideSeconds(0), slideSeconds(8)]).toEqual([
      5, 5, 5, 8,
    ]);
  });
});

describe('shopping formatters', () => {
  // An absent currency and an empty one differ: without the option 15 reads '15', while an empty
  // string still leaves the separating space, as in '80 '.
  it.each<[number, { currency?: string; local?: string }, string]>([
    [1500, { currency: 'TRY', local: 'en' }, '1.5K TRY'],
    [250, { currency: 'USD', local: 'en' }, '250 USD'],
    [15, { local: 'en' }, '15'],
    [80, { currency: '', local: 'en' }, '80 '],
    // each locale keeps its own form, whichever priced first
    [1500, { currency: 'USD', local: 'ar_SA' }, '1.5\u00a0ألف USD'],
    [1500, { local: 'tr_TR' }, '1,5\u00a0B'],
    [1500, { local: 'en' }, '1.5K'],
  ])('%d with %j reads %j', (amount, options, text) => {
    expect(formatPriceWithCurrency(amount, options)).toBe(text);
  });

  it.each([
    [4, '4'],
    [4.5, '4.5'],
    [3.25, '3.3'],
  ])('the rating %d reads %s', (rating, text) => {
    expect(getText(rating)).toBe(text);
  });
});

/** A product with one line of the given state and picture (or none). */
const product = (id: string, picture?: string, state = 'active') =>
  ({
    id,
    itemQuantities: [{ isDataAvailable: () => true, state, images: picture ? [{ url: () => picture }] : [] }],
  }) as unknown as Item;

/** A store whose recommended products come from `reads`, one answer per read, counting the reads. */
function storeReading(...reads: (() => Promise<Item[]>)[]) {
  const store = createStore();
  // Each call takes the next answer off the list, so a test must pass as many reads as it expects;
  // one more would throw, since shift then gives undefined.
  const repository = { getRecommendedProducts: vi.fn(() => reads.shift()!()) };
  store.set(parseItemRepositoryProvider, repository as unknown as ItemRepository);
  // The prefetch also starts the carousel's settings read, so a settings repository is set as
  // well; it answers that no setting is stored.
  store.set(parseSettingRepositoryProvider, {
    findPlatformSetting: () => Promise.resolve({ kind: 'missing' }),
  } as unknown as SettingRepository);
  return { store, repository };
}

const fetched: { src: string; priority?: string }[] = [];
vi.stubGlobal(
  'Image',
  class {
    fetchPriority?: string;
    set src(src: string) {
      // The priority is noted at the moment src is set, so a priority assigned after src would be
      // logged as undefined and fail the test below.
      fetched.push({ src, priority: this.fetchPriority });
    }
  },
);
afterEach(() => {
  // Emptied in place, because the replaced Image keeps pushing into this same array.
  fetched.length = 0;
});

/**
 * Passed in place of the default wait for the backend client, so the prefetch goes straight on to
 * its reads.
 */
const started = () => Promise.resolve();

describe("the shop carousel's products read ahead while the saved login is checked", () => {
  it("are the carousel's own read, and fetch the first product's picture first", async () => {
    const products = [product('new', '/files/new.png'), product('old', '/files/old.png')];
    const { store, repository } = storeReading(() => Promise.resolve(products));
    await prefetchShopCarousel(store, started);
    expect(fetched).toEqual([{ src: '/files/new.png', priority: 'high' }]);
    // the carousel mounted later draws the same list at once, without asking the server again
    expect(store.get(recommendedProductsLoadable)).toEqual({ state: 'hasData', data: products });
    // The prefetch reads both the loadable and the atom beneath it, yet the store keeps one
    // promise for them, hence a single request.
    expect(repository.getRecommendedProducts).toHaveBeenCalledTimes(1);
  });

  // The second product's picture is no substitute: only the first product is looked at, and
  // without a picture nothing is fetched.
  it.each([
    ['a first product without a picture', [product('bare'), product('old', '/files/old.png')]],
    ['no products', []],
  ])('fetch no picture for %s', async (_case, products) => {
    const { store } = storeReading(() => Promise.resolve(products));
    await prefetchShopCarousel(store, started);
    expect(fetched).toEqual([]);
  });

  it('keep no failed read: the carousel reads again', async () => {
    const products = [product('new', '/files/new.png')];
    const { store, repository } = storeReading(
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(products),
    );
    // Resolves although the read rejects: the prefetch catches the error and bumps a revision the
    // atom depends on. Without that bump the next get would return the same rejected promise.
    await prefetchShopCarousel(store, started);
    await expect(store.get(getLastFiveItemsProvider)).resolves.toBe(products);
    expect(repository.getRecommendedProducts).toHaveBeenCalledTimes(2);
  });
});
