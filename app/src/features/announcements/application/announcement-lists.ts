import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { paginationNotifierProvider } from '../../../core/state/pagination-notifier.ts';
import { announcementLikeRepsitoryProvider } from '../data/announcement-like-repository.ts';
import { announcementRepostoryProvider } from '../data/announcement-repository.ts';
import type { Announcement } from '../domain/announcement.ts';
import { logger } from '../../../core/application/logger.ts';

/**
 * The phone list of announcements, newest first, kept for the run: each load asks for the ten
 * rows after the ones it holds.
 */
export const getAdsPaginationProvider = paginationNotifierProvider<Announcement>(
  (store) =>
    ({ skip, limit }) =>
      store.get(announcementRepostoryProvider).getAnnouncementsAfter(skip, limit),
);

/** What the like control of an announcement shows; undefined until it has loaded. */
export interface LikeState {
  count: number | undefined;
  liked: boolean | undefined;
}

/** One per announcement, kept for the run: the card and the details page show the same. */
export const likeStateFamily = atomFamily((_announcementId: string) =>
  atom<LikeState>({ count: undefined, liked: undefined }),
);

const pending = new WeakMap<Store, Set<string>>();
function pendingOf(store: Store): Set<string> {
  let set = pending.get(store);
  if (!set) {
    set = new Set();
    pending.set(store, set);
  }
  return set;
}

/** The signed-in person's "Users" id, or "" without one. */
function likerIdOf(store: Store): string {
  const auth = store.get(authNotifierProvider);
  return auth.state === 'data' ? (auth.value.user?.id ?? '') : '';
}

/** Reads the count and whether the person likes it; a failed read leaves the heart not loaded. */
export async function loadLikes(store: Store, announcementId: string): Promise<void> {
  const repository = store.get(announcementLikeRepsitoryProvider);
  const liker = likerIdOf(store);
  const [count, liked] = await Promise.all([
    repository.getCountAds(announcementId),
    liker
      ? repository.isCreatedAnnouncementLike(announcementId, liker).catch((error: unknown) => {
          logger.warn('reading the like failed', error);
          return undefined;
        })
      : Promise.resolve(false),
  ]);
  store.set(likeStateFamily(announcementId), { count, liked });
}

/**
 * Flips the heart at once, sends the like or its taking back, then shows the server's state.
 * Does nothing before the state has loaded, without a signed-in person, or while one request runs.
 */
export async function toggleLike(store: Store, announcementId: string): Promise<boolean> {
  const holder = likeStateFamily(announcementId);
  const { liked, count } = store.get(holder);
  const liker = likerIdOf(store);
  const running = pendingOf(store);
  if (liked === undefined || !liker || running.has(announcementId)) return false;
  running.add(announcementId);
  store.set(holder, { liked: !liked, count: Math.max(0, (count ?? 0) + (liked ? -1 : 1)) });
  const repository = store.get(announcementLikeRepsitoryProvider);
  try {
    return liked
      ? await repository.deleteAnnouncementLike(announcementId, liker)
      : await repository.createAnnouncementLike(announcementId, liker);
  } catch (error) {
    logger.warn('the like request failed', error);
    return false;
  } finally {
    try {
      await loadLikes(store, announcementId);
    } finally {
      running.delete(announcementId);
    }
  }
}

/** The announcement of a details page, read at each opening; none when no row has the id. */
export function getAnnouncementById(store: Store, id: string): Promise<Announcement | undefined> {
  if (!id) return Promise.resolve(undefined);
  return store.get(announcementRepostoryProvider).getAnnouncemntPyId(id);
}
