import { CHAT_NOT_FOUND, TELEGRAM_PHONE } from '../../../../../contracts/support-letters.ts';

/** The sender's number with "+" in front. */
export function phoneOf(username: string): string {
  return username.startsWith('+') ? username : `+${username}`;
}

/** A letter's text in a table cell: line breaks as ",", more than 50 characters cut to 50 and " ....". */
export function shortenedLetter(text: string): string {
  const oneLine = text.replace(/\r?\n/g, ',');
  return oneLine.length > 50 ? `${oneLine.slice(0, 50)} ....` : oneLine;
}

/** Telegram's link to the sender's number, or none for a number that is not plain digits. */
export function telegramLinkOf(base: string, username: string): string | undefined {
  if (!TELEGRAM_PHONE.test(username)) return undefined;
  return `${base}${encodeURIComponent(phoneOf(username))}`;
}

/** What a reply through the bot ended in, for the dialog to show. */
export type ReplyOutcome =
  { kind: 'sent' } | { kind: 'chatDeleted' } | { kind: 'refused'; description: string } | { kind: 'failed' };

/** The reply's outcome from the call's answer, or from its failure (`answer` undefined). */
export function replyOutcomeOf(answer: { ok?: unknown; description?: unknown } | undefined): ReplyOutcome {
  if (!answer) return { kind: 'failed' };
  if (answer.ok === true) return { kind: 'sent' };
  if (answer.description === CHAT_NOT_FOUND) return { kind: 'chatDeleted' };
  return { kind: 'refused', description: typeof answer.description === 'string' ? answer.description : '' };
}
