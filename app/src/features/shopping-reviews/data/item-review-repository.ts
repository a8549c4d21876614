import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import { countOf, deleteRecord, saveRecord, updateKeys } from '../../../core/data/repository.ts';
import type { User } from '../../../core/domain/user.ts';
import {
  ItemQuestion,
  ItemQuestionLike,
  ItemReview,
  ItemReviewLike,
  SallerResponse,
} from '../domain/item-review.ts';
import { Item, type ShoppingStore } from '../../../core/domain/shopping-records.ts';
import { containsText, includeKeys, readableRows } from '../../../core/data/query-text.ts';

/** What a buyer writes on a review: the server takes the author from the session. */
export interface ReviewInput {
  comment: string | null;
  stars: number;
  images: Parse.File[];
  showMyName: boolean;
}

/** The likes of one kind of record: reviews or questions. */
export interface LikeRepository {
  isLike(id: string, user: User): Promise<boolean>;
  /** True when the like stands afterwards (nothing is written when it already does). */
  addLike(id: string, user: User): Promise<boolean>;
  /** True when every like of the person on the record is gone. */
  unlike(id: string, user: User): Promise<boolean>;
}

const readReview = (row: ItemReview) => {
  void [row.stars, row.likes, row.showMyName, row.comment, row.user?.get('fullName')];
};
const readQuestion = (row: ItemQuestion) => {
  void [row.question, row.likes, row.shareName, row.user?.get('fullName')];
};

/** The reviews of one product (what its lists follow live). */
export const reviewsOf = (itemId: string) =>
  new Parse.Query(ItemReview).equalTo('item', Item.createWithoutData(itemId));

/** The questions of one product (what its lists follow live). */
export const questionsOf = (itemId: string) =>
  new Parse.Query(ItemQuestion).equalTo('item', Item.createWithoutData(itemId));

/** The person's review of the product. */
export const ownReviewOf = (itemId: string, user: User) => reviewsOf(itemId).equalTo('user', user);

function likeRepository(
  likeClass: typeof ItemReviewLike | typeof ItemQuestionLike,
  key: 'itemReview' | 'itemQuestion',
  target: typeof ItemReview | typeof ItemQuestion,
): LikeRepository {
  const likesOf = (id: string, user: User) =>
    new Parse.Query(likeClass as typeof ItemReviewLike)
      .equalTo(key, target.createWithoutData(id))
      .equalTo('user', user);
  return {
    async isLike(id, user) {
      return (await countOf(likesOf(id, user))) > 0;
    },
    async addLike(id, user) {
      if (await this.isLike(id, user)) return true;
      const like = new likeClass() as Parse.Object;
      like.set(key, target.createWithoutData(id));
      like.set('user', user);
      return saveRecord(like);
    },
    async unlike(id, user) {
      const rows = await likesOf(id, user).limit(100).find();
      const done = await Promise.all(rows.map((row) => deleteRecord(row)));
      return done.every(Boolean);
    },
  };
}

/**
 * Links a new answer of the store to a review or a question: the answer is created, then linked
 * (that one key), and only then the one it replaces is deleted, so a link never points to a
 * deleted answer.
 */
async function answerRecord(
  className: 'ItemReview' | 'ItemQuestion',
  record: ItemReview | ItemQuestion,
  text: string,
  store: ShoppingStore,
): Promise<boolean> {
  const answer = new SallerResponse({ saller: store, answer: text });
  if (!(await saveRecord(answer))) return false;
  const previous = record.sallerResponse;
  if (!(await updateKeys(className, record.id!, { sallerResponse: answer }))) {
    void deleteRecord(answer);
    return false;
  }
  if (previous?.id) void deleteRecord(previous);
  return true;
}

export class ParseItemReviewRepository {
  readonly likes = likeRepository(ItemReviewLike, 'itemReview', ItemReview);

  /** The newest reviews of the product with their authors and answers; a failed search is thrown. */
  async getItemsReviews(itemId: string, limit: number): Promise<ItemReview[]> {
    const query = reviewsOf(itemId)
      .include(includeKeys('user', 'sallerResponse.saller', 'item', 'item.storeOwner'))
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    return readableRows(await query.find(), readReview);
  }

  getItemsReviewsCount(itemId: string): Promise<number> {
    return countOf(reviewsOf(itemId));
  }

  /** The person's review of the product, or none; a failed search is thrown. */
  async getCurrentItemRequest(itemId: string, user: User): Promise<ItemReview | undefined> {
    return (await ownReviewOf(itemId, user).include('sallerResponse').first()) ?? undefined;
  }

  /** Creates the buyer's review, or changes only the buyer's keys of the existing one. */
  async save(itemId: string, user: User, input: ReviewInput, existingId?: string): Promise<boolean> {
    const keys = {
      comment: input.comment,
      stars: input.stars,
      images: input.images,
      showMyName: input.showMyName,
    };
    if (existingId) return updateKeys('ItemReview', existingId, keys);
    return saveRecord(new ItemReview({ item: Item.createWithoutData(itemId), user, ...keys }));
  }

  answer(review: ItemReview, text: string, store: ShoppingStore): Promise<boolean> {
    return answerRecord('ItemReview', review, text, store);
  }
}

export class ParseItemQuestionRepository {
  readonly likes = likeRepository(ItemQuestionLike, 'itemQuestion', ItemQuestion);

  private matching(itemId: string, search?: string | null) {
    const text = search?.trim() ?? '';
    return text ? containsText(questionsOf(itemId), 'question', text) : questionsOf(itemId);
  }

  /** The newest questions of the product holding the search text literally; a failed search is thrown. */
  async getItemsQuestions(itemId: string, limit: number, search?: string | null): Promise<ItemQuestion[]> {
    const query = this.matching(itemId, search)
      .include(includeKeys('user', 'sallerResponse', 'item', 'item.storeOwner'))
      .descending('createdAt')
      .addDescending('objectId')
      .limit(limit);
    return readableRows(await query.find(), readQuestion);
  }

  getItemsQuestionsCount(itemId: string, search?: string | null): Promise<number> {
    return countOf(this.matching(itemId, search));
  }

  /** Sends a question; the server writes the asker from the session. */
  ask(itemId: string, user: User, question: string, shareName: boolean): Promise<boolean> {
    return saveRecord(new ItemQuestion({ item: Item.createWithoutData(itemId), question, shareName, user }));
  }

  answer(question: ItemQuestion, text: string, store: ShoppingStore): Promise<boolean> {
    return answerRecord('ItemQuestion', question, text, store);
  }
}

export const parseItemReviewRepositoryProvider = atom(new ParseItemReviewRepository());
export const parsItemQuestionsReposiotryProvider = atom(new ParseItemQuestionRepository());
