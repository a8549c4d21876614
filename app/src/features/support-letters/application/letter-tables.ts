import { callFunction } from '../../../core/data/cloud-functions.ts';
import type { Store } from '../../../core/state/app-store.ts';
import { tableNotiferProvider } from '../../../core/state/table-notifer.ts';
import { sendMessageToBot } from '../../../../../contracts/support-letters.ts';
import { parseReviewerLetterRepositoryProvider } from '../data/reviewer-letter-repository.ts';
import { replyOutcomeOf, type ReplyOutcome } from '../domain/letter-texts.ts';
import type { ReviewerLetter } from '../domain/reviewer-letter.ts';
import { logger } from '../../../core/application/logger.ts';

const lettersTable = (isReviewed: boolean) =>
  tableNotiferProvider<ReviewerLetter>((store) => {
    const repository = store.get(parseReviewerLetterRepositoryProvider);
    return {
      count: ({ text }) => repository.getReviewersLettersCount(isReviewed, text),
      fetch: ({ skip, limit, textSearch }) =>
        repository.getReviewersLettersPagination(limit, skip, textSearch, isReviewed),
    };
  });

/** The open letters, newest first. */
export const openLettersTable = lettersTable(false);
/** The finished letters, newest first. */
export const doneLettersTable = lettersTable(true);

/** After a letter moved or got its reply: both tables and their counts load again. */
export function reloadLetterTables(store: Store): void {
  void openLettersTable.notifier(store).init();
  void doneLettersTable.notifier(store).init();
}

/** Finishes (true) or reopens a letter; both tables reload whatever the answer. */
export async function setLetterReviewed(store: Store, letter: ReviewerLetter, isReviewed: boolean) {
  const ok = await store.get(parseReviewerLetterRepositoryProvider).setReviewed(letter.id!, isReviewed);
  reloadLetterTables(store);
  return ok;
}

/**
 * Sends a reply to the letter's chat through the bot; the server stores it on the letter once the
 * bot delivered it, so a reply that went out is never lost.
 */
export async function sendLetterReply(
  store: Store,
  letter: ReviewerLetter,
  text: string,
): Promise<ReplyOutcome> {
  let outcome: ReplyOutcome;
  try {
    const answer = await callFunction(sendMessageToBot, {
      chat_id: letter.chatId ?? 0,
      text,
      letterId: letter.id!,
    });
    outcome = replyOutcomeOf(answer);
  } catch (error) {
    logger.warn('sending a reply failed', error);
    outcome = replyOutcomeOf(undefined);
  }
  if (outcome.kind === 'sent') reloadLetterTables(store);
  return outcome;
}
