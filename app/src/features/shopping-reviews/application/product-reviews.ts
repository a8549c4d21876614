import { atom, type PrimitiveAtom } from 'jotai';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { subscribeLive } from '../../../core/data/live-query.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { NewPaginationNotifer } from '../../../core/state/new-pagination-notifier.ts';
import {
  parseItemReviewRepositoryProvider,
  parsItemQuestionsReposiotryProvider,
  questionsOf,
  reviewsOf,
  type LikeRepository,
} from '../data/item-review-repository.ts';
import type { ItemQuestion, ItemReview } from '../domain/item-review.ts';
import type { ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import { logger } from '../../../core/application/logger.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

interface Watched<T> {
  list: NewPaginationNotifer<T>;
  watchers: number;
}

/**
 * Growing lists by product, each following only its product's rows live; a list and its
 * subscription are released when the last view that watches it goes.
 */
function listsByProduct<T>(make: (store: Store, itemId: string) => NewPaginationNotifer<T>) {
  const lists = new WeakMap<Store, Map<string, Watched<T>>>();
  return {
    get(store: Store, itemId: string): NewPaginationNotifer<T> {
      let byItem = lists.get(store);
      if (!byItem) lists.set(store, (byItem = new Map()));
      let entry = byItem.get(itemId);
      if (!entry) {
        entry = { list: make(store, itemId), watchers: 0 };
        byItem.set(itemId, entry);
        entry.list.init();
      }
      return entry.list;
    },
    /** A view starts watching the list; the answer stops it. */
    watch(store: Store, itemId: string): () => void {
      this.get(store, itemId);
      const entry = lists.get(store)!.get(itemId)!;
      entry.watchers++;
      return () => {
        entry.watchers--;
        if (entry.watchers > 0) return;
        entry.list.dispose();
        lists.get(store)?.delete(itemId);
      };
    },
  };
}

/** The reviews of a product, newest first, 10 more at a time. */
export const getReviewsItemProvider = listsByProduct<ItemReview>((store, itemId) => {
  const repository = () => store.get(parseItemReviewRepositoryProvider);
  return new NewPaginationNotifer<ItemReview>(store, {
    count: () => repository().getItemsReviewsCount(itemId),
    fetch: ({ limit }) => repository().getItemsReviews(itemId, limit),
    live: (handlers) => subscribeLive(() => reviewsOf(itemId), handlers),
  });
});

/** The questions of a product holding the list's search text, newest first, 10 more at a time. */
export const getQuestionsItemProvider = listsByProduct<ItemQuestion>((store, itemId) => {
  const repository = () => store.get(parsItemQuestionsReposiotryProvider);
  const list: NewPaginationNotifer<ItemQuestion> = new NewPaginationNotifer<ItemQuestion>(store, {
    count: () => repository().getItemsQuestionsCount(itemId, list.textSearch),
    fetch: ({ limit, textSearch }) => repository().getItemsQuestions(itemId, limit, textSearch),
    live: (handlers) => subscribeLive(() => questionsOf(itemId), handlers),
  });
  return list;
});

/** Searches a product's questions: the text trimmed, counted again, the first rows again. */
export async function searchQuestions(list: NewPaginationNotifer<ItemQuestion>, text: string): Promise<void> {
  const search = text.trim();
  list.textSearch = search || undefined;
  list.count = undefined;
  await list.refresh();
}

export type LikeState = 'loading' | 'liked' | 'notLiked';

/**
 * Whether the signed-in person likes one review or question. The state is read when the holder
 * is made; one change runs at a time, and the control is freed whatever the change answers.
 */
export class ItemReviewLikeNotifer {
  readonly stateAtom: PrimitiveAtom<LikeState> = atom<LikeState>('loading');
  readonly busyAtom: PrimitiveAtom<boolean> = atom(false);
  private sequence = 0;

  constructor(
    private readonly store: Store,
    private readonly repository: () => LikeRepository,
    readonly id: string,
  ) {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const user = signedInUser(this.store);
    const run = ++this.sequence;
    if (!user) {
      this.store.set(this.stateAtom, 'notLiked');
      return;
    }
    const liked = await this.repository().isLike(this.id, user);
    if (run === this.sequence) this.store.set(this.stateAtom, liked ? 'liked' : 'notLiked');
  }

  /** Adds or removes the like; nothing for a visitor or while a change runs. */
  async changeLike(): Promise<void> {
    const user = signedInUser(this.store);
    if (!user || this.store.get(this.busyAtom)) return;
    this.store.set(this.busyAtom, true);
    try {
      const liked = this.store.get(this.stateAtom) === 'liked';
      this.sequence++;
      this.store.set(this.stateAtom, liked ? 'notLiked' : 'liked');
      if (liked) await this.repository().unlike(this.id, user);
      else await this.repository().addLike(this.id, user);
    } catch (error) {
      logger.warn('like change failed', error);
    } finally {
      this.store.set(this.busyAtom, false);
      void this.refresh();
    }
  }
}

const likeHolders = new WeakMap<Store, Map<string, ItemReviewLikeNotifer>>();

function likeHolder(store: Store, kind: 'review' | 'question', id: string): ItemReviewLikeNotifer {
  let byId = likeHolders.get(store);
  if (!byId) {
    likeHolders.set(store, (byId = new Map()));
    const holders = byId;
    // a change of the signed-in person reads every like again
    store.sub(authNotifierProvider, () => holders.forEach((holder) => void holder.refresh()));
  }
  const key = `${kind}:${id}`;
  let holder = byId.get(key);
  if (!holder) {
    const repository =
      kind === 'review'
        ? () => store.get(parseItemReviewRepositoryProvider).likes
        : () => store.get(parsItemQuestionsReposiotryProvider).likes;
    holder = new ItemReviewLikeNotifer(store, repository, id);
    byId.set(key, holder);
  }
  return holder;
}

export const itemReviewLikeProvider = (store: Store, reviewId: string) =>
  likeHolder(store, 'review', reviewId);
export const itemQuestionLikeProvider = (store: Store, questionId: string) =>
  likeHolder(store, 'question', questionId);

/** Whether the person runs the store that sells the product (a product without a store matches nobody). */
export function runsStoreOf(user: User | undefined, product: Parse.Object | undefined | null): boolean {
  const own = user?.shoppingStoreId?.id;
  const seller = (product?.get('storeOwner') as Parse.Object | undefined)?.id;
  return !!own && !!seller && own === seller;
}

export const ANSWER_SAVING = 'جاري حفظ الرد';
export const ANSWER_SAVED = 'تم حفظ الرد بنجاح';

/**
 * Saves the store's answer to a review or a question: a new answer is linked and the one it
 * replaces goes. A person without a store writes nothing and sees nothing (the dialog stays).
 */
export async function answerRecord(
  store: Store,
  kind: 'review' | 'question',
  record: ItemReview | ItemQuestion,
  text: string,
): Promise<Outcome> {
  const shop = signedInUser(store)?.shoppingStoreId as ShoppingStore | undefined;
  if (!shop?.id) return failed();
  const saved =
    kind === 'review'
      ? await store.get(parseItemReviewRepositoryProvider).answer(record as ItemReview, text, shop)
      : await store.get(parsItemQuestionsReposiotryProvider).answer(record as ItemQuestion, text, shop);
  return saved ? { ok: true, value: undefined, message: i18n(ANSWER_SAVED) } : failed(i18n('حدث خطأ'));
}

/** One picture of a product's reviews, with the review it belongs to. */
export interface ReviewPicture {
  file: Parse.File;
  review: ItemReview;
  /** The review's position in the list. */
  reviewIndex: number;
}

/** Every picture of the loaded reviews, review by review in the list's order, each in its stored order. */
export function reviewPictures(reviews: readonly ItemReview[]): ReviewPicture[] {
  return reviews.flatMap((review, reviewIndex) =>
    (review.images ?? []).map((file) => ({ file, review, reviewIndex })),
  );
}
