/*
 * Checks the cart's rules: totals by currency, unit limits, when two adds are one entry, which
 * stock line is taken, the checkout input, the wallet check and the maps link. The pure functions
 * get literal values, while the adding group drives the cart service on a new store in each case,
 * so no case depends on another's cart. Products and their lines come from small helpers that
 * share one id counter.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { shoppingChartService } from '../application/shopping-cart-service.ts';
import { prodectSelectdQuntityHelperProvider } from '../../../core/application/product-selection.ts';
import {
  calcePrice,
  cardChoiceOf,
  checkoutInputOf,
  clampQuantity,
  emptyCart,
  firstShortCurrency,
  mapSearchUrl,
  type ShoppingChartItem,
} from './shopping-cart.ts';
import { DeliveryAgency } from '../../../core/domain/delivery-agency.ts';
import { Item } from '../../../core/domain/shopping-records.ts';
import { UserLocation } from '../../../core/domain/user-location.ts';

/**
 * Entries are matched by product and line id, so a repeated id could make two different products
 * count as one entry.
 */
let ids = 0;
const lineRow = (fields: Record<string, unknown> = {}) => ({
  __type: 'Object',
  className: 'ItemQuantity',
  objectId: `q${++ids}`,
  state: 'active',
  quantity: 5,
  ...fields,
});
/**
 * The default line is built anew on each call, so products do not share a stock line unless the
 * caller passes one. The fields come last and replace defaults, as price "abc" replaces 10.
 */
const product = (fields: Record<string, unknown> = {}, lines = [lineRow()]) =>
  Item.clone({ objectId: `p${++ids}`, price: 10, currency: 'TRY', itemQuantities: lines, ...fields });
/**
 * Builds an entry directly, without the stock checks of addItem or any clamping of the units.
 */
const entry = (item: Item, quantity: number): ShoppingChartItem => ({
  item,
  itemQuantity: item.itemQuantities[0],
  size: null,
  quantity,
  date: new Date(0),
});

describe('cart totals', () => {
  it.each([
    ['TRY 10 × 2 and USD 5 × 1', [product(), 2, product({ price: 5, currency: 'USD' }), 1], [20, 5, 0, 0]],
    ['a price that is no number adds 0', [product({ price: 'abc' }), 3], [0, 0, 0, 0]],
    ['a currency in small letters counts nowhere', [product({ currency: 'try' }), 1], [0, 0, 0, 0]],
    [
      'Euro and SYP',
      [product({ currency: 'Euro', price: 2.5 }), 2, product({ currency: 'SYP' }), 1],
      [0, 0, 5, 10],
    ],
  ] as const)('%s', (_name, list, [TRY, USD, Euro, SYP]) => {
    const items: ShoppingChartItem[] = [];
    // Each case lists a product and its units by turns, hence the step of two. In the last case
    // 2.5 × 2 gives 5 Euro and 10 × 1 gives 10 SYP.
    for (let i = 0; i < list.length; i += 2) items.push(entry(list[i] as Item, list[i + 1] as number));
    const cart = calcePrice({ ...emptyCart(), items });
    expect([cart.totalTRY, cart.totalUSD, cart.totalEruo, cart.totalSYP]).toEqual([TRY, USD, Euro, SYP]);
  });
});

describe('units of an entry', () => {
  // The lower bound is applied last: stock 0 and wanted 3 give min 0, then max 1. A fractional
  // stock of 2.5 is kept without rounding.
  it.each([
    [5, 7, 5],
    [5, 0, 1],
    [0, 3, 1],
    [2.5, 3, 2.5],
    [5, 3, 3],
  ])('stock %s, wanted %s → %s', (stock, wanted, units) => {
    expect(clampQuantity(stock, wanted)).toBe(units);
  });
});

describe('adding to the cart', () => {
  it('one entry per product, line and size: "" is no size, S and M are two', () => {
    const service = shoppingChartService(createStore());
    const shirt = product({ quantityType: 'clothes' });
    const line = shirt.itemQuantities[0];
    expect(service.addItem(shirt, line, '')).toBe('added');
    expect(service.addItem(shirt, line, null)).toBe('alreadyInCart');
    expect(service.addItem(shirt, line, 'S')).toBe('added');
    expect(service.addItem(shirt, line, 'M')).toBe('added');
    expect(service.addItem(shirt, line, 'S')).toBe('alreadyInCart');
    expect(service.state.items.map((e) => e.size)).toEqual([null, 'S', 'M']);
    // Five adds leave three entries, since the two answered "alreadyInCart" do not raise the
    // count.
    expect(service.state.newItemCount).toBe(3);
    // Takes out size S; the two entries left hold one unit each at 10 TRY, so the total falls to
    // 20.
    service.removeItem(service.state.items[1]);
    expect(service.state.newItemCount).toBe(2);
    expect(service.state.totalTRY).toBe(20);
  });

  it('refuses a product out of stock and a line below one unit', () => {
    const service = shoppingChartService(createStore());
    // The line still has five units, so the refusal rests on the product's flag alone.
    const gone = product({ isOutOfStock: true });
    expect(service.addItem(gone, gone.itemQuantities[0], null)).toBe('outOfStock');
    // Half a unit is more than zero, so this case fails if the limit is loosened from one unit to
    // any positive stock.
    const short = product({}, [lineRow({ quantity: 0.5 })]);
    expect(service.addItem(short, short.itemQuantities[0], null)).toBe('noQuantity');
    expect(service.addItem(short, undefined, null)).toBe('noQuantity');
    expect(service.state.items).toHaveLength(0);
  });

  it('the stepper keeps the units within the stock; the address and office leave the totals', () => {
    const service = shoppingChartService(createStore());
    const p = product();
    service.addItem(p, p.itemQuantities[0], null);
    // Seven wanted from a stock of five becomes five units, and 5 × 10 gives the total of 50.
    service.changeQunitity(service.state.items[0], 7);
    expect(service.state.items[0].quantity).toBe(5);
    expect(service.state.totalTRY).toBe(50);
    service.addUserLocation(UserLocation.clone({ objectId: 'a1' }));
    service.addDeliveryAgency(DeliveryAgency.clone({ objectId: 'o1' }));
    expect([service.state.totalTRY, service.state.newItemCount]).toEqual([50, 1]);
    // Takes the id alone, as deleteUserLocation does after a deletion, so the cart does not keep a
    // deleted address as its choice.
    service.forgetUserLocation('a1');
    expect(service.state.userlocation).toBeNull();
  });
});

