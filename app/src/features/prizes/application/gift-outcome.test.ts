/*
 * Pins down how a server answer becomes the outcome shown to the user. Failures are told apart by
 * their message alone, while a win is read field by field from an untyped object, with defaults
 * for what is missing or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { Parse } from '../../../core/data/backend.ts';
import { failedOutcomeOf, wonOutcomeOf } from './gift-outcome.ts';

describe('the answer of a code read', () => {
  it.each([
    ['code is not available', 'used'],
    ['code is Wrong', 'wrong'],
    ['app Account error', 'accountError'],
    ['user Account error', 'accountError'],
    ['gifts not available', 'empty'],
    ['Code Is Wrong', 'failed'],
    ['الكود مقفل', 'failed'],
  ])('the server’s "%s" shows the %s outcome', (message, kind) => {
    expect(failedOutcomeOf(new Parse.Error(1995, message)).kind).toBe(kind);
    // The same message under another error code gives the same kind, since the code takes no part
    // in the mapping.
    expect(failedOutcomeOf(new Parse.Error(141, message)).kind).toBe(kind);
  });

  it('a lost connection is a failure the user is told of', () => {
    const error = new Parse.Error(Parse.Error.CONNECTION_FAILED, 'XMLHttpRequest failed');
    expect(failedOutcomeOf(error)).toEqual({ kind: 'failed', error });
  });

  it.each([
    [
      'text and number add up',
      { gift: { amount: '5', photoId: { objectId: 'p1' } }, joinGift: 2, joinGiftMuiltCurrency: '7' },
      7,
      7,
      'p1',
    ],
    ['missing amounts count as 0', {}, 0, undefined, undefined],
    [
      'an amount in the currency that is not a number gives none',
      { gift: { amount: 3 }, joinGiftMuiltCurrency: 'abc' },
      3,
      undefined,
      undefined,
    ],
    [
      'a gift without a picture',
      { gift: { amount: 3, photoId: {} }, joinGiftMuiltCurrency: 90 },
      3,
      90,
      undefined,
    ],
  ])('a win: %s', (_, result, prizeAmount, amountInCurrency, photoId) => {
    // The expected object leaves out transactionId: toEqual treats a key holding undefined as
    // absent. In the first row the text '5' and the number 2 add up to 7, not '52'.
    expect(wonOutcomeOf(result)).toEqual({ kind: 'won', prizeAmount, amountInCurrency, photoId });
  });
});
