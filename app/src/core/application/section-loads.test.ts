import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import {
  parseItemRepositoryProvider,
  type CatalogueFilters,
  type ItemRepository,
} from '../data/item-repository.ts';
import { Item } from '../domain/shopping-records.ts';
import { hasMore, sectionOf } from './catalogue-sections.ts';
import { mainCatogeryFilterProvier } from './shopping-filters.ts';

vi.mock('../data/live-query.ts', () => ({
  subscribeLive: () => ({ cancel() {}, ready: Promise.resolve() }),
}));

const products = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => Item.clone({ objectId: `${tag}${i}` }));

/** A repository whose answers the test releases by hand, in any order. */
function heldRepository() {
  const held: { filters: CatalogueFilters; limit: number; answer: (items: Item[]) => void }[] = [];
  const repository: ItemRepository = {
    getItemsWithFilters: (_asc, limit, filters) =>
      new Promise((answer) => held.push({ filters, limit, answer })),
    // a section knows whether there is more from its own page
    getItemsWithFiltersCount: () => Promise.reject(new Error('a section is never counted')),
  } as Partial<ItemRepository> as ItemRepository;
  return { held, repository };
}

describe('a catalogue section', () => {
  it('keeps the newer load when an older answer arrives after it', async () => {
    const store = createStore();
    const { held, repository } = heldRepository();
    store.set(parseItemRepositoryProvider, repository);
    const section = sectionOf(store, 'orderByDateAsec');
    const first = section.load();
    store.set(mainCatogeryFilterProvier, 'food');
    const second = section.load();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].answer(products(2, 'new'));
    await second;
    held[0].answer(products(8, 'old'));
    await first;
    const state = store.get(section.stateAtom);
    expect(state.state === 'data' && state.value.products.map((p) => p.id)).toEqual(['new0', 'new1']);
    expect(held[1].filters.mainCategory).toBe('food');
  });

  it('grows by 8 a page; the unshown request-number kind loads best sellers on a counter of its own', async () => {
    const store = createStore();
    const { held, repository } = heldRepository();
    store.set(parseItemRepositoryProvider, repository);
    const unshown = sectionOf(store, 'orderByRequestNumber');
    const best = sectionOf(store, 'orderByRequestNumberDesc');
    void unshown.load();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(products(9, 'first'));
    await vi.waitFor(() => expect(store.get(unshown.stateAtom).state).toBe('data'));
    unshown.grow();
    void best.load();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // one row past the page
    expect(held.map((h) => [h.limit, h.filters.orderByNumberOfRequests])).toEqual([
      [9, true],
      [17, true],
      [9, true],
    ]);
    expect(store.get(unshown.pageAtom)).toBe(2);
    expect(store.get(best.pageAtom)).toBe(1);
  });

  it('asks for one page at a time, and none past its end, however often its view asks', async () => {
    const store = createStore();
    const { held, repository } = heldRepository();
    store.set(parseItemRepositoryProvider, repository);
    const section = sectionOf(store, 'orderByDateDsec');
    const answered = async (items: Item[]) => {
      held.at(-1)!.answer(items);
      await vi.waitFor(() => expect(store.get(section.stateAtom).state).toBe('data'));
    };
    void section.load();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // a view that still draws the first page asks three times before the second has come
    section.grow();
    section.grow();
    await answered(products(9, 'a'));
    section.grow();
    section.grow();
    section.grow();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    await answered(products(12, 'b'));
    section.grow();
    expect(held.map((h) => h.limit)).toEqual([9, 17]);
    expect(store.get(section.pageAtom)).toBe(2);
  });

  it.each([
    ['a row past the page', 9, 8, true],
    ['a full page that ends the section', 8, 8, false],
    ['a short page', 5, 5, false],
  ])('shows the first page and whether there is more from %s', async (_, found, shown, more) => {
    const store = createStore();
    const { held, repository } = heldRepository();
    store.set(parseItemRepositoryProvider, repository);
    const section = sectionOf(store, 'orderByDateDsec');
    const load = section.load();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].answer(products(found, 'p'));
    await load;
    const state = store.get(section.stateAtom);
    expect(state.state).toBe('data');
    if (state.state !== 'data') return;
    expect(state.value.products).toHaveLength(shown);
    expect(hasMore(state.value)).toBe(more);
  });
});
