import { key } from '../../../core/domain/keys.ts';
import { defineRecord, type RecordOf } from '../../../core/domain/record.ts';
import type { User } from '../../../core/domain/user.ts';

/** A letter a person wrote to the support bot, as the bot stored it; staff finish it and answer it. */
export const ReviewerLetter = defineRecord('ReviewerLetters', {
  isReviewed: key.flag(),
  message: key.text(),
  username: key.text(),
  messageAdmin: key.nullableText(),
  chatId: key.nullableInteger(),
  user: key.pointer<User>(),
});
export type ReviewerLetter = RecordOf<typeof ReviewerLetter>;
