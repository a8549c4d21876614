/*
 * Drives a growing list through stubbed count, fetch and live steps, checking what a view would
 * show and how often the count is asked. The record total is a shared object that a case can
 * change while the list runs, and the live handlers are kept so that a case can play the server's
 * events.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { LiveEvent } from '../data/live-query.ts';
import { NewPaginationNotifer, showsLoadingCard, type GrowingList } from './new-pagination-notifier.ts';

// the loads answer on timers, which a busy machine runs late: wait for the state, not for a time
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });

/** A list over `total` numbered records whose server events the test fires. */
function growing(total: { value: number }, fetchDelay: (limit: number) => number = () => 0) {
  const store = createStore();
  const handlers: Partial<Record<LiveEvent, () => void>> = {};
  let counts = 0;
  const list = new NewPaginationNotifer<number>(store, {
    count: async () => {
      counts++;
      return total.value;
    },
    fetch: ({ limit }) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve(Array.from({ length: Math.min(limit, total.value) }, (_, i) => i)),
          fetchDelay(limit),
        ),
      ),
    live: (given) => {
      Object.assign(handlers, given);
      return { ready: Promise.resolve(), cancel() {} };
    },
  });
  // Undefined until the first reload has answered.
  const shown = () => {
    const state = store.get(list.stateAtom);
    const value = state.state === 'data' ? (state.value as GrowingList<number>) : undefined;
    return value && { cards: value.items.length, loadingCard: showsLoadingCard(value) };
  };
  return { list, handlers, shown, counts: () => counts };
}

describe('a growing list', () => {
  it('a count of 25: 10 cards and a loading card, then 20, then 25 without it', async () => {
    const { list, shown } = growing({ value: 25 });
    list.init();
    await until(() => expect(shown()).toEqual({ cards: 10, loadingCard: true }));
    await list.featchNext();
    expect(shown()).toEqual({ cards: 20, loadingCard: true });
    await list.featchNext();
    // The limit is now 30, above the count of 25, so `hasMore` turns false, and 25 cards for a
    // count of 25 need no loading card.
    expect(shown()).toEqual({ cards: 25, loadingCard: false });
    expect(list.hasMore).toBe(false);
  });

  it('a created record recounts and reloads; an updated one only reloads', async () => {
    const total = { value: 3 };
    const { list, handlers, shown, counts } = growing(total);
    list.init();
    await until(() => expect([counts(), shown()?.cards]).toEqual([1, 3]));
    total.value = 4;
    handlers.update!();
    await until(() => expect(shown()?.cards).toBe(4));
    // The update reloads without counting, so 4 cards stand beside the old count of 3 until the
    // create event recounts.
    expect([counts(), list.count]).toEqual([1, 3]);
    handlers.create!();
    await until(() => expect([counts(), list.count]).toEqual([2, 4]));
    total.value = 3;
    handlers.delete!();
    await until(() => expect([counts(), list.count, shown()?.cards]).toEqual([3, 3, 3]));
  });

  it('an answer that arrives after a later one is dropped', async () => {
    // the first load (10) answers last
    const { list, shown } = growing({ value: 30 }, (limit) => (limit === 10 ? 40 : 0));
    list.init();
    // Lets the first reload get past its count and ask for 10 records. `limit` is read only then,
    // so without this pause both requests would ask for 20 and no late answer would arrive.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await list.featchNext();
    expect(shown()?.cards).toBe(20);
    // Outlasts the 40 ms answer of run 1, which is dropped because the sequence is at 2.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(shown()?.cards).toBe(20);
  });
});
