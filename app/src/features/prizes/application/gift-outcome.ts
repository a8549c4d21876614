import { BUSINESS_RULE_ERROR, isParseError } from '../../../core/data/backend.ts';
import { codeRefusals } from '../../../../../contracts/shared/bottle-code-rules.ts';

/** The server's answers to a code that did not win, compared exactly (letter case included). */
export const checkGiftsRefusals = {
  used: codeRefusals.notAvailable,
  wrong: codeRefusals.wrong,
  appAccount: codeRefusals.appAccount,
  userAccount: codeRefusals.userAccount,
  empty: codeRefusals.empty,
} as const;

export type GiftOutcome =
  | {
      kind: 'won';
      /** The gift's amount plus the join bonus. */
      prizeAmount: number;
      /** The prize in the user's currency; undefined when the answer gives none that is a number. */
      amountInCurrency: number | undefined;
      /** The gallery row of the gift's picture, when the answer names one. */
      photoId: string | undefined;
      /** The win's ledger row. */
      transactionId: string | undefined;
    }
  | { kind: 'used' }
  | { kind: 'wrong' }
  | { kind: 'accountError' }
  | { kind: 'empty' }
  /** Any other failure: a refused rule (1995) with its own text, a lost connection, … */
  | { kind: 'failed'; error: unknown };

/** A number written as a number or as its text; undefined when missing or not a number. */
export function numberIn(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function field(value: unknown, name: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

/** Reads a successful "checkGifts" answer. */
export function wonOutcomeOf(result: unknown): GiftOutcome {
  const gift = field(result, 'gift');
  const prizeAmount = (numberIn(field(gift, 'amount')) ?? 0) + (numberIn(field(result, 'joinGift')) ?? 0);
  const photoId = field(field(gift, 'photoId'), 'objectId');
  const transactionId = field(result, 'transactionId');
  return {
    kind: 'won',
    prizeAmount,
    amountInCurrency: numberIn(field(result, 'joinGiftMuiltCurrency')),
    photoId: typeof photoId === 'string' && photoId !== '' ? photoId : undefined,
    transactionId: typeof transactionId === 'string' && transactionId !== '' ? transactionId : undefined,
  };
}

/** Maps a failed "checkGifts" call to what the user is told. */
export function failedOutcomeOf(error: unknown): GiftOutcome {
  const message = error instanceof Error || isParseError(error) ? error.message : undefined;
  switch (message) {
    case checkGiftsRefusals.used:
      return { kind: 'used' };
    case checkGiftsRefusals.wrong:
      return { kind: 'wrong' };
    case checkGiftsRefusals.appAccount:
    case checkGiftsRefusals.userAccount:
      return { kind: 'accountError' };
    case checkGiftsRefusals.empty:
      return { kind: 'empty' };
    default:
      return { kind: 'failed', error };
  }
}

/** True when the failure is a rule the server refused with a text of its own. */
export function isRefusal(error: unknown): boolean {
  return isParseError(error) && error.code === BUSINESS_RULE_ERROR;
}