describe('which stock line is taken', () => {
  // Both lines are active with five units, so it is their order that makes red the expected one.
  const colours = [
    lineRow({ colorName: 'red', color: 1, size: ['S'] }),
    lineRow({ colorName: 'blue', color: 2, size: ['M'] }),
  ];
  it.each([
    ['clothes', true],
    ['box', true],
    ['pair', true],
    ['package', true],
    ['piece', false],
    ['kilogram', false],
    ['meter', false],
  ])('a %s card opens the sheet: %s', (quantityType, sheet) => {
    const choice = cardChoiceOf(product({ quantityType }, colours));
    expect(choice.sheet).toBe(sheet);
    // The line exists just on the branch without a sheet, so the check also narrows the type.
    if (!choice.sheet) expect(choice.line?.colorName).toBe('red');
  });

  it.each([
    ['clothes', 'red'],
    ['piece', 'red'],
    ['kilogram', 'red'],
    ['meter', 'red'],
  ])('the product page of a %s product takes the %s line', (quantityType, colour) => {
    // Kilogram and meter products get a single line without a colour; for them the test asks only
    // that some line is found, and the colour column goes unused.
    const lines =
      quantityType === 'kilogram' || quantityType === 'meter' ? [lineRow({ quantity: 2 })] : colours;
    const item = product({ quantityType }, lines);
    const line = prodectSelectdQuntityHelperProvider(createStore(), item).lineForCart();
    expect(line).toBeDefined();
    if (lines === colours) expect(line?.colorName).toBe(colour);
  });
});

describe('the checkout input', () => {
  it('sends every key, "" for a missing id, null for no size, and the request id', () => {
    const p = product();
    const cart = {
      ...emptyCart(),
      items: [entry(p, 1), { ...entry(p, 2.5), size: 'M' }],
      userlocation: UserLocation.clone({ objectId: 'addr' }),
    };
    // The JSON round trip drops keys whose value is undefined, so a missing office id has to be ""
    // to survive. Both entries share one product and line, and stay separate rows with their own
    // size.
    expect(JSON.parse(JSON.stringify(checkoutInputOf('me', cart, 'req-12345678')))).toEqual({
      userId: 'me',
      userLocationId: 'addr',
      deleveryAgencyId: '',
      itemRequest: [
        { itemId: p.id, quantity: 1, itemQuantityId: p.itemQuantities[0].id, size: null },
        { itemId: p.id, quantity: 2.5, itemQuantityId: p.itemQuantities[0].id, size: 'M' },
      ],
      requestId: 'req-12345678',
    });
    expect(checkoutInputOf(undefined, emptyCart(), 'r').userId).toBe('');
  });
});

describe('the wallet check', () => {
  const none = { TRY: 0, USD: 0, Euro: 0, SYP: 0 };
  // The comparison is strict, so 100 against 100 passes. USD 10 against 5 is short even with 1000
  // TRY at hand, and when TRY and USD are both short the search stops at TRY.
  it.each([
    ['equal is enough', { ...none, TRY: 100 }, { ...none, TRY: 100 }, undefined],
    ['no conversion between currencies', { ...none, USD: 10 }, { ...none, TRY: 1000, USD: 5 }, 'USD'],
    [
      'an unused currency in debt blocks nothing',
      { ...none, TRY: 5 },
      { ...none, TRY: 5, SYP: -3 },
      undefined,
    ],
    ['TRY is checked first', { ...none, TRY: 5, USD: 5 }, none, 'TRY'],
  ] as const)('%s', (_name, totals, balances, short) => {
    expect(firstShortCurrency(totals, balances)).toBe(short);
  });
});

describe('the maps link', () => {
  it.each([
    [36, 37.5, 'query=36.0,37.5'],
    [0, 0, 'query=0.0,0.0'],
    [33.5138, -1, 'query=33.5138,-1.0'],
  ])('(%s, %s) → %s', (lat, lng, query) => {
    const url = new URL(mapSearchUrl(lat, lng));
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    // Compares the raw query text, so the comma must stay unescaped and the coordinates must come
    // last; whole numbers keep one decimal, as 36 becomes 36.0.
    expect(url.search.endsWith(query)).toBe(true);
  });
});
