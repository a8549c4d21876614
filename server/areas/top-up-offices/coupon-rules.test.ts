/*
 * Checks the limit and lock rules of the top-up offices with plain objects in place of office and
 * settings rows, and a fixed clock for the lock. Several cases sit right at a bound, to pin down
 * whether the bound itself is still allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  couponLockEndsAt,
  couponRefusals,
  dailyMintLimitOf,
  debtLimitAmountOf,
  exceedsBalance,
  exceedsDebtLimit,
  mayMintToday,
  maxCouponAmountOf,
} from '../../../contracts/top-up-offices.ts';

describe('minting rules', () => {
  it('counts the day against the office own count or the platform one', () => {
    const own = { isHaveCustomDailyGenerationCoponLimit: true, maxDailyGenerationCoponsCount: 3 };
    expect(dailyMintLimitOf(own, { numberOfDailyCouponsGeneratedByOffice: 9 })).toBe(3);
    // The second argument is the number already minted: with 3 made of 3 the next is refused, with
    // 2 made it is allowed.
    expect(mayMintToday(3, 3)).toBe(false);
    expect(mayMintToday(3, 2)).toBe(true);
    // The custom flag without a count means no limit, and so does a platform count of 0.
    expect(dailyMintLimitOf({ isHaveCustomDailyGenerationCoponLimit: true }, undefined)).toBeUndefined();
    expect(dailyMintLimitOf({}, { numberOfDailyCouponsGeneratedByOffice: 0 })).toBeUndefined();
    expect(mayMintToday(undefined, 1000)).toBe(true);
  });

  it('limits one coupon by the largest amount, with the limit in the message', () => {
    const settings = { highestCouponValueForOfficesTRY: 500 };
    const max = maxCouponAmountOf({}, settings, 'TRY');
    expect(max).toBe(500);
    expect(exceedsBalance(max!, 500)).toBe(false);
    expect(exceedsBalance(max!, 500.01)).toBe(true);
    expect(couponRefusals.overMax(max!, 'TRY')).toBe('تم تجاوز الحد المسموح به 500.0 TRY');
    // The custom flag shuts out the platform's 500 even when the office has no amount of its own.
    expect(maxCouponAmountOf({ isHaveCustomCoponAmountLimit: true }, settings, 'TRY')).toBeUndefined();
    expect(exceedsBalance(120.5, 120.5)).toBe(false);
  });

  it.each([
    [
      'own USD limit 100, debt 40, 60',
      { isHaveCustomeLimitDebt: true, maxDebtAmountUSD: 100 },
      undefined,
      40,
      60,
      false,
    ],
    [
      'own USD limit 100, debt 40, 60.01',
      { isHaveCustomeLimitDebt: true, maxDebtAmountUSD: 100 },
      undefined,
      40,
      60.01,
      true,
    ],
    [
      'own flag without a limit',
      { isHaveCustomeLimitDebt: true },
      { defaultTopUpOfficeMaxDebtAmountUSD: 1000 },
      0,
      1,
      true,
    ],
    ['default 0 is no limit', {}, { defaultTopUpOfficeMaxDebtAmountUSD: 0 }, 5000, 5000, false],
    ['default 100', {}, { defaultTopUpOfficeMaxDebtAmountUSD: '100' }, 50, 50.01, true],
  ])('debt: %s', (_, office, settings, debt, amount, refused) => {
    // The limit is inclusive: 40 + 60 = 100 passes, 100.01 is refused. Unlike the mint count, an
    // own flag without an amount allows no debt at all, and the platform's 1000 is not used.
    expect(exceedsDebtLimit(debt, amount, debtLimitAmountOf(office, settings, 'USD'))).toBe(refused);
  });
});

describe('the charge lock', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
  it('holds a day after the eighth wrong code', () => {
    const ends = couponLockEndsAt(8, hoursAgo(23), now);
    // A day's lock begun 23 hours ago has 1 hour left; the `ends &&` guard makes an undefined
    // result fail the assertion.
    expect(ends && (ends.getTime() - now.getTime()) / 3_600_000).toBeCloseTo(1);
  });
  it.each([
    ['eight, a day and a second ago', 8, new Date(hoursAgo(24).getTime() - 1000)],
    ['seven', 7, hoursAgo(1)],
    ['eight without a date', 8, undefined],
  ])('is free: %s', (_, count, date) => {
    expect(couponLockEndsAt(count, date, now)).toBeUndefined();
  });
});
