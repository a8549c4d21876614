/*
 * Fixes the texts, visibility rules, shares and refusals of the donation views as tables of inputs
 * and expected results. The functions are pure, so the cases need no store or rendering. The share
 * rules come from the shared contracts and are checked here with the settings keys the views pass
 * to them.
 */
import { describe, expect, it } from 'vitest';
import { cappedShare, cartShares, prizeShare } from '../../../../../contracts/charities.ts';
import {
  cartAmountsText,
  collectedText,
  directDonationRefusal,
  groupedAmount,
  handelAmount,
  shareExample,
  shownParts,
  withdrawalText,
} from './donation-rules.ts';

/**
 * Starts all four balances at 0 and lets the given ones override them, so a case names just the
 * currencies it is about.
 */
const account = (
  balances: Partial<Record<'balanceV2' | 'usdBalanceV2' | 'sypBalanceV2' | 'euroBalanceV2', number>>,
) => ({
  balanceV2: 0,
  usdBalanceV2: 0,
  sypBalanceV2: 0,
  euroBalanceV2: 0,
  ...balances,
});

describe('amount texts', () => {
  // The switch lies at 1: 1234.5 is grouped, while smaller amounts keep their own decimals.
  // 0.123456 has six, is cut to five and rounds to 0.12346. -3 also falls below 1, so it takes the
  // ungrouped path and keeps one decimal.
  it.each([
    [1, '1'],
    [1000000, '1,000,000'],
    [1234.5, '1,234.50'],
    [0.123456, '0.12346'],
    [0.5, '0.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('handelAmount(%s) is %s', (amount, text) => {
    expect(handelAmount(amount)).toBe(text);
  });

  it('groups amounts in threes', () => {
    // Only ".00" is dropped, so 12,345.50 keeps its last zero while 150.00 becomes 150.
    expect(groupedAmount(12345.5)).toBe('12,345.50');
    expect(groupedAmount(150)).toBe('150');
  });

  it.each([
    ['TRY and USD', account({ balanceV2: 1500, usdBalanceV2: 2.5 }), ' (1,500 TRY) (2.50 USD)'],
    ['the euro of the second generation', account({ euroBalanceV2: 3 }), ' (3 EURO)'],
    ['nothing above 0', account({}), ''],
    ['no account', undefined, ''],
  ])('a charity collected %s', (_case, given, text) => {
    expect(collectedText(given)).toBe(text);
  });

  // Each currency after TRY brings its own line break, so a log without TRY begins with one.
  it.each([
    [{ tryBalance: 1500, usdBalance: 20.5, sypBalance: 0, euroBalance: 0 }, ' (1,500 TRY)\n(20.50 USD)'],
    [{ tryBalance: 0, usdBalance: 20.5, sypBalance: 0, euroBalance: 0 }, '\n(20.50 USD)'],
  ])('a withdrawal log reads %j', (log, text) => {
    expect(withdrawalText(log)).toBe(text);
  });

  it("shows the settings' share example with a fractional part", () => {
    expect(shareExample(0.05)).toBe('0.5');
    expect(shareExample(0.1)).toBe('1.0');
  });
});

describe('show rules', () => {
  const charity = {
    isCustomSettings: false,
    showName: false,
    showDescription: true,
    showImage: false,
    showBalances: true,
  };
  // Without custom settings the charity's own show flags are ignored: showName is false in the
  // first case, yet the name shows. With them the platform is ignored, so the description shows
  // although hideDescription is true.
  it.each([
    [
      'no platform switches',
      charity,
      undefined,
      { name: true, description: true, image: true, balances: true },
    ],
    [
      'the platform hiding names and pictures',
      charity,
      { hideName: true, hideDescription: false, hideImage: true, hideBalances: false },
      { name: false, description: true, image: false, balances: true },
    ],
    [
      "the charity's own switches",
      { ...charity, isCustomSettings: true },
      { hideName: false, hideDescription: true, hideImage: false, hideBalances: true },
      { name: false, description: true, image: false, balances: true },
    ],
  ])('with %s', (_case, c, global, shown) => {
    expect(shownParts(c, global)).toEqual(shown);
  });
});

describe('offered amounts', () => {
  // 10% of 50 is 5. A limit of 3 lowers it to 3, a limit of 0 or none leaves it at 5, and a null
  // percentage offers nothing. The comparison is approximate because the share is a floating-point
  // product.
  it.each([
    [{ giftPercentageDonation: 0.1, humanOrginazationsLimitForGiftAndShoppingTRY: 3 }, 3],
    [{ giftPercentageDonation: 0.1, humanOrginazationsLimitForGiftAndShoppingTRY: 0 }, 5],
    [{ giftPercentageDonation: 0.1 }, 5],
    [{ giftPercentageDonation: null }, 0],
  ])('a prize of 50 TRY with %j offers %s', (settings, share) => {
    expect(prizeShare(50, 'TRY', settings)).toBeCloseTo(share, 10);
  });

  it('offers the cart shares above 0 only', () => {
    const shares = cartShares({ TRY: 100, USD: 0, Euro: 0, SYP: 0 }, { shoppingPercentageDonation: 0.05 });
    expect(shares).toEqual([{ currency: 'TRY', balance: 5 }]);
    expect(cartAmountsText(shares)).toBe('TRY : 5');
    expect(cartShares({ TRY: 0, USD: 0, Euro: 0, SYP: 0 }, { shoppingPercentageDonation: 0.05 })).toEqual([]);
    // Half of 100 would be 50; the limit of 20 wins.
    expect(cappedShare(100, 0.5, 20)).toBe(20);
  });
});

describe('the direct donation checks', () => {
  // The order of checks decides the text: a missing or zero amount is refused before currency and
  // account are looked at. 9.99 does not cover 10, but a balance equal to the amount passes, and
  // the USD case is measured against the USD balance, not the 50 in TRY.
  it.each([
    [undefined, 'TRY', account({ balanceV2: 50 }), 'الرصيد غير صالح'],
    [0, 'TRY', account({ balanceV2: 50 }), 'الرصيد غير صالح'],
    [10, undefined, account({ balanceV2: 50 }), 'العملة غير صالحة'],
    [10, 'TRY', undefined, 'لم يتم العثور على حسابك'],
    [10, 'TRY', account({ balanceV2: 9.99 }), 'لا يوجد رصيد كافي'],
    [10, 'USD', account({ balanceV2: 50, usdBalanceV2: 10 }), undefined],
  ] as const)('%s %s → %s', (amount, currency, given, refusal) => {
    expect(directDonationRefusal(amount, currency, given)).toBe(refusal);
  });
});
