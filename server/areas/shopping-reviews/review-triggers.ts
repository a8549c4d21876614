import { commonRefusals } from '../../../contracts/shared/cloud-function.ts';
import {
  ANSWER_MAX,
  characterCount,
  isQuestionText,
  isReviewStars,
  REVIEW_COMMENT_MAX,
  REVIEW_MAX_IMAGES,
} from '../../../contracts/shopping-reviews.ts';
import { refuse } from '../../kernel/errors.ts';
import { Parse, type ParseObject, type ParseUser } from '../../kernel/parse.ts';
import { isStoredPicture } from '../../kernel/pictures.ts';
import { recountProductStars } from './product-stars.ts';
import {
  activeStoreOf,
  callerProfile,
  checkAnswerLink,
  existingTarget,
  hasReceivedLine,
  master,
  openRowAcl,
  ownRowAcl,
} from './review-rules.ts';
import { defineTriggers } from '../../kernel/define-trigger.ts';

type SaveRequest = Parse.Cloud.BeforeSaveRequest<ParseObject>;

/** What the author of a review writes, on its creation and on every edit. */
const REVIEW_AUTHOR_KEYS = ['comment', 'stars', 'images', 'showMyName'];
/** Sent with a new review as the client builds it; the server sets or drops them. */
const REVIEW_CREATE_KEYS = [...REVIEW_AUTHOR_KEYS, 'item', 'user', 'size', 'sallerResponse', 'likes'];
const QUESTION_CREATE_KEYS = ['item', 'user', 'question', 'shareName', 'sallerResponse', 'likes'];
/** A store links its answer to a review or a question, one key alone (`checkAnswerLink`). */
const ANSWER_LINK = 'sallerResponse';

/** The author's keys of a review, each of its kind; a key not sent stays as stored. */
async function checkAuthorKeys(row: ParseObject, keys: string[]): Promise<void> {
  const sent = new Set(keys);
  if (sent.has('stars') || !row.existed()) {
    if (!isReviewStars(row.get('stars'))) refuse(commonRefusals.badInput);
  }
  const comment = row.get('comment') as unknown;
  if (sent.has('comment') && comment != null) {
    if (typeof comment !== 'string' || characterCount(comment) > REVIEW_COMMENT_MAX)
      refuse(commonRefusals.badInput);
  }
  const showMyName = row.get('showMyName') as unknown;
  if (sent.has('showMyName') && showMyName != null && typeof showMyName !== 'boolean')
    refuse(commonRefusals.badInput);
  if (sent.has('images')) {
    const images = (row.get('images') as unknown) ?? [];
    if (!Array.isArray(images) || images.length > REVIEW_MAX_IMAGES) refuse(commonRefusals.badInput);
    const appId = Parse.applicationId ?? '';
    for (const image of images) if (!(await isStoredPicture(image, appId))) refuse(commonRefusals.badInput);
  }
}

async function beforeReviewSave(request: SaveRequest): Promise<void> {
  if (request.master) return;
  const row = request.object;
  const keys = row.dirtyKeys();
  if (request.original) {
    const profile = await callerProfile(request.user as ParseUser | undefined);
    const author = request.original.get('user') as ParseObject | undefined;
    if (author?.id === profile.id && keys.every((k) => REVIEW_AUTHOR_KEYS.includes(k))) {
      await checkAuthorKeys(row, keys);
      return;
    }
    await checkAnswerLink(request);
    return;
  }
  const profile = await callerProfile(request.user as ParseUser | undefined);
  const item = await existingTarget(row, 'item', 'Items');
  if (!(await hasReceivedLine(profile, item))) refuse(commonRefusals.notYours);
  await checkAuthorKeys(row, keys);
  const existing = await new Parse.Query('ItemReview')
    .equalTo('item', item)
    .equalTo('user', profile)
    .count(master);
  if (existing > 0) refuse(commonRefusals.badInput);
  row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id!));
  row.unset('sallerResponse');
  row.unset('size');
  row.set('likes', 0);
  if (row.get('showMyName') == null) row.set('showMyName', false);
  row.setACL(openRowAcl());
}

async function beforeQuestionSave(request: SaveRequest): Promise<void> {
  if (request.master) return;
  const row = request.object;
  if (request.original) {
    await checkAnswerLink(request);
    return;
  }
  const profile = await callerProfile(request.user as ParseUser | undefined);
  await existingTarget(row, 'item', 'Items');
  if (!isQuestionText(row.get('question'))) refuse(commonRefusals.badInput);
  const shareName = row.get('shareName') as unknown;
  if (shareName != null && typeof shareName !== 'boolean') refuse(commonRefusals.badInput);
  row.set('shareName', shareName === true);
  row.set('user', Parse.Object.extend('Users').createWithoutData(profile.id!));
  row.unset('sallerResponse');
  row.set('likes', 0);
  row.setACL(openRowAcl());
}

/**
 * Reviews come only from buyers who received the product, one per buyer and product (the
 * unique index decides between simultaneous saves); the author edits only their own keys and
 * the store only links its answer, so neither write undoes the other. Questions come from
 * signed-in people, who never write an answer. Answers belong to the store of the caller and
 * are replaced, never edited; only that store's owner removes one.
 */
export function registerReviewTriggers(): void {
  // the keys a signed-in caller may send at all; who may send which is the hooks'
  defineTriggers('ItemReview', {
    writableKeys: [
      { writer: 'signedIn', create: REVIEW_CREATE_KEYS, change: [...REVIEW_AUTHOR_KEYS, ANSWER_LINK] },
    ],
    sentKeys: true,
    beforeSave: beforeReviewSave,
    afterSave: async (request) => {
      const item = request.object.get('item') as ParseObject | undefined;
      const before = request.original?.get('stars') as unknown;
      if (item?.id && (!request.original || before !== request.object.get('stars')))
        await recountProductStars(item.id);
    },
    afterDelete: async (request) => {
      const item = request.object.get('item') as ParseObject | undefined;
      if (item?.id) await recountProductStars(item.id);
    },
  });

  defineTriggers('ItemQuestion', {
    writableKeys: [{ writer: 'signedIn', create: QUESTION_CREATE_KEYS, change: [ANSWER_LINK] }],
    sentKeys: true,
    beforeSave: beforeQuestionSave,
  });

  defineTriggers('SallerResponse', {
    writableKeys: [{ writer: 'signedIn', create: ['answer', 'saller'] }],
    createOnly: true,
    beforeSave: async (request) => {
      if (request.master) return;
      const user = request.user as ParseUser;
      const row = request.object;
      const answer = row.get('answer') as unknown;
      if (typeof answer !== 'string' || !answer.trim() || characterCount(answer) > ANSWER_MAX)
        refuse(commonRefusals.badInput);
      const store = await activeStoreOf(user);
      if (!store) refuse(commonRefusals.notYours);
      row.set('saller', Parse.Object.extend('ShoppingStore').createWithoutData(store.id));
      row.setACL(ownRowAcl(user));
    },
    beforeDelete: async (request) => {
      if (request.master) return;
      const user = request.user as ParseUser | undefined;
      if (!user) refuse(commonRefusals.signedOut);
      const store = await activeStoreOf(user);
      const saller = request.object.get('saller') as ParseObject | undefined;
      if (!store || saller?.id !== store.id) refuse(commonRefusals.notYours);
    },
  });
}
