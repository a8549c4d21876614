/*
 * Checks the pure rules for a product's stock lines: the group and unit of a quantity type, the
 * sizes offered, and the way from a stored line to a dialog draft and back. The group decides most
 * outcomes, as it says which controls are required and which fields are stored as null. One full
 * draft and one stored line are shared by the dialog tests, which spread changes over them and
 * leave them unaltered.
 */
import { describe, expect, it } from 'vitest';
import { QuantityType } from '../../../core/domain/shop-category.ts';
import {
  ADD_NEW,
  draftOf,
  getExtraText,
  isDraftComplete,
  lineOfDraft,
  quantityGroupOf,
  sizeChoices,
  takesOneLine,
  type LineDraft,
  type StockLine,
} from './stock-lines.ts';

describe('quantity types', () => {
  it.each<[QuantityType, string, string, boolean]>([
    ['clothes', 'clothes', '', false],
    ['piece', 'piece', '', false],
    ['box', 'piece', '', false],
    ['package', 'piece', '', false],
    ['pair', 'piece', '', false],
    ['kilogram', 'measure', 'كغ', true],
    ['gram', 'measure', 'غ', true],
    ['liter', 'measure', 'ليتر', true],
    ['milliliter', 'measure', 'مل', true],
    ['meter', 'measure', 'متر', true],
    ['centimeter', 'measure', 'سم', true],
  ])('%s: group %s, unit "%s", one line only: %s', (type, group, unit, one) => {
    expect([quantityGroupOf(type), getExtraText(type), takesOneLine(type)]).toEqual([group, unit, one]);
  });

  it('every quantity type has a group', () => {
    // The filter collects the types without a group, so a failure names them.
    expect(QuantityType.filter((t) => !quantityGroupOf(t))).toEqual([]);
  });
});

describe('sizes offered to a clothes line', () => {
  // A size found in both lists is offered once, at its default place: S, M, L with S, XXL gives S,
  // M, L, XXL, and the add entry comes last.
  it.each<[string[], string[], string[]]>([
    [
      ['S', 'M', 'L'],
      ['S', 'XXL'],
      ['S', 'M', 'L', 'XXL', ADD_NEW],
    ],
    [[], ['XL'], ['XL', ADD_NEW]],
    [['S', 'M'], [], ['S', 'M', ADD_NEW]],
  ])('defaults %j with the line %j offer %j', (defaults, line, offered) => {
    expect(sizeChoices(defaults, line)).toEqual(offered);
  });
});

describe('the line dialog', () => {
  const picture = new File(['x'], 'a.png');
  const full: LineDraft = {
    quantity: '3',
    sizes: ['M'],
    color: 0xfff44336,
    colorName: 'احمر',
    images: [picture],
  };
  const stored: StockLine = {
    objectId: 'line1',
    size: ['S'],
    quantity: 4,
    color: 0xff2196f3,
    colorName: 'ازرق',
    images: [],
    state: 'active',
    date: new Date('2026-01-02T00:00:00Z'),
  };

  // Each row changes the full draft in one respect. "2.5" fails for clothes, which take digits
  // only, but passes for pieces; 0 passes because only an unreadable quantity is refused; six
  // pictures exceed the limit of five.
  it.each<[string, Partial<LineDraft>, 'clothes' | 'piece' | 'measure', boolean]>([
    ['a full clothes line', {}, 'clothes', true],
    ['a clothes quantity with a fraction', { quantity: '2.5' }, 'clothes', false],
    ['a quantity of 0', { quantity: '0' }, 'clothes', true],
    ['no quantity', { quantity: '' }, 'piece', false],
    ['clothes without a size', { sizes: [] }, 'clothes', false],
    ['a piece line needs no size', { sizes: [] }, 'piece', true],
    ['a piece line without a colour', { color: null }, 'piece', false],
    ['a measured line needs no colour', { color: null, colorName: '', sizes: [] }, 'measure', true],
    ['no picture', { images: [] }, 'measure', false],
    ['six pictures', { images: Array(6).fill(picture) as File[] }, 'piece', false],
    ['a piece quantity of 2.5', { quantity: '2.5' }, 'piece', true],
  ])('%s', (_, changes, group, complete) => {
    expect(isDraftComplete({ ...full, ...changes }, group)).toBe(complete);
  });

  it('a new line is active from now; a changed one keeps its id, state and date', () => {
    // Passed in explicitly so that the new line's date can be compared exactly.
    const now = new Date('2026-05-05T10:00:00Z');
    expect(lineOfDraft(full, 'clothes', undefined, now)).toEqual({
      size: ['M'],
      quantity: 3,
      color: 0xfff44336,
      colorName: 'احمر',
      images: [picture],
      state: 'active',
      date: now,
    });
    // The time is passed here too, yet the stored date must win over it.
    const changed = lineOfDraft({ ...draftOf(stored, 'piece'), quantity: '2.5' }, 'piece', stored, now);
    expect(changed).toMatchObject({ objectId: 'line1', state: 'active', date: stored.date, quantity: 2.5 });
    // The stored line had size S, but the group is now piece, and only clothes keep sizes.
    expect(changed.size).toBeNull();
  });

  it('a measured line stores no colour and no sizes', () => {
    // The draft does hold a size and a colour; the group alone turns them into null.
    expect(lineOfDraft(full, 'measure', undefined)).toMatchObject({
      size: null,
      color: null,
      colorName: null,
    });
  });
});
