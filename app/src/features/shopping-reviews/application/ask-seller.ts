import { atom } from 'jotai';
import type { Store } from '../../../core/state/app-store.ts';
import { parsItemQuestionsReposiotryProvider } from '../data/item-review-repository.ts';
import { canAsk } from '../domain/review-texts.ts';
import { signedInUser } from '../../../core/auth/person-change.ts';

export const QUESTION_SENT = 'تم ارسال السؤال';
export const QUESTION_FAILED = 'تعذر ارسال السؤال';

export interface AskForm {
  question: string;
  /** The asker lets the name and picture show with the question. */
  shareName: boolean;
  /** The user agreement is accepted. */
  agreed: boolean;
}

export const EMPTY_ASK_FORM: AskForm = { question: '', shareName: false, agreed: true };

/**
 * The ask form as last left, kept while the app runs: what was typed and ticked stays for the next
 * opening, after a send too and for another product.
 */
export const askFormProvider = atom<AskForm>(EMPTY_ASK_FORM);

export type AskResult = 'signedOut' | 'invalid' | 'sent' | 'failed';

/** Sends a question about the product as the signed-in person, its text as typed. */
export async function askSeller(store: Store, itemId: string, form: AskForm): Promise<AskResult> {
  const user = signedInUser(store);
  if (!user) return 'signedOut';
  if (!canAsk(form.question, form.agreed)) return 'invalid';
  const sent = await store
    .get(parsItemQuestionsReposiotryProvider)
    .ask(itemId, user, form.question, form.shareName)
    .catch(() => false);
  return sent ? 'sent' : 'failed';
}
