/*
 * Runs the lists by state against an in-memory server, from the table notifiers through
 * `statusLists` to the source and back into a jotai store. The server logs the page requests, so
 * the tests can check both what was asked and what the store ended up holding. One `lists` object
 * serves all the tests; each test makes its own store, which keeps its table states, ticks and
 * notifiers apart from the others'. The server must be in the store before a list is opened,
 * because a notifier takes its source when it is made.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../application/outcome.ts';
import type { Store } from '../../state/app-store.ts';
import { statusLists, type StatusListPageWindow, type StatusListSource } from './status-list.ts';

type State = 'waiting' | 'active' | 'blocked';

interface Row {
  id: string;
  name: string;
  state: State;
}

/**
 * A server list of rows by state that records what it was asked. A search keeps names starting
 * with the text; `hold(text)` keeps the answers of pages searched for `text` until released.
 */
class FakeServer {
  /**
   * In the order asked, so `at(-1)` is the newest request.
   */
  readonly pages: ({ state: State } & StatusListPageWindow)[] = [];
  readonly refused = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  constructor(public rows: Row[]) {}

  private matching(state: State, text: string) {
    return this.rows.filter((r) => r.state === state && r.name.startsWith(text));
  }

  hold(text: string) {
    this.holding.add(text);
  }

  /**
   * Drops the text from `holding` first, so later requests for it are answered at once, then
   * resolves the waiting ones. Their rows are worked out here, not when they were asked.
   */
  release(text: string) {
    this.holding.delete(text);
    for (const answer of this.held.get(text) ?? []) answer();
    this.held.delete(text);
  }

  source(): StatusListSource<State, Row> {
    return {
      count: async (state, text) => this.matching(state, text).length,
      // The sort choice is logged but not applied: rows come back in the order of `rows`. Only
      // pages can be held; counts answer straight away.
      page: (state, window) => {
        this.pages.push({ state, ...window });
        const answer = () => this.matching(state, window.text).slice(window.skip, window.skip + window.limit);
        if (!this.holding.has(window.text)) return Promise.resolve(answer());
        return new Promise((resolve) =>
          this.held.set(window.text, [...(this.held.get(window.text) ?? []), () => resolve(answer())]),
        );
      },
      change: async (id, to) => {
        if (this.refused.has(id)) return false;
        // A moved row keeps its position in the array, which fixes the order the tests expect
        // after a switch.
        this.rows = this.rows.map((r) => (r.id === id ? { ...r, state: to } : r));
        return true;
      },
    };
  }
}

const serverProvider = atom(new FakeServer([]));
const lists = statusLists<State, Row>(['waiting', 'active', 'blocked'], (store) =>
  store.get(serverProvider).source(),
);

/**
 * `change` starts the reloads without waiting for them. A zero timeout fires after the promise
 * callbacks already queued, so the reloaded counts are in the store by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/** `n` rows of each state named "<state><i>" for even i and "x<i>" for odd ones. */
function rowsOfEachState(n: number): Row[] {
  return (['waiting', 'active', 'blocked'] as const).flatMap((state) =>
    Array.from({ length: n }, (_, i) => ({
      id: `${state}-${i}`,
      name: i % 2 ? `x${i}` : `${state}${i}`,
      state,
    })),
  );
}

async function setUp(rows: Row[]): Promise<{ store: Store; server: FakeServer }> {
  const store = createStore();
  const server = new FakeServer(rows);
  store.set(serverProvider, server);
  // Making a notifier already starts a load; the explicit `init` takes a newer ticket, so the
  // first answer is dropped and the awaited one is kept.
  for (const state of lists.states) await lists.table(state).notifier(store).init();
  return { store, server };
}

/**
 * A list that is loading or failed gives no rows here, even if its state still carries earlier
 * ones.
 */
const shown = (store: Store, state: State) => {
  const rows = store.get(lists.table(state).state).rows;
  return rows.state === 'data' ? rows.value : [];
};
const countOf = (store: Store, state: State) => store.get(lists.table(state).state).allRowsCount;
/** The outcome of a checked switch: its refusal, or that of its writes once they ran. */
const ran = async (start: Outcome<() => Promise<Outcome>>) => (start.ok ? start.value() : start);

