/*
 * Checks how stored shopping rows read through the record definitions: values for missing or
 * malformed keys, equality, and copies that carry only their own changes. Cases pass a plain row
 * to `clone` and then look at a typed field, at `equals`, or at what `changesOf` reports. Calling
 * `clone` without a row gives the empty prototype, whose values can differ from those of a stored
 * row with a null or malformed key, so both kinds are covered.
 */
import { describe, expect, it } from 'vitest';
import {
  copyItemRequestWith,
  copyItemWith,
  Item,
  ItemQuantity,
  ItemRequest,
  NotifyMe,
  ShoppingCart,
  ShoppingStore,
} from './shopping-records.ts';
import { changesOf } from './record-copy.ts';

/**
 * The row is spread after the id, so a case may override it; otherwise products share p1 and a
 * comparison turns on their other keys.
 */
const item = (row: Record<string, unknown>) => Item.clone({ objectId: 'p1', ...row });
/**
 * Pointers in the backend's JSON form with ids q0, q1 and so on: lists of equal length hold the
 * same ids, and a longer one only adds to the end.
 */
const lines = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ __type: 'Pointer', className: 'ItemQuantity', objectId: `q${i}` }));

describe('product readers', () => {
  // Price is lenient and takes numeric text, while the request count is a whole-number key: 3
  // reads as 3, but the text "3.0" falls back to 0.
  it.each<[string, Record<string, unknown>, keyof Item, unknown]>([
    ['a price stored as text', { price: '12.5' }, 'price', 12.5],
    ['a price that is no number', { price: 'abc' }, 'price', 0],
    ['a missing price', {}, 'price', 0],
    ['a missing discount', {}, 'discountRate', null],
    ['a discount as text', { discountRate: '15' }, 'discountRate', 15],
    ['a known quantity type', { quantityType: 'kilogram' }, 'quantityType', 'kilogram'],
    ['an unknown quantity type', { quantityType: 'kg' }, 'quantityType', 'clothes'],
    ['a whole request count', { numberOfRequests: 3 }, 'numberOfRequests', 3],
    ['a request count written "3.0"', { numberOfRequests: '3.0' }, 'numberOfRequests', 0],
    ['no stock lines', {}, 'itemQuantities', []],
    ['no properties', {}, 'properties', null],
  ])('%s', (_name, row, key, expected) => {
    // Deep equality is needed here because the empty-list case compares two separate arrays.
    expect(item(row)[key]).toEqual(expected);
  });

  it('reads the properties it can and leaves malformed ones out', () => {
    const read = item({ properties: [{ title: 'a', answer: 'b' }, { title: 1 }] });
    // The second entry has a numeric title and no answer, so it parses to undefined and is
    // filtered out without discarding the list.
    expect(read.properties?.map(String)).toEqual(['ItemProperties(title: a, answer: b)']);
  });

  it('compares products by their keys and the number of their stock lines', () => {
    const base = { name: 'n', price: 1, state: 'active' };
    expect(
      item({ ...base, itemQuantities: lines(3) }).equals(item({ ...base, itemQuantities: lines(2) })),
    ).toBe(false);
    expect(
      item({ ...base, itemQuantities: lines(2) }).equals(item({ ...base, itemQuantities: lines(2) })),
    ).toBe(true);
    // An empty property list and a missing one differ: the first reads [], the second null.
    expect(item({ ...base, properties: [] }).equals(item(base))).toBe(false);
  });

  it('a copy changes only the given switches and keeps what the server maintains', () => {
    const source = item({
      isOutOfStock: true,
      recommendedDate: { __type: 'Date', iso: '2026-01-01T00:00:00.000Z' },
    });
    const copy = copyItemWith(source, { isHiden: true });
    expect([copy.isHiden, copy.isOutOfStock, copy.recommendedDate?.toISOString()]).toEqual([
      true,
      true,
      '2026-01-01T00:00:00.000Z',
    ]);
    // The copy must not write through to the record it was made from, which still reads the
    // default false.
    expect(source.isHiden).toBe(false);
    // Only the switch passed in counts as a change; the stock flag and date read from the copy are
    // not sent again.
    expect(changesOf(copy)).toEqual({ id: 'p1', changed: { isHiden: true } });
  });

  it('an empty product prototype is active and shown, with the keys a random order draws from', () => {
    const empty = Item.clone();
    expect([empty.state, empty.isHiden, empty.quantityType]).toEqual(['active', false, 'clothes']);
    // Only these three keys are required, so adding fields to the product does not break the
    // check.
    expect(Object.keys(empty.toJSON())).toEqual(expect.arrayContaining(['name', 'price', 'isOutOfStock']));
  });
});

