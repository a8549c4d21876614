/*
 * Checks and sends a question to a product's seller, and reports the outcome as one of four words
 * that the caller can switch on. The sign-in check comes before the form check, so a signed-out
 * person gets "signedOut" even with an invalid form.
 */
import type { Store } from '../../../core/state/app-store.ts';
import { parsItemQuestionsReposiotryProvider } from '../data/item-review-repository.ts';
import { canAsk } from '../domain/review-texts.ts';
import { signedInUser } from './product-reviews.ts';

export const QUESTION_SENT = 'تم ارسال السؤال';
export const QUESTION_FAILED = 'تعذر ارسال السؤال';

export type AskResult = 'signedOut' | 'invalid' | 'sent' | 'failed';

/** Sends a question about the product as the signed-in person; the caller resets the form on "sent". */
export async function askSeller(
  store: Store,
  itemId: string,
  form: { question: string; shareName: boolean; agreed: boolean },
): Promise<AskResult> {
  const user = signedInUser(store);
  if (!user) return 'signedOut';
  if (!canAsk(form.question, form.agreed)) return 'invalid';
  // A rejected request is turned into false, so it ends as "failed" like a refused one.
  const sent = await store
    .get(parsItemQuestionsReposiotryProvider)
    .ask(itemId, user, form.question, form.shareName)
    .catch(() => false);
  return sent ? 'sent' : 'failed';
}