describe('the lists of a record class by state', () => {
  it("each state's list pages and counts only the rows of that state", async () => {
    const { store } = await setUp([
      ...rowsOfEachState(3),
      { id: 'a9', name: 'late', state: 'active' },
      { id: 'a10', name: 'later', state: 'active' },
    ]);
    expect(lists.states.map((s) => [s, countOf(store, s)])).toEqual([
      ['waiting', 3],
      ['active', 5],
      ['blocked', 3],
    ]);
    for (const state of lists.states)
      expect(new Set(shown(store, state).map((r) => r.state))).toEqual(new Set([state]));
  });

  it('a search starts at page 1 and counts the matching rows; an empty one shows the whole state again', async () => {
    const { store, server } = await setUp(rowsOfEachState(30));
    // Page 3 at 10 rows a page skips (3 − 1) × 10 = 20.
    await lists.table('active').notifier(store).setPageIndex(3);
    const newestFirst = { sortBy: 'createdAt', isAsc: false };
    expect(server.pages.at(-1)).toEqual({ state: 'active', skip: 20, limit: 10, text: '', ...newestFirst });

    // Of the 30 active rows the 15 with an odd index are named "x…", which makes 2 pages of 10.
    await lists.search(store, 'active', 'x');
    expect(server.pages.at(-1)).toEqual({ state: 'active', skip: 0, limit: 10, text: 'x', ...newestFirst });
    // the pages follow the search; the title still counts the whole state
    expect(store.get(lists.table('active').state)).toMatchObject({
      pageIndex: 1,
      allRowsCount: 15,
      pageCount: 2,
      titleCount: 30,
    });

    await lists.search(store, 'active', '');
    expect(countOf(store, 'active')).toBe(30);
  });

  it("asks each state's pages in the sort key and direction chosen on that state's page", async () => {
    const { store, server } = await setUp(rowsOfEachState(3));
    await lists.table('blocked').notifier(store).setSortBy('price');
    await lists.table('blocked').notifier(store).setIsAsc(true);
    expect(server.pages.at(-1)).toMatchObject({ state: 'blocked', sortBy: 'price', isAsc: true });
    // Sorting the blocked list must leave the active one on its starting order, since each state
    // has its own table state.
    await lists.table('active').notifier(store).init();
    expect(server.pages.at(-1)).toMatchObject({ state: 'active', sortBy: 'createdAt', isAsc: false });
  });

  it("a switch reloads every state's count, also when a row is refused", async () => {
    const { store, server } = await setUp(rowsOfEachState(4));
    expect(await lists.change(store, ['waiting-0', 'waiting-1'], 'active')).toBe(true);
    await settled();
    expect([countOf(store, 'waiting'), countOf(store, 'active'), countOf(store, 'blocked')]).toEqual([
      2, 6, 4,
    ]);

    // A refusal does not stop the loop: `active-0` stays while `active-1` moves, so active goes
    // from 6 to 5 and blocked from 4 to 5.
    server.refused.add('active-0');
    expect(await lists.change(store, ['active-0', 'active-1'], 'blocked')).toBe(false);
    await settled();
    expect([countOf(store, 'active'), countOf(store, 'blocked')]).toEqual([5, 5]);
  });

  it('a switch loads again only the lists a page has opened, each once', async () => {
    // `setUp` would open all three lists, so the store is filled by hand and only the active list
    // is opened.
    const store = createStore();
    const server = new FakeServer(rowsOfEachState(2));
    store.set(serverProvider, server);
    await lists.table('active').notifier(store).init();
    // Forgets the requests made by opening the list, leaving only those the switch causes.
    server.pages.length = 0;
    await lists.change(store, ['active-0'], 'blocked');
    await settled();
    expect(server.pages.map((p) => p.state)).toEqual(['active']);
    // a list opened afterwards loads once, with the moved row
    lists.table('blocked').notifier(store);
    await settled();
    expect(server.pages.map((p) => p.state)).toEqual(['active', 'blocked']);
    expect(shown(store, 'blocked').map((r) => r.id)).toEqual(['active-0', 'blocked-0', 'blocked-1']);
  });

  it('switching the ticked rows warns without any, clears the ticks once all moved and keeps them after a refusal', async () => {
    const { store, server } = await setUp(rowsOfEachState(4));
    const texts = { none: 'none ticked', done: (n: number) => `moved ${n}` };
    // The warning comes back directly, with no promise, because nothing is ticked and there are no
    // writes to run.
    expect(lists.switchChecked(store, 'waiting', 'blocked', texts)).toEqual({
      ok: false,
      message: 'none ticked',
      notice: 'warning',
    });

    store.set(lists.checked('waiting'), ['waiting-0', 'waiting-2']);
    expect(await ran(lists.switchChecked(store, 'waiting', 'blocked', texts))).toEqual({
      ok: true,
      value: undefined,
      message: 'moved 2',
    });
    expect(store.get(lists.checked('waiting'))).toEqual([]);

    server.refused.add('waiting-1');
    store.set(lists.checked('waiting'), ['waiting-1']);
    // `texts` has no `failed` text, so the default message is expected.
    expect(await ran(lists.switchChecked(store, 'waiting', 'blocked', texts))).toEqual({
      ok: false,
      message: 'حدث خطأ',
    });
    expect(store.get(lists.checked('waiting'))).toEqual(['waiting-1']);
  });

  it('the answer of an older search that arrives last is dropped', async () => {
    const { store, server } = await setUp(rowsOfEachState(6));
    // Here "active" is the search text, not the state: it holds the page that would bring active0,
    // active2 and active4.
    server.hold('active');
    const older = lists.search(store, 'active', 'active');
    await lists.search(store, 'active', 'x');
    // Released only after the newer search has finished, so the older answer is the last to
    // arrive. Awaiting `older` lets it be handled before the checks; without the release that
    // promise would never settle.
    server.release('active');
    await older;
    expect(shown(store, 'active').map((r) => r.name)).toEqual(['x1', 'x3', 'x5']);
    expect(store.get(lists.table('active').state).textSearch).toBe('x');
  });
});
