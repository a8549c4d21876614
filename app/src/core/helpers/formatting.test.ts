/*
 * Checks the number, money and date texts and the change of Arabic and Persian digits to Latin
 * ones. The language comes from localeProvider in the shared appStore, which tests set before
 * formatting and which is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../state/app-store.ts';
import { localeProvider } from '../../translation/my-i18n.ts';
import {
  formatCount,
  formatDateDMMMYHT,
  formatMoney,
  formatNumber,
  formatRowDate,
  formatShortDate,
  formatTableDate,
  formatWholeMoney,
  normaliseDigits,
} from './formatting.ts';

// Without this a language set by one test would carry over to the next. An undefined value makes
// the formatter fall back to en_US.
afterEach(() => appStore.set(localeProvider, undefined));

describe('number formatting', () => {
  it.each([
    [12345.5, '12,345.50'],
    [0, '0.00'],
    [-1234567.891, '-1,234,567.89'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('%s → %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each([
    [10, '10'],
    [1, '1'],
    [0, '0'],
    [1234567, '1,234,567'],
    [2.5, '2.5'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('the count %s → %s', (value, text) => {
    // Unlike formatNumber, the count format sets no minimum of decimals, so 10 stays "10" and 2.5
    // keeps its one decimal.
    expect(formatCount(value)).toBe(text);
  });

  it('money is the number with " TL", grouped in threes in every language', () => {
    appStore.set(localeProvider, 'tr_TR');
    expect(formatMoney(12345.5)).toBe('12,345.50 TL');
    expect(formatMoney('n/a')).toBe('n/a TL');
  });

  it('a whole amount drops the fraction', () => {
    // Cut, not rounded: 12.75 would round to 13.
    expect(formatWholeMoney(12.75)).toBe('12 TL');
  });
});

describe('date formatting', () => {
  // Date counts months from 0, so this is 5 March 2026.
  const date = new Date(2026, 2, 5);

  it.each([
    ['ar_SA', '5 آذار - 2026'],
    ['en_US', '5 March - 2026'],
    ['tr_TR', '5 Mart - 2026'],
  ] as const)('the table date in %s', (locale, text) => {
    appStore.set(localeProvider, locale);
    // Day, month and year are picked out of the formatted parts and joined in a fixed order, so
    // only the month's name changes with the language.
    expect(formatTableDate(date)).toBe(text);
  });

  it.each([
    ['ar_SA', new Date(2026, 2, 5, 9, 7), '5 آذار 2026 / 09:07'],
    ['en_US', new Date(2026, 2, 5, 21, 30), '5 March 2026 / 21:30'],
    ['tr_TR', new Date(2026, 0, 15, 0, 0), '15 Ocak 2026 / 00:00'],
  ] as const)('a review date in %s keeps the time of day', (locale, moment, text) => {
    appStore.set(localeProvider, locale);
    expect(formatDateDMMMYHT(moment)).toBe(text);
    // The locale argument wins over the one in the store, so the month is English in each of the
    // three rows.
    expect(formatDateDMMMYHT(moment, 'en_US')).toMatch(/^\d+ [A-Z][a-z]+ 2026 \/ \d\d:\d\d$/);
  });

  it('row and short dates', () => {
    expect(formatRowDate(date)).toBe('05-03-2026');
    expect(formatShortDate(date)).toBe('5/3/2026');
  });

  it('a missing date shows nothing', () => {
    expect(formatTableDate(undefined)).toBe('');
    expect(formatDateDMMMYHT(undefined)).toBe('');
  });
});

describe('digit normalisation', () => {
  it.each([
    ['٠٩٣٢١٢٣٤٥٦', '0932123456'],
    ['۱۲۳', '123'],
    ['+963 ٩٩', '+963 99'],
    ['abc', 'abc'],
  ])('%s → %s', (text, out) => {
    // Each digit is reduced by the start of its own block: U+0669 - U+0660 is 9, U+06F1 - U+06F0
    // is 1.
    expect(normaliseDigits(text)).toBe(out);
  });
});
