import { describe, expect, it } from 'vitest';
import { formatPriceWithCurrency, getText } from '../helpers/price-format.ts';
import {
  dotCount,
  forYouCategories,
  hasMore,
  sectionLimit,
  showsNextArrow,
  slideSeconds,
} from './catalogue-sections.ts';
import { isWideShopping, searchTextOf } from './shopping-filters.ts';

describe('catalogue rules', () => {
  it('a section shows 8, 16, 24 products as it grows', () => {
    expect([1, 2, 3].map(sectionLimit)).toEqual([8, 16, 24]);
  });

  it.each([
    [5, false],
    [6, true],
    [20, true],
  ])('a total of %i shows the next arrow: %s', (total, shown) => {
    expect(showsNextArrow(total)).toBe(shown);
  });

  it('a trailing loading card while fewer are loaded than the total', () => {
    expect(hasMore({ products: new Array(8).fill(null), total: 20 })).toBe(true);
    expect(hasMore({ products: new Array(5).fill(null), total: 5 })).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['the function’s categories', { mainCatogery: ['a', 'b'] }, ['a', 'b']],
    ['the settings’ categories for an empty list', { mainCatogery: [] }, ['s1', 's2']],
    ['the settings’ categories for a visitor’s []', [], ['s1', 's2']],
    ['the settings’ categories for no list', { mainCatogery: 'x' }, ['s1', 's2']],
  ])('for you: %s', (_name, answer, expected) => {
    expect(forYouCategories(answer, ['s1', 's2'])).toEqual(expected);
  });

  it.each([
    [550, false],
    [551, true],
  ])('a %i px window is wide: %s', (width, wide) => {
    expect(isWideShopping(width)).toBe(wide);
  });

  it.each<[string | null, string | null]>([
    ['  shirt  ', 'shirt'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('the search text of %j is %j', (raw, text) => {
    expect(searchTextOf(raw)).toBe(text);
  });

  it.each([
    [1, 0],
    [2, 2],
    [12, 8],
  ])('%i recommended products show %i dots', (n, dots) => {
    expect(dotCount(n)).toBe(dots);
  });

  it('slides change every 5 seconds when the settings give none', () => {
    expect([slideSeconds(undefined), slideSeconds(null), slideSeconds(0), slideSeconds(8)]).toEqual([
      5, 5, 5, 8,
    ]);
  });
});

describe('shopping formatters', () => {
  it.each<[number, { currency?: string; local?: string }, string]>([
    [1500, { currency: 'TRY', local: 'en' }, '1.5K TRY'],
    [250, { currency: 'USD', local: 'en' }, '250 USD'],
    [15, { local: 'en' }, '15'],
    [80, { currency: '', local: 'en' }, '80 '],
    // each locale keeps its own form, whichever priced first
    [1500, { currency: 'USD', local: 'ar_SA' }, '1.5\u00a0ألف USD'],
    [1500, { local: 'tr_TR' }, '1,5\u00a0B'],
    [1500, { local: 'en' }, '1.5K'],
  ])('%d with %j reads %j', (amount, options, text) => {
    expect(formatPriceWithCurrency(amount, options)).toBe(text);
  });

  it.each([
    [4, '4'],
    [4.5, '4.5'],
    [3.25, '3.3'],
  ])('the rating %d reads %s', (rating, text) => {
    expect(getText(rating)).toBe(text);
  });
});
