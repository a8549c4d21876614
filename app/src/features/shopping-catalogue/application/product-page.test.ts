/*
 * Pins the rules of the product page on products built in memory: which colour, size and stock
 * line are chosen, which line the cart takes, and small rules for layout, links, slides and
 * pictures. Each choice test makes a product, asks for the choice kept for it in a store, changes
 * colour or size through that choice and reads its state again. The choice lives in the store, so
 * a new store starts without any earlier selection.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Setting } from '../../../core/domain/setting.ts';
import { Item } from '../../../core/domain/shopping-records.ts';
import { slideSeconds } from '../../../core/application/catalogue-sections.ts';
import { favoriteLimitAfter } from './favorite-page.ts';
import { productPictures, shareLinke, storeNameOf } from '../../../core/application/product-page.ts';
import { isWideProduct } from '../../../core/application/product-layout.ts';
import {
  choiceRowsOf,
  DefaultColorItem,
  prodectSelectdQuntityHelperProvider,
} from '../../../core/application/product-selection.ts';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * One counter numbers both products and lines, so no number is used twice. The product takes its
 * number before its lines do: the first one made with two lines is p1 with q2 and q3.
 */
let lineIds = 0;
/**
 * The given fields are spread last, so a test can override a default such as the state.
 */
const line = (fields: Record<string, unknown>) => ({
  __type: 'Object',
  className: 'ItemQuantity',
  objectId: `q${++lineIds}`,
  state: 'active',
  ...fields,
});
const picture = (url: string) => ({ __type: 'File', name: url, url });
const product = (lines: Record<string, unknown>[], fields: Record<string, unknown> = {}) =>
  Item.clone({ objectId: `p${++lineIds}`, price: 10, itemQuantities: lines.map(line), ...fields });

/**
 * The two colours share only M: S exists only in red and L only in blue.
 */
const redBlue = () =>
  product([
    { colorName: 'red', color: RED, size: ['S', 'M'] },
    { colorName: 'blue', color: BLUE, size: ['M', 'L'] },
  ]);

