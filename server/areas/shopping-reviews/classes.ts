/*
 * Declares the stored shape of reviews, questions, their likes and the stores' answers, with the
 * access each class grants, its indexes and its unique keys. The area definition hands these lists
 * to the kernel. Class permissions are only the coarse gate: they let signed-in people write, and
 * the triggers then decide row by row who may write what.
 */
import {
  everyone,
  flag,
  none,
  number,
  pointer,
  signedIn,
  text,
  type ClassDefinition,
  type ClassLevelPermissions,
  type FieldSpec,
  type UniqueFields,
} from '../../kernel/class-definitions.ts';

const array = (): FieldSpec => ({ type: 'Array' });
const numberKey = (): FieldSpec => ({ type: 'Number' });

/** Everybody reads; signed-in people write what the triggers (review-triggers.ts) let them. */
function publicRows(canDelete: boolean): ClassLevelPermissions {
  // Update stays open to signed-in people because a store's owner, who did not write the review or
  // question, must be able to link an answer to it.
  return {
    find: everyone,
    count: everyone,
    get: everyone,
    create: signedIn,
    update: signedIn,
    delete: canDelete ? signedIn : none,
    addField: none,
  };
}

/**
 * Where a class spreads `publicRows` and then names `update`, the later key wins, so likes and
 * answers can be created and deleted but not changed.
 */
export const reviewClasses: ClassDefinition[] = [
  {
    // one review of a received product by its buyer; nobody deletes one
    className: 'ItemReview',
    fields: {
      item: pointer('Items'),
      user: pointer('Users'),
      comment: text(),
      stars: numberKey(),
      size: text(),
      sallerResponse: pointer('SallerResponse'),
      images: array(),
      showMyName: flag(),
      // kept by the like triggers
      likes: number(),
    },
    indexes: { byItem: { item: 1, createdAt: -1 } },
    classLevelPermissions: publicRows(false),
  },
  {
    className: 'ItemReviewLike',
    fields: { itemReview: pointer('ItemReview'), user: pointer('Users') },
    classLevelPermissions: { ...publicRows(true), update: none },
  },
  {
    // a store's answer to a review or a question; replaced, never edited
    className: 'SallerResponse',
    fields: { saller: pointer('ShoppingStore'), answer: text() },
    classLevelPermissions: { ...publicRows(true), update: none },
  },
  {
    className: 'ItemQuestion',
    fields: {
      item: pointer('Items'),
      user: pointer('Users'),
      question: text(),
      shareName: flag(),
      sallerResponse: pointer('SallerResponse'),
      likes: number(),
    },
    indexes: { byItem: { item: 1, createdAt: -1 } },
    classLevelPermissions: publicRows(false),
  },
  {
    className: 'ItemQuestionLike',
    fields: { itemQuestion: pointer('ItemQuestion'), user: pointer('Users') },
    classLevelPermissions: { ...publicRows(true), update: none },
  },
];

/**
 * The review trigger counts earlier reviews before saving, but two simultaneous saves can both
 * count 0; the unique key then lets only one in. Questions have no entry, so one person may ask
 * several about a product.
 */
export const reviewUniqueFields: UniqueFields[] = [
  { className: 'ItemReview', fields: ['item', 'user'] },
  { className: 'ItemReviewLike', fields: ['itemReview', 'user'] },
  { className: 'ItemQuestionLike', fields: ['itemQuestion', 'user'] },
];

export const reviewLiveQueryClasses = ['ItemReview', 'ItemQuestion'];
