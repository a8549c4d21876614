/*
 * Exercises the paged table state through sources that answer from memory: paging, sorting,
 * searching, live events, failures and release. Creating the notifier starts the first load
 * without waiting for it, so tests either await a later action or let pending promises run before
 * they read the state. Most of the checks compare two sides: the query the source received and the
 * rows and counts the state shows. The order in which answers arrive matters too, and one test
 * resolves its loads by hand to control it.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { Store } from './app-store.ts';
import { tableNotiferProvider, type TablePageQuery, type TableSource } from './table-notifer.ts';

interface Row {
  n: number;
}

/** A server list of `total` rows, newest (highest n) first, that records what it was asked. */
class FakeRowsRepository {
  /**
   * Queries are kept in call order, so `at(-1)` is the latest page load.
   */
  readonly pages: TablePageQuery[] = [];
  readonly counts: (string | undefined)[] = [];
  /**
   * Set when the table subscribes; a test calls it to play a live event.
   */
  onChange: (() => void) | undefined;
  cancelled = 0;
  constructor(public total: number) {}

  source(): TableSource<Row> {
    return {
      count: async ({ text }) => {
        this.counts.push(text);
        return this.total;
      },
      fetch: async (q) => {
        this.pages.push(q);
        // Row numbers run from `total` down to 1, so with 45 rows the page at skip 20 holds 25 to
        // 16.
        const all = Array.from({ length: this.total }, (_, i) => ({ n: this.total - i }));
        return all.slice(q.skip, q.skip + q.limit);
      },
      live: (onChange) => {
        this.onChange = onChange;
        return { cancel: () => this.cancelled++ };
      },
    };
  }
}

/**
 * The default holds no rows; setUp puts a repository into each store, so one rowsTable can serve
 * several tests with separate data.
 */
const repositoryProvider = atom<FakeRowsRepository>(new FakeRowsRepository(0));
const rowsTable = tableNotiferProvider<Row>((store) => store.get(repositoryProvider).source());

function setUp(total: number): { store: Store; repo: FakeRowsRepository } {
  const store = createStore();
  const repo = new FakeRowsRepository(total);
  store.set(repositoryProvider, repo);
  return { store, repo };
}

