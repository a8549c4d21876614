/*
 * Pins the rules behind the product moderation pages: the query each page sends, the stock
 * summary, the button offered for each state and the input of a state change. Queries are turned
 * into JSON and compared without being sent, so no backend is needed. The expected Arabic texts
 * are compared character by character and change together with the labels.
 */
import { describe, expect, it } from 'vitest';
import { adminQuery } from '../../../core/data/item-repository.ts';
import { Item } from '../../../core/domain/shopping-records.ts';
import {
  changeStateInput,
  discountText,
  getTextFromState,
  PRODUCT_PAGES,
  stateButtonOf,
  stockSummary,
} from './product-moderation.ts';

/**
 * The $or list is optional because an empty search text adds none.
 */
type Where = Record<string, unknown> & { $or?: Record<string, unknown>[] };
/**
 * Takes the page's own configuration, so a change to its states or flags shows up in these tests.
 * The configuration spells isRecomended with one m and the query option with two.
 */
const whereOf = (textSearch: string, page: keyof typeof PRODUCT_PAGES = 'active') => {
  const { states, isRecomended, isHaveDiscount } = PRODUCT_PAGES[page].config;
  return adminQuery({ states, isRecommended: isRecomended, isHaveDiscount, textSearch }).toJSON()
    .where as Where;
};

describe('the query of a moderation page', () => {
  it('looks for a store by its phone number after "+", else by its name, literally', () => {
    // The plus sign only selects the phone search and is cut off, so +963 looks for 963. The \Q
    // and \E marks make the pattern match literally. The store condition is expected first in the
    // list.
    const phone = whereOf('+963').$or!;
    expect(phone[0]).toMatchObject({
      storeOwner: { $inQuery: { where: { phoneNumber: { $regex: '\\Q963\\E', $options: 'i' } } } },
    });
    const name = whereOf('abc').$or!;
    expect(name[0]).toMatchObject({
      storeOwner: { $inQuery: { where: { name: { $regex: '\\Qabc\\E' } } } },
    });
    // a text that is no number compares no price
    expect(name.some((c) => 'price' in c || 'discountRate' in c)).toBe(false);
  });

  it('matches a number also as the price or the discount rate, and the description by its start', () => {
    const where = whereOf('12');
    const or = where.$or!;
    // Other conditions and any order are allowed here. Price and discount rate are compared with
    // the number 12, currency and quantity type with the text.
    expect(or).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ price: 12 }),
        expect.objectContaining({ discountRate: 12 }),
        expect.objectContaining({ description: { $regex: '^\\Q12\\E', $options: 'i' } }),
        expect.objectContaining({ currency: '12' }),
        expect.objectContaining({ quantityType: '12' }),
      ]),
    );
    // the page's states hold for every way of matching
    expect(where.state).toEqual({ $in: ['active'] });
  });

  it.each([
    ['active', { state: { $in: ['active'] } }],
    ['waiting', { state: { $in: ['waitingActivation'] } }],
    ['blocked', { state: { $in: ['blocked'] } }],
    ['recommended', { state: { $in: ['active', 'blocked'] }, isRecommended: true }],
    [
      'discount',
      {
        state: { $in: ['waitingActivation', 'active', 'blocked', 'unActive'] },
        discountRate: { $gt: 0, $exists: true },
      },
    ],
  ] as const)('the %s page lists %j', (page, where) => {
    // Compares the whole condition, so an extra constraint on a page fails as well as a missing
    // one.
    expect(whereOf('', page)).toEqual(where);
  });
});

describe('the stock summary of a product', () => {
  const line = (size: string[] | null, quantity: number, colorName = '') => ({ size, quantity, colorName });

  it('names each size once, sums the quantities and repeats the colours', () => {
    // S,M and M,L join to S,M,L, and 5 + 7 is shown with one decimal as 12.0. Colours are listed
    // once per line, so the same one appears twice.
    expect(stockSummary('clothes', [line(['S', 'M'], 5, 'أحمر'), line(['M', 'L'], 7, 'أحمر')])).toEqual({
      sizes: 'S,M,L',
      quantity: '12.0',
      colours: 'أحمر,أحمر',
    });
  });

  // Undefined means the type has no such row, while an empty text means the row exists but there
  // are no lines to fill it. A line without a colour name shows as a dash, which keeps one entry
  // per line.
  it.each([
    ['kilogram', [line(null, 2.5)], { sizes: undefined, quantity: '2.5', colours: undefined }],
    [
      'piece',
      [line(null, 3), line(null, 1, 'أزرق')],
      { sizes: undefined, quantity: '4.0', colours: '-,أزرق' },
    ],
    ['clothes', [], { sizes: '', quantity: '0.0', colours: '' }],
  ] as const)('%s with %j', (type, lines, summary) => {
    expect(stockSummary(type, lines)).toEqual(summary);
  });
});

describe('the state actions of a product', () => {
  it.each([
    ['active', 'حظر', 'Danger', 'block'],
    ['waitingActivation', 'تفعيل', 'Success', 'activate'],
    ['blocked', 'إلغاء الحظر', 'onPrimary', 'reactivate'],
  ])('a product in %s gets "%s"', (state, text, type, dialog) => {
    expect(stateButtonOf(state)).toMatchObject({ text, type, dialog });
  });

  // A state outside the three above offers no action, and that includes unActive, which the
  // discount page does list.
  it.each(['unActive', undefined, '', 'deleted'])('a product in %s gets no button', (state) => {
    expect(stateButtonOf(state)).toBeUndefined();
  });

  it('sends the caller, the product and the state it was last read in, in the server order', () => {
    const input = changeStateInput('u1', Item.clone({ objectId: 'p1', state: 'blocked' }), 'active');
    // Compared as a list of pairs because equality of objects ignores the order of keys, and the
    // order matters here.
    expect(Object.entries(input)).toEqual([
      ['userId', 'u1'],
      ['itemId', 'p1'],
      ['newState', 'active'],
      ['oldState', 'blocked'],
    ]);
    // a product without a stored state sends an empty one (its reader says "active")
    expect(changeStateInput(undefined, Item.clone({ objectId: 'p2' }), 'active')).toMatchObject({
      userId: '',
      oldState: '',
    });
  });

  // A state without a text of its own, such as unActive, reads as unknown.
  it.each([
    ['active', 'نشط'],
    ['blocked', 'محظور'],
    ['waitingActivation', 'بإنتظار التفعيل'],
    ['unActive', 'غير معروف'],
  ])('%s reads "%s"', (state, text) => {
    expect(getTextFromState(state)).toBe(text);
  });

  // The rate always has one decimal, so 15 becomes 15.0%; no rate gives a dash without a percent
  // sign.
  it.each([
    [15, '15.0%'],
    [12.5, '12.5%'],
    [null, '-'],
  ])('a discount of %s shows %s', (rate, text) => {
    expect(discountText(rate)).toBe(text);
  });
});