describe('stock lines and stores', () => {
  // a key the row lacks reads as the empty prototype it overlays (the record base's rule)
  it('a store without a location reads none and, without a state, waits like its prototype', () => {
    const store = ShoppingStore.clone({ objectId: 's1', name: 'x' });
    expect([store.location, store.state]).toEqual([null, 'waitingActivation']);
    // An explicit null is not a missing key: it reads the field's own default '', while an absent
    // state keeps the prototype's value.
    expect(ShoppingStore.clone({ objectId: 's2', state: null }).state).toBe('');
    expect(store.equals(store)).toBe(true);
    expect(ShoppingStore.clone().state).toBe('waitingActivation');
  });

  it('an empty stock line is active, without colour name or pictures', () => {
    const line = ItemQuantity.clone();
    expect([line.state, line.colorName, line.images, line.quantity]).toEqual(['active', '', [], 0]);
  });
});

describe('order records', () => {
  // The fixed id r1 leaves price, currency and state to decide whether two lines are equal.
  const line = (row: Record<string, unknown>) => ItemRequest.clone({ objectId: 'r1', ...row });

  // Missing and unrecognised differ: no state reads the initial one, while a text outside the
  // list, such as "lost", reads "unknown".
  it.each<[string, Record<string, unknown>, string]>([
    ['no state', {}, 'waitingToReceiveTheStore'],
    ['a known state', { state: 'driverOnWay' }, 'driverOnWay'],
    ['a state that names no member', { state: 'lost' }, 'unknown'],
  ])('a line with %s', (_name, row, expected) => {
    expect(line(row).state).toBe(expected);
  });

  it('reads the delivery data with a whole longitude as a decimal, and a malformed one as none', () => {
    const info = { name: 'a', surname: 'b', deliveryAddress: 'c', phone: 'd', longitude: 36, latitude: 33.5 };
    expect(line({ userInfo: info }).userInfo?.longitude).toBe(36.0);
    // One missing field rejects the whole object, so a partial address never reaches the caller as
    // half-filled data.
    expect(line({ userInfo: { name: 'a' } }).userInfo).toBeNull();
  });

  it('a line without a buyer reads an empty profile', () => {
    expect(line({}).user?.className).toBe('Users');
  });

  it('lines are equal by id, price, currency and state, whatever their quantity', () => {
    const keys = { price: 5, currency: 'TRY', state: 'driverOnWay' };
    expect(line({ ...keys, quantity: 1 }).equals(line({ ...keys, quantity: 2 }))).toBe(true);
    expect(line({ ...keys, price: 6 }).equals(line(keys))).toBe(false);
  });

  it("a booked copy keeps the line's store, offices, code and reason and sends only the booking", () => {
    // Only the code, reason and store are set here; the delivery offices named in the title are
    // left out of the row.
    const source = line({
      customerCode: '77',
      reasonForCancellation: 'r',
      store: { __type: 'Pointer', className: 'ShoppingStore', objectId: 's1' },
    });
    const copy = copyItemRequestWith(source, { isBooked: true });
    expect([copy.isBooked, copy.customerCode, copy.reasonForCancellation, copy.store?.id]).toEqual([
      true,
      '77',
      'r',
      's1',
    ]);
    expect(changesOf(copy).changed).toEqual({ isBooked: true });
  });

  it('an order without a TRY total reads null', () => {
    // Each currency total is read on its own, and null keeps "no total" apart from a total of 0.
    expect(ShoppingCart.clone({ objectId: 'o1', usdTotal: 3 }).tryTotal).toBeNull();
  });
});

describe('back-in-stock requests', () => {
  it('read an empty product and profile for missing keys; two unsaved ones are equal', () => {
    const request = NotifyMe.clone({ objectId: 'n1' });
    expect([request.item?.name, request.user?.className]).toEqual(['', 'Users']);
    // Neither record has an id and both pointers are excluded from equality, so nothing is left to
    // tell them apart.
    expect(NotifyMe.clone().equals(NotifyMe.clone())).toBe(true);
  });
});
