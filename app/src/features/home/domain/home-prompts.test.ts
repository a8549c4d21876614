/*
 * Checks when the home page's rating and share prompts are due. Each case changes one part of a
 * base input in which both prompts open, so a false result points to that change.
 */
import { describe, expect, it } from 'vitest';
import { Setting } from '../../../core/domain/setting.ts';
import { User } from '../../../core/domain/user.ts';
import { duePrompts, type PromptInputs } from './home-prompts.ts';

/**
 * A fixed time keeps the cases independent of the real clock.
 */
const now = new Date('2026-03-01T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
/**
 * No dates are stored, which counts as never asked and never shown.
 */
const base: PromptInputs = {
  now,
  user: User.clone({ objectId: 'u1' }),
  setting: Setting.clone({
    messageForRating: 'قيّمنا',
    enableShareAppMessageDialoge: true,
    contentMessageDialoge: 'شارك التطبيق',
  }),
  ratingWaitDate: undefined,
  lastShareDate: undefined,
  shareHidden: undefined,
};

// The share cases straddle the one-hour limit: with now at 12:00 the limit is 11:00, so a dialog
// shown at 11:30 holds the prompt back and one shown at 10:59 does not.
describe('the prompts of the home page', () => {
  it.each([
    ['a first start', {}, { rating: true, share: true }],
    ['"later" 23 hours ago', { ratingWaitDate: ago(23 * 60) }, { rating: false, share: true }],
    ['"later" 25 hours ago', { ratingWaitDate: ago(25 * 60) }, { rating: true, share: true }],
    ['a rated app', { user: User.clone({ objectId: 'u1', isRating: true }) }, { rating: false, share: true }],
    ['the share shown 30 minutes ago', { lastShareDate: ago(30) }, { rating: true, share: false }],
    ['the share shown 61 minutes ago', { lastShareDate: ago(61) }, { rating: true, share: true }],
    ['the share hidden', { shareHidden: true }, { rating: true, share: false }],
    [
      'no rating text and no share content',
      { setting: Setting.clone({ enableShareAppMessageDialoge: true }) },
      { rating: false, share: false },
    ],
    ['no person yet', { user: undefined }, { rating: false, share: false }],
  ] as [string, Partial<PromptInputs>, { rating: boolean; share: boolean }][])('%s', (_, change, due) => {
    // The change is spread last so that it wins, even when it sets user to undefined.
    expect(duePrompts({ ...base, ...change })).toEqual(due);
  });
});
