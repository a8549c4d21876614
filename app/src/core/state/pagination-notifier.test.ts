/*
 * Runs the endless list against a Jotai store with fake timers and a loader that logs what it is
 * asked for. Asking the provider for its notifier already starts the first batch, so the cases
 * move the timers on to let that load settle before they go further. The guard's clock reads
 * Date.now, which the fake timers also control, so advancing them moves the one-second limit too.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemsOf, paginationNotifierProvider, type BatchLoader } from './pagination-notifier.ts';

function listOf(total: number): { loader: BatchLoader<number>; calls: { skip: number; limit: number }[] } {
  const calls: { skip: number; limit: number }[] = [];
  return {
    calls,
    loader: async ({ skip, limit }) => {
      calls.push({ skip, limit });
      // Clamped to the rows left: with a total of 7 and skip 0 this gives 7 rows, fewer than a
      // full batch, and past the end it gives none.
      return Array.from({ length: Math.max(0, Math.min(limit, total - skip)) }, (_, i) => skip + i);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the endless list state', () => {
  it('loads at most one next batch a second', async () => {
    const { loader, calls } = listOf(100);
    const provider = paginationNotifierProvider(() => loader);
    const store = createStore();
    const list = provider.notifier(store);
    await vi.advanceTimersByTimeAsync(0);

    await list.fetchNextBatch();
    await list.fetchNextBatch();
    await vi.advanceTimersByTimeAsync(999);
    await list.fetchNextBatch();
    expect(calls).toEqual([
      { skip: 0, limit: 10 },
      { skip: 10, limit: 10 },
    ]);

    // Completes exactly 1000 ms since the last accepted load; the guard refuses only below 1000,
    // and the refused calls in between did not restart the second.
    await vi.advanceTimersByTimeAsync(1);
    await list.fetchNextBatch();
    expect(calls.at(-1)).toEqual({ skip: 20, limit: 10 });
    expect(itemsOf(store.get(provider.state).list)).toHaveLength(30);
  });

  it.each([
    [7, true],
    [10, false],
  ])('a first batch of %i rows sets the no-more-items flag: %s', async (total, flag) => {
    const { loader } = listOf(total);
    const provider = paginationNotifierProvider(() => loader);
    const store = createStore();
    provider.notifier(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider.state).noMoreItems).toBe(flag);
  });

  it('asks for nothing after the end', async () => {
    const { loader, calls } = listOf(5);
    const provider = paginationNotifierProvider(() => loader);
    const list = provider.notifier(createStore());
    await vi.advanceTimersByTimeAsync(2000);
    // No next batch has run yet, so the guard is open; only noMoreItems, set by 5 rows out of 10,
    // holds this call back.
    await list.fetchNextBatch();
    expect(calls).toHaveLength(1);
  });

  it('a failed next batch keeps the rows so far', async () => {
    let fail = false;
    const provider = paginationNotifierProvider<number>(() => async ({ skip }) => {
      if (fail) throw new Error('offline');
      return Array.from({ length: 10 }, (_, i) => skip + i);
    });
    const store = createStore();
    const list = provider.notifier(store);
    await vi.advanceTimersByTimeAsync(0);
    // Flipped after the first batch has settled, since a failing first batch ends in the 'error'
    // state, which holds no rows.
    fail = true;
    await list.fetchNextBatch();
    expect(store.get(provider.state).list).toMatchObject({ kind: 'onGoingError', items: expect.any(Array) });
    expect(itemsOf(store.get(provider.state).list)).toHaveLength(10);
  });
});
