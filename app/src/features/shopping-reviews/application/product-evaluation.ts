import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { subscribeLive, type LiveSubscription } from '../../../core/data/live-query.ts';
import { uploadPictures, type StripPicture } from '../../../core/helpers/strip-pictures.ts';
import { failed, type Outcome } from '../../../core/application/outcome.ts';
import type { User } from '../../../core/domain/user.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { i18n } from '../../../translation/my-i18n.ts';
import type { AsyncValue } from '../../../core/state/async-value.ts';
import { ownReviewOf, parseItemReviewRepositoryProvider } from '../data/item-review-repository.ts';
import { parseItemRequestRepositoryProvider } from '../../../core/data/item-request-repository.ts';
import type { ItemReview } from '../domain/item-review.ts';
import { clampStars } from '../domain/review-texts.ts';
import { Item, ItemRequest } from '../../../core/domain/shopping-records.ts';
import { OwnLinesList } from '../../../core/application/own-lines-list.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';
import { logger } from '../../../core/application/logger.ts';

/** Received lines per step of the evaluation list. */
export const EVALUATION_PAGE = 10;

/** The evaluation list's step counter for the app run: counter × 10 received lines load. */
export const limitGetMyRequestsProvider = atom(1);

export interface Evaluations {
  lines: ItemRequest[];
  count: number;
}

export const paginationStreamGetMyRequestsProvider = atom<AsyncValue<Evaluations>>({ state: 'loading' });

/** The product of a line ("" when its stock line or product is missing). */
export function productIdOfLine(line: ItemRequest): string {
  return (line.itemQuantity?.get('item') as Parse.Object | undefined)?.id ?? '';
}

