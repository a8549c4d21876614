/*
 * Checks how the like of a review reacts to slow and failing writes, how the pictures of several
 * reviews are put in one list, and that a person without a store cannot answer a review. The fakes
 * let a test hold a write open, look at the state in between and then settle it.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { User } from '../../../core/domain/user.ts';
import { parseItemReviewRepositoryProvider, type LikeRepository } from '../data/item-review-repository.ts';
import type { ItemReview } from '../domain/item-review.ts';
import { answerRecord, ItemReviewLikeNotifer, reviewPictures } from './product-reviews.ts';

function signedIn() {
  const store = createStore();
  store.set(authNotifierProvider, {
    state: 'data',
    value: { status: 'authrized', user: User.createWithoutData('me') as User },
  });
  return store;
}

/** A like repository whose server says `liked` and whose writes wait for `release`. */
function fakeLikes(liked: boolean) {
  let release: (ok: boolean) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // A promise runs its executor at once, so both functions are replaced before `fakeLikes`
  // returns. Both writes share this one promise, so it can be settled only once per fake.
  const written = new Promise<boolean>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  const repository: LikeRepository = {
    isLike: vi.fn(async () => liked),
    addLike: vi.fn(() => written),
    unlike: vi.fn(() => written),
  };
  return { repository, release: (ok: boolean) => release(ok), fail: (e: Error) => fail(e) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the fake `isLike`
 * answer time to reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the like of a review', () => {
  it('reads the like when made and shows a change at once, before the server answers', async () => {
    const store = signedIn();
    const likes = fakeLikes(true);
    const holder = new ItemReviewLikeNotifer(store, () => likes.repository, 'r1');
    await settle();
    expect(store.get(holder.stateAtom)).toBe('liked');

    // Not awaited here: the write stays open until `release`, so awaiting now would never end.
    const change = holder.changeLike();
    expect(store.get(holder.stateAtom)).toBe('notLiked');
    expect(store.get(holder.busyAtom)).toBe(true);
    // a second tap while the first runs writes nothing
    await holder.changeLike();
    likes.release(true);
    await change;
    // One call for two taps: the second came while the first was busy.
    expect(likes.repository.unlike).toHaveBeenCalledTimes(1);
    expect(likes.repository.addLike).not.toHaveBeenCalled();
  });

  it('frees the control after a failed unlike and shows what the server holds', async () => {
    const store = signedIn();
    const likes = fakeLikes(true);
    const holder = new ItemReviewLikeNotifer(store, () => likes.repository, 'r1');
    await settle();
    const change = holder.changeLike();
    // The `await` below must still resolve, so `changeLike` has to deal with the rejection itself.
    likes.fail(new Error('offline'));
    await change;
    // Leaves time for work that `changeLike` may start without waiting for it; `isLike` still
    // answers true.
    await settle();
    expect(store.get(holder.busyAtom)).toBe(false);
    expect(store.get(holder.stateAtom)).toBe('liked');
  });
});

describe("the pictures of a product's reviews", () => {
  const review = (id: string, images: string[]) =>
    ({ id, images: images.map((name) => ({ name })) }) as unknown as ItemReview;

  it('come review by review in the list order, each with the position of its review', () => {
    // Review `b` has no pictures but keeps position 1, so the picture of `c` gets 2. Numbering
    // only reviews with pictures would give 1.
    const pictures = reviewPictures([review('a', ['1', '2']), review('b', []), review('c', ['3'])]);
    expect(pictures.map((p) => [(p.file as unknown as { name: string }).name, p.reviewIndex])).toEqual([
      ['1', 0],
      ['2', 0],
      ['3', 2],
    ]);
  });
});

describe('the store answer of a review', () => {
  it('writes nothing for a person who runs no store', async () => {
    const store = signedIn();
    const answer = vi.fn(async () => true);
    // Only `answer` exists on this fake, so a call to another repository method would throw.
    store.set(parseItemReviewRepositoryProvider, { answer } as never);
    const outcome = await answerRecord(store, 'review', {} as ItemReview, 'thanks');
    expect(outcome).toEqual({ ok: false });
    // Shows that the refusal comes before the write, not from the server's reply, as this fake
    // would have answered true.
    expect(answer).not.toHaveBeenCalled();
  });
});
