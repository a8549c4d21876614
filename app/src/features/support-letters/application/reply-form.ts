import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { createStoredForm, type StoredForm } from '../../../core/forms/stored-form.ts';
import type { Store } from '../../../core/state/app-store.ts';
import type { ReviewerLetter } from '../domain/reviewer-letter.ts';

export interface ReplyValues {
  message: string;
}

/** Letters equal by id, sender and account share one reply form. */
const replyKeyOf = (letter: ReviewerLetter) =>
  JSON.stringify([letter.id ?? '', letter.username, letter.user?.id ?? '']);

const replyForms = atomFamily((_key: string) =>
  atom<StoredForm<ReplyValues>>(() => createStoredForm<ReplyValues>({ message: '' })),
);

/**
 * The reply typed for a letter, kept while the app runs: closing the dialog by tapping outside
 * keeps it for the next opening; a sent reply or the dialog's cancel empties it.
 */
export function replyFormOf(store: Store, letter: ReviewerLetter): StoredForm<ReplyValues> {
  return store.get(replyForms(replyKeyOf(letter)));
}
