/*
 * Follows a main category through its dialog: validating the form values, building the category to
 * save, then putting it into the list or taking an element out. Two fixed dates stand for the
 * earlier save and the current one, so a test can tell which of them a category or sub category
 * ended up with.
 */
import { describe, expect, it } from 'vitest';
import { MainCategory, SubCategory } from '../../../core/domain/shop-category.ts';
import { validateMainCategory } from '../../../core/state/category-forms.ts';
import { mainCategoryFromForm, replaceCategory, withoutFirst } from './main-category.ts';

/**
 * Months count from 0 in the Date constructor, so this is 5 January and the later date is 1 June.
 */
const then = new Date(2026, 0, 5, 10, 0);
const now = new Date(2026, 5, 1, 12, 30);
const shoes = new MainCategory('أحذية', then, [new SubCategory('رياضية', 'pair', then)]);

describe('the main category dialog', () => {
  it.each([
    ['no name', { name: ' ', subCategorys: [{ name: 'أ', type: 'piece' as const }] }, false],
    ['no sub category', { name: 'ألبسة', subCategorys: [] }, false],
    ['a sub category without a type', { name: 'ألبسة', subCategorys: [{ name: 'أ', type: null }] }, false],
    [
      'a sub category without a name',
      { name: 'ألبسة', subCategorys: [{ name: '', type: 'piece' as const }] },
      false,
    ],
    [
      'a name and a whole sub category',
      { name: 'ألبسة', subCategorys: [{ name: 'أ', type: 'piece' as const }] },
      true,
    ],
  ])('with %s the save is %s', (_case, values, valid) => {
    // The validator answers with an object of errors; one without keys means the values can be
    // saved.
    expect(Object.keys(validateMainCategory(values)).length === 0).toBe(valid);
  });

  it('keeps the edited category date and gives every sub category the save time', () => {
    const saved = mainCategoryFromForm(
      {
        name: 'أحذية',
        subCategorys: [
          { name: 'رياضية', type: 'pair' },
          { name: 'رسمية', type: 'pair' },
        ],
      },
      shoes,
      now,
    );
    expect(saved.date).toEqual(then);
    // The first sub category also exists in shoes with the earlier date, yet it is built anew from
    // the form and takes the save time.
    expect(saved.subCategorys.map((s) => [s.name, s.date])).toEqual([
      ['رياضية', now],
      ['رسمية', now],
    ]);
    // Without an edited category there is no date to keep, so the save time is used.
    expect(mainCategoryFromForm({ name: 'جديد', subCategorys: [] }, undefined, now).date).toEqual(now);
  });

  it('replaces an edited category in its place and deletes only the first equal element', () => {
    const other = new MainCategory('ألبسة', then, []);
    const edited = new MainCategory('أحذية جديدة', then, []);
    // The same neighbour stands on both sides of shoes, which shows that only the equal element
    // changes and the order holds.
    expect(replaceCategory([other, shoes, other], shoes, edited)).toEqual([other, edited, other]);
    // The "S" at index 0 goes and the one at index 2 stays. The comparison is passed in, so the
    // helper also works on plain strings.
    expect(withoutFirst(['S', 'M', 'S'], 'S', (a, b) => a === b)).toEqual(['M', 'S']);
  });
});