/** The first line of each product, in the order the lines came. */
export function oneLinePerProduct(lines: readonly ItemRequest[]): ItemRequest[] {
  const seen = new Set<string>();
  return lines.filter((line) => {
    const id = productIdOfLine(line);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The evaluation list while its page is shown: the count and counter × 10 received lines. */
export class ItemSecoundAtouDisposeNotifer extends OwnLinesList<Evaluations> {
  constructor(store: Store) {
    super(store, limitGetMyRequestsProvider, paginationStreamGetMyRequestsProvider, EVALUATION_PAGE, {
      lines: [],
      count: 0,
    });
  }

  protected async fetch(user: User, rows: number): Promise<Evaluations> {
    const repository = this.store.get(parseItemRequestRepositoryProvider);
    const [count, lines] = await Promise.all([
      repository.getMyRequestCount(user),
      repository.getMyRequests(user, rows),
    ]);
    return { lines, count };
  }

  protected loaded(value: Evaluations): number {
    return value.lines.length;
  }
}

/**
 * The signed-in person's review of one product, followed live: a new review shows at once, a
 * changed one passes through loading (the form is built again from the stored review), and a
 * deleted one leaves no review, so the form starts empty.
 */
export class GetCurrentReviewNotifer {
  readonly stateAtom: PrimitiveAtom<AsyncValue<ItemReview | null>> = atom<AsyncValue<ItemReview | null>>({
    state: 'loading',
  });
  private live?: LiveSubscription;
  private sequence = 0;

  constructor(
    private readonly store: Store,
    readonly itemId: string,
  ) {}

  start(): void {
    const user = signedInUser(this.store);
    if (!user) {
      this.store.set(this.stateAtom, { state: 'error', error: new Error('not signed in') });
      return;
    }
    this.live = subscribeLive(() => ownReviewOf(this.itemId, user), {
      create: () => void this.load(),
      update: () => {
        this.store.set(this.stateAtom, { state: 'loading' });
        void this.load();
      },
      delete: () => {
        this.sequence++;
        this.store.set(this.stateAtom, { state: 'data', value: null });
      },
    });
    void this.load();
  }

  stop(): void {
    this.live?.cancel();
    this.live = undefined;
    this.sequence++;
  }

  /** Resolves once the server has confirmed the live subscription (for tests). */
  liveReady(): Promise<void> {
    return this.live?.ready ?? Promise.resolve();
  }

  async load(): Promise<void> {
    const number = ++this.sequence;
    const user = signedInUser(this.store);
    if (!user) return;
    try {
      const review = await this.store
        .get(parseItemReviewRepositoryProvider)
        .getCurrentItemRequest(this.itemId, user);
      if (number === this.sequence) this.store.set(this.stateAtom, { state: 'data', value: review ?? null });
    } catch (error) {
      if (number === this.sequence) this.store.set(this.stateAtom, { state: 'error', error });
    }
  }
}

interface WatchedReview {
  holder: GetCurrentReviewNotifer;
  watchers: number;
}
const currentReviews = new WeakMap<Store, Map<string, WatchedReview>>();

/**
 * The holder of the person's review of a product, shared by the cards of that product; it and
 * its subscription go when the last card that watches it goes, and a change of the signed-in
 * person makes a new one.
 */
export const getCurrentReviewNotifer = {
  watch(store: Store, itemId: string): { holder: GetCurrentReviewNotifer; release: () => void } {
    let byKey = currentReviews.get(store);
    if (!byKey) currentReviews.set(store, (byKey = new Map()));
    const key = `${signedInUser(store)?.id ?? ''}:${itemId}`;
    let entry = byKey.get(key);
    if (!entry) {
      entry = { holder: new GetCurrentReviewNotifer(store, itemId), watchers: 0 };
      byKey.set(key, entry);
      entry.holder.start();
    }
    entry.watchers++;
    const watched = entry;
    return {
      holder: watched.holder,
      release: () => {
        watched.watchers--;
        if (watched.watchers > 0) return;
        watched.holder.stop();
        if (byKey.get(key) === watched) byKey.delete(key);
      },
    };
  },
};

export interface EvaluationCheck {
  review: ItemReview | null;
  line: ItemRequest | null;
}

/** Counts the saves of reviews: each one makes every eligibility check run again. */
const evaluationChecksVersion = atom(0);

/**
 * Whether the signed-in person may review a product (a received line of it) and their review of
 * it; it fails without a signed-in person.
 */
export const isCanEvaluationItemProvider = atomFamily((itemId: string) =>
  loadable(
    atom(async (get): Promise<EvaluationCheck> => {
      get(evaluationChecksVersion);
      const auth = get(authNotifierProvider);
      const user = auth.state === 'data' && auth.value.status === 'authrized' ? auth.value.user : undefined;
      if (!user) throw new Error('not signed in');
      const line = await get(parseItemRequestRepositoryProvider).getMyRequest(
        user,
        Item.createWithoutData(itemId),
      );
      if (!line) return { review: null, line: null };
      const review = await get(parseItemReviewRepositoryProvider).getCurrentItemRequest(itemId, user);
      return { review: review ?? null, line };
    }),
  ),
);

export const invalidateEvaluationChecks = (store: Store) => store.set(evaluationChecksVersion, (v) => v + 1);

/** The review form's values. */
export interface ReviewForm {
  rating: number;
  commit: string;
  images: StripPicture[];
  showMyName: boolean;
  acceptUA: boolean;
}

export const reviewFormOf = (review: ItemReview | null): ReviewForm => ({
  rating: review ? review.stars : 4,
  commit: review?.comment ?? '',
  images: [...(review?.images ?? [])],
  showMyName: review?.showMyName ?? false,
  acceptUA: true,
});

export const REVIEW_FORM_INVALID = 'يرجى التأكد من ملئ الحقول المطلوبة والمحاولة مجدداََ';
export const REVIEW_SAVE_FAILED = 'حدث خطأ يرجى المحاولة لاحقاََ';
export const SAVING_PHOTOS = 'جاري حفظ الصور';
export const SAVING_REVIEW = 'جاري حفظ التقييم';
export const REVIEW_SAVED = 'تم حفظ التقييم بنجاح';

/**
 * Saves the buyer's review of the line's product: the picked photos are uploaded first, then the
 * review is created, or only the buyer's keys of the existing one change (the store's answer
 * stays linked). `progress` tells the loading cover's step.
 */
export async function createReview(
  store: Store,
  line: ItemRequest,
  form: ReviewForm,
  existing: ItemReview | null | undefined,
  progress: (text: string) => void,
): Promise<Outcome> {
  if (!form.acceptUA) return failed(i18n(REVIEW_FORM_INVALID));
  try {
    const itemId = productIdOfLine(line);
    const user = signedInUser(store);
    if (!itemId || !user) throw new Error('no product or no signed-in person');
    if (form.images.length > 0) progress(SAVING_PHOTOS);
    const images = await uploadPictures(form.images);
    progress(SAVING_REVIEW);
    const saved = await store.get(parseItemReviewRepositoryProvider).save(
      itemId,
      user,
      {
        comment: form.commit.trim() ? form.commit : null,
        stars: clampStars(form.rating),
        images,
        showMyName: String(form.showMyName) === 'true',
      },
      existing?.id,
    );
    if (!saved) throw new Error('review refused');
    invalidateEvaluationChecks(store);
    return { ok: true, value: undefined, message: REVIEW_SAVED };
  } catch (error) {
    logger.warn('review save failed', error);
    return failed(i18n(REVIEW_SAVE_FAILED));
  }
}
