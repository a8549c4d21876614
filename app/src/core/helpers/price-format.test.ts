import { describe, expect, it } from 'vitest';
import { formatPriceWithCurrency } from './price-format.ts';

// the platform's compact format, which the app's own writing of its languages must equal
const platform = (tag: string | undefined, amount: number) =>
  new Intl.NumberFormat(tag, {
    notation: 'compact',
    compactDisplay: 'short',
    numberingSystem: 'latn',
  }).format(amount);

/** Amounts at every edge of the rounding: half steps, a unit's last amount, each unit's start. */
const edges = [
  0,
  1,
  2.5,
  1.04,
  1.05,
  1.15,
  4.35,
  9.94,
  9.95,
  9.96,
  10,
  12.5,
  99.4,
  99.5,
  150,
  999,
  999.4,
  999.5,
  999.6,
  1000,
  1049,
  1050,
  1149,
  1150,
  1200,
  1250,
  9949,
  9950,
  9999,
  10_000,
  10_499,
  10_500,
  15_000,
  99_499,
  99_500,
  99_999,
  100_000,
  123_456,
  999_499,
  999_500,
  999_999,
  1_000_000,
  1_050_000,
  22_500_000,
  1e9,
  3_349_999_999,
  1e12,
  4_560_000_000_000,
  999_499_999_999_999,
  999_500_000_000_000,
  1e15,
  1.2e16,
  0.123,
  0.5,
  1500.5,
  -3,
  -12.5,
  -0,
  NaN,
  Infinity,
];

describe('compact prices', () => {
  it.each([['ar'], ['en'], ['tr'], ['ar_SA'], ['en_US'], ['fr'], [undefined]])(
    'read in %s as the platform writes them',
    (local) => {
      const tag = local?.replace('_', '-');
      const seen = edges.map((amount) => formatPriceWithCurrency(amount, { local }));
      expect(seen).toEqual(edges.map((amount) => platform(tag, amount)));
      // and amounts of every size and step, a price's two decimals included
      for (let i = 0; i < 3000; i++) {
        const amount = Math.round(10 ** (Math.random() * 14) * (i % 2 ? 1 : 100)) / (i % 3 ? 1 : 100);
        expect([amount, formatPriceWithCurrency(amount, { local })]).toEqual([amount, platform(tag, amount)]);
      }
    },
  );

  it('end with the currency when one is given', () => {
    expect(formatPriceWithCurrency(1500, { currency: 'TRY', local: 'ar' })).toBe('1.5\u00a0ألف TRY');
    expect(formatPriceWithCurrency(25, { currency: '', local: 'tr' })).toBe('25 ');
  });
});
