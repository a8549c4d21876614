/*
 * Drives the last-seen timers with a fake clock and an in-memory repository, and reads the log of
 * touched row ids to tell when and how often a write happened.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsLastSeen } from '../domain/accounts-last-seen.ts';
import {
  stopLastSeenTimers,
  timerLastSeenProvider,
  userLastSeenRepositoryProvider,
  type UserLastSeenRepository,
} from './user-last-seen-repository.ts';

function fakeRepo() {
  const rows: AccountsLastSeen[] = [];
  const touches: string[] = [];
  const repo: UserLastSeenRepository = {
    get: async (accountId) => rows.find((r) => r.accountId === accountId),
    create: async (record) => {
      rows.push(
        AccountsLastSeen.clone({
          objectId: `r${rows.length}`,
          accountId: record.accountId,
          type: record.type,
        }),
      );
      return true;
    },
    touch: async (id) => {
      touches.push(id);
      return true;
    },
  };
  return { repo, touches };
}

afterEach(() => {
  // The timers live in a module-level map and would outlast the test. They are cleared while the
  // fake clock that issued them is still installed.
  stopLastSeenTimers();
  vi.useRealTimers();
});

describe('last-seen timers', () => {
  it('write every minute from a minute after start, one timer per account, and stop at sign-out', async () => {
    vi.useFakeTimers();
    const { repo, touches } = fakeRepo();
    const store = createStore();
    // The repository must be set before the provider is read, because a timer keeps the one it
    // finds when it starts.
    store.set(userLastSeenRepositoryProvider, repo);
    store.get(timerLastSeenProvider({ accountId: 'u1', type: 'user' }));
    // An equal but separate input object: a second timer would log two touches at the first
    // minute.
    store.get(timerLastSeenProvider({ accountId: 'u1', type: 'user' }));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(touches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The first tick finds no row, creates r0, reads it again and touches it.
    expect(touches).toEqual(['r0']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(touches).toEqual(['r0', 'r0']);
    stopLastSeenTimers();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(touches).toHaveLength(2);
  });
});
