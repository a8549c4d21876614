/*
 * Pins the arithmetic of a code batch's gift shares and the text handling of its form. Shares are
 * whole percents of a quantity, turned into whole codes, then summed into winning codes, empty
 * cans and prize money. The formatter tests cover typed text, including junk, signs and values
 * over the maximum.
 */
import { describe, expect, it } from 'vitest';
import { Gifts } from './gifts.ts';
import {
  formatMaxText,
  formatPercentText,
  giftTypeInArabic,
  parsePercentText,
  shareQuantity,
  shareSums,
  shareTotal,
  type GiftdataTableParameres,
} from './gift-shares.ts';

const gift = (amount: number) => new Gifts({ name: `g${amount}`, amount, giftType: 'money', isActive: true });
const row = (percent: number, amount = 5): GiftdataTableParameres => ({ gift: gift(amount), percent });

describe('share quantities', () => {
  // Results round down: 25 % of 10 is 2.5 and gives 2. The 29 and 57 rows guard against float
  // error, since 0.29 * 100 is 28.999999999999996 and flooring that would lose a code.
  it.each([
    [57, 100, 57],
    [29, 100, 29],
    [25, 10, 2],
    [10, 10, 1],
    [33, 200000, 66000],
    [100, 7, 7],
    [0, 100, 0],
    [50, 0, 0],
    [1, 99, 0],
  ])('%i %% of %i codes is %i codes', (percent, quantity, expected) => {
    expect(shareQuantity(percent, quantity)).toBe(expected);
  });

  it('adds up to at most the batch, the rest being empty codes', () => {
    const rows = [row(33), row(33), row(34)];
    const sums = shareSums(rows, 10);
    // The shares come to 3.3, 3.3 and 3.4 codes, each rounded down on its own, so one of the 10
    // codes stays empty although the percents add up to 100.
    expect(rows.map((r) => shareQuantity(r.percent, 10))).toEqual([3, 3, 3]);
    expect(sums.winningCodes).toBe(9);
    expect(sums.winningCodes).toBeLessThanOrEqual(10);
  });

  it('sums 10 %, 20 %, 30 % and 40 % to the whole batch with no empty cans and nothing left', () => {
    const sums = shareSums([row(10), row(20), row(30), row(40)], 100);
    // winningPercent is on a 0 to 100 scale, while winningPercentage and percentageOfEmptyCans are
    // fractions of 1.
    expect(sums).toMatchObject({
      winningPercent: 100,
      winningPercentage: 1,
      percentageOfEmptyCans: 0,
      remainingPercent: 0,
      winningCodes: 100,
    });
  });

  it('pays the winning codes times the amount, in cents, from the current quantity', () => {
    expect(shareTotal(row(25, 5), 10)).toBe(10);
    // Three codes at 0.1 give 0.30000000000000004 in plain floating point; the exact match needs
    // rounding to cents.
    expect(shareTotal(row(10, 0.1), 30)).toBe(0.3);
    const rows = [row(10, 5), row(25, 2.5)];
    expect(shareSums(rows, 10).totalGiftsAmount).toBe(10);
    // The same rows at 100 codes pay 10 * 5 + 25 * 2.5 = 112.5, against 1 * 5 + 2 * 2.5 = 10
    // above.
    expect(shareSums(rows, 100).totalGiftsAmount).toBe(112.5);
  });

  it('counts the same gift twice as two shares', () => {
    const g = gift(5);
    // Both rows share one gift object and win one code each; dropping the duplicate would give 1.
    expect(
      shareSums(
        [
          { gift: g, percent: 10 },
          { gift: g, percent: 10 },
        ],
        10,
      ).winningCodes,
    ).toBe(2);
  });

  it('an empty list sums to 0 and leaves every code empty', () => {
    expect(shareSums([], 50)).toMatchObject({
      winningPercentage: 0,
      percentageOfEmptyCans: 1,
      totalGiftsAmount: 0,
    });
  });
});

describe('the batch form formatters', () => {
  it.each([
    ['150', 100, '%100'],
    ['45', 30, '%30'],
    ['12.5', 100, '%13'],
    ['abc', 100, '%0'],
    ['-5', 100, '%0'],
    ['%12.', 100, '%12'],
    ['', 100, '%0'],
    ['%7', 0, '%0'],
  ])('percentage %j with %i %% left reads %j', (text, max, expected) => {
    // The value is capped at what is left, so with 0 left '%7' becomes '%0'; 12.5 rounds up to 13,
    // and negative or unreadable text reads 0.
    expect(formatPercentText(text, max)).toBe(expected);
  });

  it.each([
    ['250000', 200000, '200000'],
    ['', 200000, '0'],
    ['007', 200000, '7'],
    ['1a2', 200000, '12'],
    ['9223372036854775807', 0, '9223372036854775807'],
    ['9223372036854775808', 0, '0'],
  ])('quantity %j with maximum %i reads %j', (text, max, expected) => {
    // Here a maximum of 0 sets no cap, unlike the percentage field. The 19-digit row must come
    // back digit for digit, which a JavaScript number could not hold, and one more than it falls
    // to '0'.
    expect(formatMaxText(text, max)).toBe(expected);
  });

  it.each([
    ['%25', 25],
    ['%0', 0],
    ['NaN', 0],
    [undefined, 0],
  ])('reads %j as %i percent', (text, expected) => {
    expect(parsePercentText(text)).toBe(expected);
  });

  it.each([
    ['money', 'نقدية'],
    ['voucher', 'قسيمة'],
    ['other', ''],
  ])('names the kind %s %j', (kind, name) => {
    // A kind with no Arabic name gives an empty text rather than an error.
    expect(giftTypeInArabic(kind)).toBe(name);
  });
});