const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the paged table state', () => {
  it('loads page 1 newest first with the count, and page 3 skips 20', async () => {
    const { store, repo } = setUp(45);
    const table = rowsTable.notifier(store);
    expect(store.get(rowsTable.state).rows.state).toBe('loading');
    await settled();
    const state = store.get(rowsTable.state);
    expect(state.rows).toEqual({ state: 'data', value: expect.any(Array) });
    expect(state.allRowsCount).toBe(45);
    expect(state.pageCount).toBe(5);
    expect(repo.pages[0]).toEqual({
      limit: 10,
      skip: 0,
      sortBy: 'createdAt',
      isAsc: false,
      textSearch: undefined,
    });

    // Pages count from 1: (3 - 1) * 10 gives skip 20.
    await table.setPageIndex(3);
    expect(repo.pages.at(-1)).toMatchObject({ limit: 10, skip: 20 });
    const rows = store.get(rowsTable.state).rows;
    expect(rows.state === 'data' && rows.value.map((r) => r.n)).toEqual([
      25, 24, 23, 22, 21, 20, 19, 18, 17, 16,
    ]);
  });

  it('keeps the page when the rows per page change, and sorts and searches as told', async () => {
    const { store, repo } = setUp(30);
    const table = rowsTable.notifier(store);
    await table.setPageIndex(5);
    // The page stays 5, so skip becomes (5 - 1) * 100 = 400, beyond the 30 rows, while the page
    // count drops to 1.
    await table.setRowsPeerPage(100);
    expect(repo.pages.at(-1)).toMatchObject({ limit: 100, skip: 400 });
    expect(store.get(rowsTable.state).pageCount).toBe(1);

    table.setTextSearch('abc');
    await table.setIsAsc(true);
    await table.setSortBy('name');
    expect(repo.pages.at(-1)).toMatchObject({ sortBy: 'name', isAsc: true, textSearch: 'abc' });
    expect(repo.counts).toContain('abc');
    await table.setSortBy();
    expect(repo.pages.at(-1)).toMatchObject({ sortBy: 'createdAt' });
  });

  // Zero rows would divide into zero pages, so the page count has to be held at 1.
  it('an empty list has one page', async () => {
    const { store } = setUp(0);
    rowsTable.notifier(store);
    await settled();
    expect(store.get(rowsTable.state)).toMatchObject({ pageCount: 1, allRowsCount: 0 });
  });

  it('a live event recounts and reloads the current page without passing through loading', async () => {
    const { store, repo } = setUp(20);
    const table = rowsTable.notifier(store);
    await table.setPageIndex(2);
    const seen: string[] = [];
    // Subscribed after page 2 has loaded, so the loading state of the earlier loads is not
    // recorded.
    store.sub(rowsTable.state, () => seen.push(store.get(rowsTable.state).rows.state));
    repo.total = 21;
    // The event reruns both the count and the fetch: 21 rows make 3 pages, and page 2 still skips
    // 10.
    repo.onChange!();
    await settled();
    expect(seen).not.toContain('loading');
    expect(store.get(rowsTable.state)).toMatchObject({ pageIndex: 2, allRowsCount: 21, pageCount: 3 });
    expect(repo.pages.at(-1)).toMatchObject({ skip: 10 });
  });

  it('a late answer of an older load never overwrites a newer one', async () => {
    const store = createStore();
    const answers: ((rows: Row[]) => void)[] = [];
    const slow = tableNotiferProvider<Row>(() => ({
      count: async () => 100,
      fetch: () => new Promise<Row[]>((resolve) => answers.push(resolve)),
    }));
    const table = slow.notifier(store);
    void table.setPageIndex(2);
    // `answers[0]` belongs to the load started with the notifier and `answers[1]` to page 2.
    // Indexing it here, with no await before, relies on both loads calling fetch synchronously.
    // The newer answer arrives first, then the older one, which must be dropped.
    answers[1]([{ n: 2 }]);
    await settled();
    answers[0]([{ n: 1 }]);
    await settled();
    expect(store.get(slow.state).rows).toEqual({ state: 'data', value: [{ n: 2 }] });
  });

  it('a failed load is the error state and keeps the settings for the next try', async () => {
    const store = createStore();
    // Fails once and then succeeds, so refreshing() is the second try.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ n: 1 }]);
    // Keeps the warning of the expected failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = tableNotiferProvider<Row>(() => ({ count: async () => 1, fetch }));
    const table = failing.notifier(store);
    await settled();
    expect(store.get(failing.state).rows.state).toBe('error');
    await table.refreshing();
    expect(store.get(failing.state).rows).toEqual({ state: 'data', value: [{ n: 1 }] });
  });

  describe('the title count apart from the paging count', () => {
    /** 25 names: 13 start with "س", 12 with "ص"; the counts asked for are recorded by their text. */
    const names = Array.from({ length: 25 }, (_, i) => (i % 2 ? `ص${i}` : `س${i}`));
    // An empty or absent text matches all 25 names.
    const matching = (text?: string) => names.filter((n) => !text || n.startsWith(text));
    // Without an argument the source's `titleCount` is undefined, and the title then comes from
    // the count without a search text.
    function searchedTable(titleCount?: () => Promise<number>) {
      const counts: (string | undefined)[] = [];
      const table = tableNotiferProvider<Row>(() => ({
        count: async ({ text }) => {
          counts.push(text);
          return matching(text).length;
        },
        fetch: async ({ skip, limit, textSearch }) =>
          matching(textSearch)
            .slice(skip, skip + limit)
            .map((_, i) => ({ n: skip + i })),
        titleCount,
      }));
      return { table, counts };
    }
    const counts = (store: Store, table: ReturnType<typeof searchedTable>['table']) => {
      const { allRowsCount, titleCount, pageCount } = store.get(table.state);
      return { allRowsCount, titleCount, pageCount };
    };

    it('a search narrows the rows and their pages, never the title', async () => {
      const store = createStore();
      const { table, counts: asked } = searchedTable();
      const notifier = table.notifier(store);
      await settled();
      expect(counts(store, table)).toEqual({ allRowsCount: 25, titleCount: 25, pageCount: 3 });
      // without a search the one count serves both
      expect(asked).toEqual([undefined]);

      // 13 matches at 10 per page give 2 pages, while the title stays at the unsearched 25.
      notifier.setTextSearch('س');
      await notifier.setPageIndex(1);
      expect(counts(store, table)).toEqual({ allRowsCount: 13, titleCount: 25, pageCount: 2 });

      notifier.setTextSearch('لا شيء');
      await notifier.refreshing();
      expect(counts(store, table)).toEqual({ allRowsCount: 0, titleCount: 25, pageCount: 1 });

      notifier.setTextSearch('');
      await notifier.refreshing();
      expect(counts(store, table)).toEqual({ allRowsCount: 25, titleCount: 25, pageCount: 3 });
    });

    it("a source's own title count stands whatever the search", async () => {
      const store = createStore();
      const { table } = searchedTable(async () => 40);
      const notifier = table.notifier(store);
      await settled();
      expect(counts(store, table)).toEqual({ allRowsCount: 25, titleCount: 40, pageCount: 3 });
      notifier.setTextSearch('ص');
      // Recounts under the new search: 12 names match, giving 2 pages, while the title remains the
      // source's 40.
      await notifier.handelAllRowsCount();
      expect(counts(store, table)).toEqual({ allRowsCount: 12, titleCount: 40, pageCount: 2 });
    });
  });

  it('releasing the holder cancels its subscription and ignores answers that arrive later', async () => {
    const { store, repo } = setUp(5);
    rowsTable.notifier(store);
    // Released before the first load has answered, so the state must remain loading even after the
    // promises resolve.
    rowsTable.release(store);
    expect(repo.cancelled).toBe(1);
    await settled();
    expect(store.get(rowsTable.state).rows.state).toBe('loading');
  });
});
