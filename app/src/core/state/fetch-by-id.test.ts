/*
 * Runs `fetchByIdFamily` on a bare jotai store, where each `store.sub` stands for one mounted view
 * and the stub fetches are counted or made to fail.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { fetchByIdFamily } from './fetch-by-id.ts';

/**
 * Long enough for a stub's promise and for the zero-delay release task.
 */
const settled = () => new Promise((r) => setTimeout(r, 5));

describe('fetch-by-id holders', () => {
  it('many watchers of one id cause one fetch; the id is fetched again after release', async () => {
    const fetch = vi.fn(async (_get: unknown, id: string) => (id === 'u1' ? { name: 'Ali' } : undefined));
    const userGetProvider = fetchByIdFamily(fetch);
    const store = createStore();
    const unsubs = Array.from({ length: 50 }, () => store.sub(userGetProvider('u1'), () => {}));
    await settled();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(store.get(userGetProvider('u1'))).toEqual({ state: 'data', value: { name: 'Ali' } });

    // Removal of the holder waits for a zero-delay task after the last unsubscribe. Subscribing
    // again before that task runs would find the old holder with its kept answer, and the count
    // below would stay at 1.
    unsubs.forEach((u) => u());
    await settled();
    const again = store.sub(userGetProvider('u1'), () => {});
    await settled();
    expect(fetch).toHaveBeenCalledTimes(2);
    again();
  });

  it('an id without a record is an absent value; a failed request the error', async () => {
    const family = fetchByIdFamily(async (_get, id) => {
      if (id === 'bad') throw new Error('offline');
      return undefined;
    });
    const store = createStore();
    const a = store.sub(family('none'), () => {});
    const b = store.sub(family('bad'), () => {});
    await settled();
    expect(store.get(family('none'))).toEqual({ state: 'data', value: undefined });
    expect(store.get(family('bad'))).toMatchObject({ state: 'error' });
    a();
    b();
  });
});
