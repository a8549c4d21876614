/*
 * Runs the edit filters as a text input would, with the text an edit would leave and the text
 * before it. Some filters cut the new text down and ignore the old one, while others refuse a bad
 * edit by answering the old text. The amount reader at the end takes the typed text alone, so a
 * refusal there empties the field.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOrEmpty,
  decimalNumberText,
  digitsAndPoints,
  leadingDigits,
  leadingMatch,
  PositiveDecimalInputFormatter,
  positiveDecimalUpTo,
  wholeNumberOrEmpty,
  type EditFilter,
} from './input-filters.ts';

/** Types the keys one by one into an empty field, each edit passing the filter. */
const typeKeys = (filter: EditFilter, keys: string[]) => keys.reduce((text, k) => filter(text + k, text), '');

describe('edit filters', () => {
  // Each row holds the case, the filter, the next text, the previous text and the text kept. Where
  // cutting and refusing would give the same result, the row does not tell them apart: "15a" after
  // "15" keeps "15" either way.
  it.each<[string, EditFilter, string, string, string]>([
    ['a letter after digits', leadingDigits, '12x', '1', '12'],
    ['a pasted decimal amount', leadingDigits, '12.5', '', '12'],
    ['a version', digitsAndPoints, '2.1.0', '2.1.', '2.1.0'],
    ['letters in a version', digitsAndPoints, '2a.1b', '2', '2.1'],
    ['a third decimal of the join gift', leadingMatch(/\d+\.?\d{0,2}/), '1.234', '1.23', '1.23'],
    ['a letter after the join gift', leadingMatch(/\d+\.?\d{0,2}/), '15a', '15', '15'],
    ['a share with its sign', leadingMatch(/%?\d*\.?\d{0,5}/), '%7.123456', '%7.12345', '%7.12345'],
    ['a second percent sign', leadingMatch(/%?\d*\.?\d{0,5}/), '%%7', '%', '%'],
    ['a second point of a decimal', PositiveDecimalInputFormatter, '1.2.', '1.2', '1.2'],
    ['a minus sign', PositiveDecimalInputFormatter, '-1', '', ''],
    ['an emptied decimal', PositiveDecimalInputFormatter, '', '1.2', ''],
    ['a lone point in a rate', decimalNumberText, '.', '', ''],
    ['a second point in a rate', decimalNumberText, '1.5.', '1.5', '1.5'],
    ['a letter in a rate', decimalNumberText, '1.5x', '1.5', '1.5'],
    ['a whole number with leading zeros', wholeNumberOrEmpty, '007', '00', '7'],
    ['a letter after a whole number', wholeNumberOrEmpty, '12a', '12', ''],
  ])('%s: %j after %j keeps %j', (_case, filter, next, previous, kept) => {
    expect(filter(next, previous)).toBe(kept);
  });

  // The point is dropped before the 5 arrives: "12." is cut to "12", then "125" passes whole.
  // Pasting "12.5" in one edit keeps "12" instead.
  it('keeps 125 when 1, 2, a point and 5 are typed into an amount field', () => {
    expect(typeKeys(leadingDigits, ['1', '2', '.', '5'])).toBe('125');
  });
});

describe('the positive decimal with a maximum of 99 (a discount rate)', () => {
  const rate = positiveDecimalUpTo(99);
  // The bound compares the number read: "99." reads 99 and stays, "99.5" exceeds 99 and falls back
  // to "99.". "1.2.3" and "-5" are refused by the decimal pattern before the bound is looked at.
  it.each<[string, string, string]>([
    ['99', '9', '99'],
    ['99.', '99', '99.'],
    ['12.75', '12.7', '12.75'],
    ['', '12', ''],
    ['1.2.3', '1.2', '1.2'],
    ['99.5', '99.', '99.'],
    ['100', '10', '10'],
    ['-5', '', ''],
    ['5a', '5', '5'],
  ])('typing %s after %s keeps %s', (next, previous, kept) => {
    expect(rate(next, previous)).toBe(kept);
  });
});

describe('the amount of a transfer', () => {
  // Unfinished decimals such as "12." and ".5" must stay, or a fraction could not be typed key by
  // key.
  it.each([
    ['-5', ''],
    ['5-', ''],
    ['abc', ''],
    ['.', ''],
    ['12.', '12.'],
    ['.5', '.5'],
    ['١٢٫٥', '12.5'],
  ])('%j typed keeps %j', (typed, kept) => {
    expect(amountOrEmpty(typed)).toBe(kept);
  });
});
