import { isParseFile } from '../../../core/data/backend.ts';
import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import { User } from '../../../core/domain/user.ts';
import { clampStars } from './review-texts.ts';
import { Item, ShoppingStore } from '../../../core/domain/shopping-records.ts';

const emptyUser = () => User.clone();
const emptyItem = () => Item.clone();

/** A number the server keeps on the row, read through its text form as a whole number; 0 otherwise. */
const serverCount = () => ({
  ...key.whole(0),
  optional: true as const,
  fixed: true as const,
  equality: false,
});

/** The stored stars as a number from 0 to 5; a missing or unreadable value reads 0. */
const stars = () =>
  key.json<number>((raw) => {
    const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : Number.NaN;
    return Number.isFinite(value) ? clampStars(value) : undefined;
  }, 0);

/** True only for a stored value whose text form is "true". */
const trueFlag = () =>
  key.json<boolean>((raw) => (raw == null ? undefined : String(raw) === 'true'), false, { optional: true });

export const SallerResponse = defineRecord('SallerResponse', {
  saller: key.pointer<ShoppingStore>({ makeEmpty: () => ShoppingStore.clone() }),
  answer: key.text(''),
});
export type SallerResponse = RecordOf<typeof SallerResponse>;

/** One buyer's review of a received product; the server writes "user" and keeps "likes". */
export const ItemReview = defineRecord('ItemReview', {
  item: key.pointer<Item>({ makeEmpty: emptyItem }),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
  comment: key.orNull(key.text()),
  stars: stars(),
  size: key.orNull(key.text()),
  sallerResponse: key.orNull(key.pointer<SallerResponse>(), null),
  images: key.orNull(
    key.json<Parse.File[]>((raw) => (Array.isArray(raw) ? raw.filter(isParseFile) : undefined), []),
  ),
  showMyName: trueFlag(),
  likes: serverCount(),
});
export type ItemReview = RecordOf<typeof ItemReview>;

export const ItemReviewLike = defineRecord('ItemReviewLike', {
  itemReview: key.pointer<ItemReview>({ makeEmpty: () => ItemReview.clone() }),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
});
export type ItemReviewLike = RecordOf<typeof ItemReviewLike>;

/** A question to the store that sells the product; the server writes "user" and keeps "likes". */
export const ItemQuestion = defineRecord('ItemQuestion', {
  item: key.pointer<Item>({ makeEmpty: emptyItem }),
  question: key.text(''),
  shareName: key.flag(false),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
  sallerResponse: key.orNull(key.pointer<SallerResponse>(), null),
  likes: serverCount(),
});
export type ItemQuestion = RecordOf<typeof ItemQuestion>;

export const ItemQuestionLike = defineRecord('ItemQuestionLike', {
  itemQuestion: key.pointer<ItemQuestion>({ makeEmpty: () => ItemQuestion.clone() }),
  user: key.pointer<User>({ makeEmpty: emptyUser }),
});
export type ItemQuestionLike = RecordOf<typeof ItemQuestionLike>;
