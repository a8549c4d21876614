/*
 * Checks what the operations lists ask of the repository and when they ask it. A real store and
 * table notifier run against a repository whose methods are spied on, so the assertions read the
 * recorded count and page queries, not rows. Filters live per page in the store, and each query
 * reads them at the moment it is made; a change of filter or of the booked flag shows up as a
 * further query.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backend, Parse } from '../../../core/data/backend.ts';
import { changesOf } from '../../../core/domain/record-copy.ts';
import {
  ParseItemRequestRepository,
  parseItemRequestRepositoryProvider,
  type OperationsFilters,
} from '../../../core/data/item-request-repository.ts';
import type { ItemRequest } from '../../../core/domain/shopping-records.ts';
import { flipBooked, operationsTables, setOperationsFilter } from './operations-tables.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * One shape serves both logs: counts carry no limit or skip, hence the optional fields.
 */
type Asked = Omit<OperationsFilters, 'states'> & { states: string[]; limit?: number; skip?: number };

/** A store whose line repository answers 25 lines and notes what each count and page asked. */
function storeWithLines() {
  const store = createStore();
  const repository = new ParseItemRequestRepository();
  const counts: Asked[] = [];
  const pages: Asked[] = [];
  // Stores a copy of the query, states included, so a later assertion sees the values as they were
  // at the time of the call.
  const note = (to: Asked[], f: OperationsFilters & { limit?: number; skip?: number }) =>
    to.push({ ...f, states: [...f.states] });
  // 25 lines at 10 a page make 3 pages, enough for the tests to move to page 3.
  vi.spyOn(repository, 'getOpertionsCountByTextSearch').mockImplementation(async (f) => {
    note(counts, f);
    return 25;
  });
  vi.spyOn(repository, 'getOperationsPagination').mockImplementation(async (f) => {
    note(pages, f);
    return [];
  });
  // Must happen before a notifier is asked for: the table takes the repository from the store
  // once, outside its count and fetch functions.
  store.set(parseItemRequestRepositoryProvider, repository);
  return { store, repository, counts, pages };
}

describe('the operations list', () => {
  it('counts with the filters of its page query, keeps them on every page, and goes back to page 1 on a change', async () => {
    const { store, counts, pages } = storeWithLines();
    const table = operationsTables('shopping-operations');
    const notifier = table.notifier(store);
    // Asking for the notifier is enough to start the first load; waiting for it here keeps that
    // load from mixing with the page change below.
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    await notifier.setPageIndex(3);
    // Page numbers start at 1, so page 3 skips (3 - 1) * 10 = 20 lines.
    expect(pages.at(-1)).toMatchObject({ skip: 20, limit: 10 });

    await setOperationsFilter(store, 'shopping-operations', { stateName: 'cancelOrder' });
    expect(store.get(table.state).pageIndex).toBe(1);
    // The chosen state travels beside the page's own states instead of replacing them in the
    // filters; the repository decides between the two.
    const chosen = {
      stateName: 'cancelOrder',
      isBooked: null,
      states: ['waitingToReceiveTheStore', 'sentToShipping'],
    };
    expect(counts.at(-1)).toMatchObject({ ...chosen, textSearch: null });
    expect(pages.at(-1)).toMatchObject({ ...chosen, skip: 0 });

    await notifier.setPageIndex(2);
    // Starts from page 2 so that the return to page 1 is a real change. Only isBooked is passed,
    // and the state chosen earlier must survive the merge.
    await setOperationsFilter(store, 'shopping-operations', { isBooked: false });
    expect(store.get(table.state).pageIndex).toBe(1);
    // The text is set and page 3 asked for straight after, so the last page query has to carry the
    // state, the booked flag and the text together.
    notifier.setTextSearch('قميص');
    await notifier.setPageIndex(3);
    const all = { ...chosen, isBooked: false, textSearch: 'قميص' };
    // the searched count pages the list, then the title's count is asked without the search
    expect(counts.at(-2)).toMatchObject(all);
    expect(counts.at(-1)).toMatchObject({ ...all, textSearch: null });
    expect(pages.at(-1)).toMatchObject({ ...all, skip: 20 });
    expect(store.get(table.state)).toMatchObject({ allRowsCount: 25, pageCount: 3 });
  });

  it('lists each page by its own states, untouched by the filters of another page', async () => {
    const { store, pages } = storeWithLines();
    // Filters the first page before the other one is opened; a holder shared between pages would
    // leak acceptByUser into the query awaited below.
    await setOperationsFilter(store, 'shopping-operations', { stateName: 'acceptByUser', isBooked: true });
    operationsTables('shopping-cancelled-operations').notifier(store);
    await vi.waitFor(() =>
      expect(pages.at(-1)).toMatchObject({ stateName: null, isBooked: null, states: ['cancelOrder'] }),
    );
  });
});

describe('flipping the booked flag', () => {
  it('sends the flag alone, reloads the page, and answers whether the save stood', async () => {
    await backend();
    const { store, repository, pages } = storeWithLines();
    // Built from JSON as a saved record with nothing pending, so changesOf reports just what
    // flipBooked sets on its copy.
    const line = Parse.Object.fromJSON({
      className: 'ItemRequest',
      objectId: 'line1',
      state: 'sentToShipping',
      isBooked: false,
      price: 3,
    }) as ItemRequest;
    const sent: unknown[] = [];
    const save = vi.spyOn(repository, 'updateItemRequest').mockImplementation(async (copy) => {
      sent.push(changesOf(copy));
      // The first save answers true and later ones false, which covers both answers with one spy.
      return sent.length === 1;
    });
    operationsTables('shopping-received-operations').notifier(store);
    await vi.waitFor(() => expect(pages.length).toBeGreaterThan(0));
    // The opening load is already counted here, so the checks below measure reloads alone.
    const loads = pages.length;

    expect(await flipBooked(store, 'shopping-received-operations', line, true)).toBe(true);
    // Neither state nor price is sent, so a state the server changed meanwhile is not overwritten
    // by the flip.
    expect(sent).toEqual([{ id: 'line1', changed: { isBooked: true } }]);
    expect(pages.length).toBe(loads + 1);

    expect(await flipBooked(store, 'shopping-received-operations', line, false)).toBe(false);
    // The rejection is caught inside flipBooked, which answers false and still reloads. With the
    // refused save before it, that makes three reloads in all.
    save.mockRejectedValueOnce(new Error('offline'));
    expect(await flipBooked(store, 'shopping-received-operations', line, false)).toBe(false);
    expect(pages.length).toBe(loads + 3);
  });
});
