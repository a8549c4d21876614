/*
 * Tests the like button's state against an in-memory repository whose like and unlike requests
 * wait until released. Holding a request open lets a test look at the count and heart between the
 * tap and the answer. Each test builds its own store, with the fake repository and a signed-in
 * user placed in it before any like function runs.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import {
  announcementLikeRepsitoryProvider,
  type AnnouncementLikeRepsitory,
} from '../data/announcement-like-repository.ts';
import { likeStateFamily, loadLikes, toggleLike } from './announcement-lists.ts';

/** A like store in memory that answers each request only when the test lets it. */
function fakeLikes(rows: Set<string>) {
  // Every waiting request leaves its resolver here, and release empties the list while letting
  // them all go. A call is recorded before its wait and the rows change after it, so a sent
  // request can be seen before it takes effect.
  const gates: (() => void)[] = [];
  const gate = () => new Promise<void>((resolve) => gates.push(resolve));
  const calls: string[] = [];
  const repository: AnnouncementLikeRepsitory = {
    // Rows are written as announcement/user. The slash in the prefix matters: counting "ad1/" does
    // not pick up a row of "ad10".
    getCountAds: async (a) => [...rows].filter((r) => r.startsWith(`${a}/`)).length,
    isCreatedAnnouncementLike: async (a, l) => rows.has(`${a}/${l}`),
    createAnnouncementLike: async (a, l) => {
      calls.push('like');
      await gate();
      rows.add(`${a}/${l}`);
      return true;
    },
    deleteAnnouncementLike: async (a, l) => {
      calls.push('unlike');
      await gate();
      return rows.delete(`${a}/${l}`);
    },
  };
  return { repository, calls, release: () => gates.splice(0).forEach((go) => go()) };
}

function storeWith(repository: AnnouncementLikeRepsitory) {
  const store = createStore();
  store.set(announcementLikeRepsitoryProvider, repository);
  const user = User.createWithoutData('me') as User;
  store.set(authNotifierProvider, { state: 'data', value: { status: 'authrized', user } });
  return store;
}

describe('the like control state', () => {
  it('flips at once, sends one request for quick taps, then shows the server state', async () => {
    const likes = fakeLikes(new Set(['ad1/other']));
    const store = storeWith(likes.repository);
    await loadLikes(store, 'ad1');
    expect(store.get(likeStateFamily('ad1'))).toEqual({ count: 1, liked: false });

    // Deliberately not awaited: the request is still held, so the next check sees the state before
    // the server has answered. The count goes from 1 to 2 because the existing like belongs to
    // someone else.
    const first = toggleLike(store, 'ad1');
    expect(store.get(likeStateFamily('ad1'))).toEqual({ count: 2, liked: true });
    // a second tap while the like is on its way changes nothing
    expect(await toggleLike(store, 'ad1')).toBe(false);
    likes.release();
    expect(await first).toBe(true);
    expect(store.get(likeStateFamily('ad1'))).toEqual({ count: 2, liked: true });

    const back = toggleLike(store, 'ad1');
    expect(store.get(likeStateFamily('ad1'))).toEqual({ count: 1, liked: false });
    // release frees only requests that are already waiting. The unlike must therefore have reached
    // the repository by this point, or awaiting it would never finish.
    likes.release();
    await back;
    // Three taps left two calls, which shows that the tap made during the pending like sent
    // nothing.
    expect(likes.calls).toEqual(['like', 'unlike']);
    expect(store.get(likeStateFamily('ad1'))).toEqual({ count: 1, liked: false });
  });

  it('ignores a tap before the state has loaded', async () => {
    const likes = fakeLikes(new Set());
    const store = storeWith(likes.repository);
    expect(await toggleLike(store, 'ad2')).toBe(false);
    expect(likes.calls).toEqual([]);
  });

  it('puts the heart back when the server refuses', async () => {
    const likes = fakeLikes(new Set());
    // This replacement answers false without waiting at a gate, so the test needs no release.
    const store = storeWith({ ...likes.repository, createAnnouncementLike: async () => false });
    await loadLikes(store, 'ad3');
    expect(await toggleLike(store, 'ad3')).toBe(false);
    expect(store.get(likeStateFamily('ad3'))).toEqual({ count: 0, liked: false });
  });
});
