/*
 * Checks that categories and colours survive the trip to stored JSON and back, and that malformed
 * input throws `ValueRecordError` instead of giving a partly filled record.
 */
import { describe, expect, it } from 'vitest';
import { DefaultColorItem, MainCategory, SubCategory, ValueRecordError } from './shop-category.ts';

/**
 * Months count from 0, so this is 2 January in local time; `ms` lets a case check that
 * milliseconds are kept.
 */
const sub = (name: string, ms = 0) => new SubCategory(name, 'piece', new Date(2024, 0, 2, 3, 4, 5, ms));

describe('shop category and colour records', () => {
  it('round-trips a main category through JSON, keeping the date', () => {
    const cat = new MainCategory('ملابس', new Date(2024, 4, 6, 7, 8, 9, 123), [
      sub('قمصان', 5),
      sub('أحذية'),
    ]);
    // Going through JSON text leaves only plain data, so the dates must be rebuilt from strings.
    const back = MainCategory.fromJson(JSON.parse(JSON.stringify(cat.toJson())));
    expect(back.equals(cat)).toBe(true);
  });

  it('treats sub-category order as part of equality', () => {
    const d = new Date(2024, 1, 1);
    expect(
      new MainCategory('x', d, [sub('a'), sub('b')]).equals(new MainCategory('x', d, [sub('b'), sub('a')])),
    ).toBe(false);
  });

  it('reads a fractional colour number as its whole value', () => {
    expect(DefaultColorItem.fromJson({ name: 'أحمر', color: 4294901760.0 }).color).toBe(4294901760);
  });

  // Each input has a single defect. The first sits in a nested sub-category and still fails the
  // whole category.
  it.each([
    [
      'an unknown quantity type',
      {
        name: 'x',
        date: '2024-01-01T00:00:00',
        subCategorys: [{ name: 'y', type: 'ton', date: '2024-01-01T00:00:00' }],
      },
    ],
    ['a missing name', { date: '2024-01-01T00:00:00', subCategorys: [] }],
    ['sub-categories that are not a list', { name: 'x', date: '2024-01-01T00:00:00', subCategorys: {} }],
    ['an unreadable date', { name: 'x', date: 'soon', subCategorys: [] }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => MainCategory.fromJson(json)).toThrow(ValueRecordError);
  });
});
