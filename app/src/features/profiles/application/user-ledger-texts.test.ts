/*
 * Checks the label and detail written for a person's exchange rows, first in the default language
 * and then in others. Rows are built in memory with only the fields their branch reads. The
 * language is state shared by the whole module, so the second group loads the translations first
 * and puts the Arabic locale back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Transactions } from '../../../core/domain/transactions.ts';
import { MyI18n, setAppLocale } from '../../../translation/my-i18n.ts';
import { decimalText, exchangeRowTexts, formatCurrent } from './user-ledger-texts.ts';

describe('the texts of a person exchanges', () => {
  it('writes a fee row with its rate in percent and its money grouped in threes', () => {
    const row = Transactions.clone({
      objectId: 't1',
      isFees: true,
      feesRate: 0.02,
      oldCurrency: 'USD',
      oldBalance: 12500,
      newCurrency: 'TRY',
      fees: 250,
    });
    const { label, detail } = exchangeRowTexts(row);
    expect(label).toBe('حساب رسوم الصرف');
    expect(detail).toContain('2.0% من المبلغ ');
    expect(detail).toBe(
      'تم خصم نسبة  2.0% من المبلغ USD 12,500 قبل عملية التحويل إلى العملة TRY\n إجمالي المبلغ المخصومUSD 250',
    );
  });

  // In floating point 0.07 * 100 is 7.000000000000001; decimalText rounds to ten decimals before
  // testing for a whole number, which gives "7.0".
  it.each([
    [0.02 * 100, '2.0'],
    [0.07 * 100, '7.0'],
    [2.5, '2.5'],
  ])('prints %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Only a fraction of exactly ".00" is dropped: 1,000.00 becomes 1,000, but 1,234.50 keeps its
  // last zero.
  it.each([
    ['USD', 1234.5, 'USD 1,234.50'],
    ['TRY', 1000, 'TRY 1,000'],
    [undefined, 5, '-'],
  ])('money %s %s → %s', (currency, value, text) => {
    expect(formatCurrent(currency, value)).toBe(text);
  });
});

describe('the texts of a person exchanges outside Arabic', () => {
  beforeAll(() => MyI18n.loadTranslations());
  afterAll(() => setAppLocale('ar_SA'));

  it.each([
    ['en_US', 'A fee of 2.0% was deducted from the amount USD 12,500 before the exchange into TRY'],
    ['tr_TR', 'Değişimden önce 2.0% oranında kesinti USD 12,500 tutarından yapıldı, hedef para birimi TRY'],
  ] as const)('writes a fee row in %s', async (locale, start) => {
    // The locale argument alone would not translate a fee row: that branch looks its texts up
    // through i18n, which follows the locale set here.
    await setAppLocale(locale);
    const row = Transactions.clone({
      isFees: true,
      feesRate: 0.02,
      oldCurrency: 'USD',
      oldBalance: 12500,
      newCurrency: 'TRY',
      fees: 250,
    });
    expect(exchangeRowTexts(row, locale).detail.startsWith(start)).toBe(true);
  });

  it('labels a plain exchange row by its operation, and keeps a row without one as stored', async () => {
    await setAppLocale('en_US');
    const exchange = Transactions.clone({ description: 'تم تبديل العملة', operationType: 'exchangeBalance' });
    expect(exchangeRowTexts(exchange, 'en_US').label).toBe('Balance exchange');
    // With no operationType there is nothing to translate by, so the stored Arabic description is
    // expected even in English.
    const bare = Transactions.clone({ description: 'وصف قديم' });
    expect(exchangeRowTexts(bare, 'en_US').label).toBe('وصف قديم');
  });
});