describe('colour and size choice', () => {
  it('red with S and M opens, blue moves to M and L, then L keeps blue', () => {
    const store = createStore();
    const choice = prodectSelectdQuntityHelperProvider(store, redBlue());
    // Reads the state anew on each call, so the same function shows the choice before and after a
    // change.
    const view = () => {
      const s = choice.state;
      return [s.currentColor.name, s.enableSizes.join(','), s.currentSize, s.allSizes.join(',')];
    };
    expect(view()).toEqual(['red', 'S,M', 'S', 'S,M,L']);
    // Blue has no S, so the size moves to blue's first one, M. The list of all sizes stays S, M, L
    // because it joins the sizes of both lines.
    choice.selectedColor(new DefaultColorItem('blue', BLUE));
    expect(view()).toEqual(['blue', 'M,L', 'M', 'S,M,L']);
    choice.selectedSize('L');
    expect(view()).toEqual(['blue', 'M,L', 'L', 'S,M,L']);
    expect(choice.getcurrentItemQuantityClothes()?.colorName).toBe('blue');
  });

  it('a colour that also has the chosen size keeps it', () => {
    const store = createStore();
    const choice = prodectSelectdQuntityHelperProvider(store, redBlue());
    choice.selectedSize('M');
    choice.selectedColor(new DefaultColorItem('blue', BLUE));
    expect(choice.state.currentSize).toBe('M');
  });

  it('a product read again with equal values finds its choice; a changed one starts afresh', () => {
    const store = createStore();
    const first = redBlue();
    prodectSelectdQuntityHelperProvider(store, first).selectedColor(new DefaultColorItem('blue', BLUE));
    // A different object with the same id and values still finds the blue choice, so the lookup
    // goes by content and not by instance. Changing the price from 10 to 11 is enough to lose it
    // and open on red again.
    const again = Item.clone(first.toJSON());
    expect(prodectSelectdQuntityHelperProvider(store, again).state.currentColor.name).toBe('blue');
    const repriced = Item.clone({ ...first.toJSON(), price: 11 });
    expect(prodectSelectdQuntityHelperProvider(store, repriced).state.currentColor.name).toBe('red');
  });

  // Each row holds a name, a quantity type, the lines and the expected colour name. An expected
  // undefined fits both a missing line and a line that has no colour name.
  const cases: [string, string, Record<string, unknown>[], string | undefined][] = [
    ['clothes', 'clothes', [{ colorName: 'red', color: RED, size: ['S'] }], 'red'],
    ['a piece by its colour', 'piece', [{ colorName: 'red', color: RED }], 'red'],
    ['a piece without a colour', 'piece', [{ quantity: 3 }], undefined],
    ...['kilogram', 'gram', 'liter', 'milliliter', 'meter', 'centimeter'].map(
      (type): [string, string, Record<string, unknown>[], string | undefined] => [
        `${type}: the first line, colour or not`,
        type,
        [
          { quantity: 3, colorName: 'first' },
          { colorName: 'red', color: RED },
        ],
        'first',
      ],
    ),
    ['no lines', 'clothes', [], undefined],
    ['no lines, by weight', 'kilogram', [], undefined],
  ];
  it.each(cases)('the cart takes the line of %s', (_name, type, lines, colorName) => {
    const choice = prodectSelectdQuntityHelperProvider(createStore(), product(lines, { quantityType: type }));
    // A colour name may be null as well as undefined; both are folded into undefined before the
    // comparison.
    expect(choice.lineForCart()?.colorName ?? undefined).toBe(colorName);
  });

  it('no lines: no sizes, no colours and every lookup gives none', () => {
    // Without lines the current size and colour are still filled with blank values and a colour of
    // 0, so a reader of the state needs no null check, while the line lookups do give undefined.
    const choice = prodectSelectdQuntityHelperProvider(createStore(), product([]));
    const s = choice.state;
    expect([s.allSizes, s.allColors, s.currentSize, s.currentColor.name, s.currentColor.color]).toEqual([
      [],
      [],
      '',
      '',
      0,
    ]);
    expect([
      choice.getcurrentItemQuantity(),
      choice.getcurrentItemQuantityClothes(),
      choice.getcurrentItemQuantityGramOrLeter(),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['clothes', true, true],
    ['box', false, true],
    ['meter', false, false],
    ['liter', false, false],
  ] as const)('%s shows sizes %s and colours %s', (type, sizes, colors) => {
    expect(choiceRowsOf(type)).toEqual({ sizes, colors });
  });
});

describe('product page rules', () => {
  // The limit itself is excluded: 600 is still narrow and 601 is the first wide width.
  it.each([
    [600, false],
    [601, true],
  ])('a %i px page is wide: %s', (width, wide) => {
    expect(isWideProduct(width)).toBe(wide);
  });

  it('the link of abc123 is the base address and the product path', () => {
    expect(shareLinke('abc123', 'https://shop.example')).toBe('https://shop.example/shopping/product/abc123');
  });

  // A stored value that is not a number, or none at all, falls back to 5 seconds.
  it.each([
    [3, 3],
    ['x', 5],
    [undefined, 5],
  ])('slideShopDuration %j gives %i s', (stored, seconds) => {
    const setting = Setting.clone({ objectId: 's', slideShopDuration: stored });
    expect(slideSeconds(setting.slideShopDuration)).toBe(seconds);
  });

  it('the slider keeps a picture two lines share', () => {
    // Pictures are joined line by line without removing repeats, so two pictures plus one give
    // three entries.
    const item = product([{ images: [picture('a.png'), picture('b.png')] }, { images: [picture('a.png')] }]);
    expect(productPictures(item)).toEqual(['a.png', 'b.png', 'a.png']);
  });

  it.each([
    ['no store', {}, '-'],
    [
      'a store',
      { storeOwner: { __type: 'Object', className: 'ShoppingStore', objectId: 's1', name: 'S' } },
      'S',
    ],
  ])('the viewer of a product with %s shows %j', (_name, fields, shown) => {
    expect(storeNameOf(product([], fields))).toBe(shown);
  });

  it('the favourites grow 24, 40, 56', () => {
    // Works out as 24 + 16 × 0, 24 + 16 × 1 and 24 + 16 × 2.
    expect([0, 1, 2].map(favoriteLimitAfter)).toEqual([24, 40, 56]);
  });
});
