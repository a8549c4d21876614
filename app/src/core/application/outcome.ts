import { BUSINESS_RULE_ERROR, isParseError } from '../data/backend.ts';
import { i18n } from '../../translation/my-i18n.ts';
import { logger } from './logger.ts';

/**
 * What an action ends in, answered to the view that shows it: its value, or a failure with the
 * text to show (already translated). A failure without a text shows nothing (nobody signed in,
 * a step the caller tells apart itself). `notice` marks a failure that is a hint about the input
 * rather than an error; a success may carry its own text (when it depends on what was done) and
 * be a notice too (done, with something left to do).
 */
export type Outcome<T = undefined> =
  | { ok: true; value: T; message?: string; notice?: Notice }
  | { ok: false; message?: string; notice?: Notice };

/** How a hint shows: a warning (something is missing) or a plain information. */
export type Notice = 'warning' | 'info';

export function succeeded(): Outcome<undefined>;
export function succeeded<T>(value: T): Outcome<T>;
export function succeeded<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value };
}

export function failed(message?: string, notice?: Notice): { ok: false; message?: string; notice?: Notice } {
  if (message === undefined) return { ok: false };
  return notice ? { ok: false, message, notice } : { ok: false, message };
}

export const genericErrorText = 'حدث خطأ ما!';

/** What a failure shows: a rule the server refused (1995) with its own message, unchanged; anything else the generic text. */
export function errorText(error: unknown): string {
  if (isParseError(error) && error.code === BUSINESS_RULE_ERROR && error.message) return error.message;
  return i18n(genericErrorText);
}

/** Runs an action and answers its outcome: its value, or for a throw the failure's `errorText` (printed). */
export async function outcomeOf<T>(action: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await action());
  } catch (error) {
    logger.warn('action failed', error);
    return failed(errorText(error));
  }
}
