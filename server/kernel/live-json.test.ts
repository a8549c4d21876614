/*
 * Checks that `liveJsonOf` turns a stored row into the same JSON text the Parse SDK would produce,
 * or declines by returning undefined. The first table sends each row down both paths, `liveJsonOf`
 * and `bySdk`, and compares the resulting strings. The second takes a plain row, adds one awkward
 * value and expects no result. Single-instance mode is switched off before any object is built, so
 * rows that share an id don't share state through the SDK.
 */
import { describe, expect, it } from 'vitest';
import { liveJsonOf } from './live-json.ts';
import { Parse } from './parse.ts';

// as the server runs the SDK (its live-query server turns shared objects off)
Parse.Object.disableSingleInstance();

/** What the publisher sends of the row read into an object: the SDK's full JSON, in its key order. */
const bySdk = (className: string, row: Record<string, unknown>) =>
  JSON.stringify(
    (Parse.Object.fromJSON({ ...row, className }) as unknown as { _toFullJSON(): unknown })._toFullJSON(),
  );

const stamps = { createdAt: '2026-12-29T15:34:54.123Z', updatedAt: '2026-12-29T15:35:01.007Z' };
/**
 * Exactly these three keys make a pointer `liveJsonOf` accepts; the second table adds a `name` to
 * one and expects undefined.
 */
const pointer = (className: string, objectId: string) => ({ objectId, __type: 'Pointer', className });

describe("a row told to live queries without the SDK's object", () => {
  it.each<[string, Record<string, unknown>]>([
    ['an account', { objectId: 'acc1', ...stamps, balanceV2: 12.5, usdBalanceV2: 0, referenceType: 'user' }],
    [
      'a ledger row with its access list',
      {
        amount: 3,
        objectId: 'row1',
        ...stamps,
        status: 'finished',
        fromUser: pointer('_User', 'login1'),
        fromAccountId: pointer('FinancialAccounts', 'acc1'),
        date: { __type: 'Date', iso: '2026-12-29T15:34:54.000Z' },
        ACL: { login1: { read: true }, 'role:BM': { read: true, write: false }, '*': {} },
      },
    ],
    [
      'an order line with objects and lists',
      {
        objectId: 'line1',
        ...stamps,
        userInfo: { name: 'سارة', phone: '+963944123456', latitude: 33.5, nested: { list: [1, 'a', null] } },
        itemRequests: [pointer('ItemRequest', 'a'), pointer('ItemRequest', 'b')],
        tags: ['x', 'y'],
        isBooked: false,
        note: null,
        location: { __type: 'GeoPoint', latitude: 33.5, longitude: -36.25 },
      },
    ],
    ['a row without an id', { ...stamps, name: 'n' }],
  ])('is what the SDK would send of %s', (_, row) => {
    // Comparing strings makes key order count, which `toEqual` would ignore. An undefined result
    // fails here too, since `JSON.stringify(undefined)` isn't a string.
    expect(JSON.stringify(liveJsonOf('Things', row))).toBe(bySdk('Things', row));
  });

  // Each value sits just past a limit: latitude 91 exceeds 90, and a date without milliseconds
  // would come back from `toISOString` with `.000Z` added.
  it.each<[string, Record<string, unknown>]>([
    ['a file', { picture: { __type: 'File', name: 'a.png' } }],
    ['a relation', { members: { __type: 'Relation', className: '_User' } }],
    ['a polygon', { area: { __type: 'Polygon', coordinates: [[1, 2]] } }],
    ['an operation', { count: { __op: 'Increment', amount: 1 } }],
    ['a pointer with more keys', { owner: { ...pointer('_User', 'u'), name: 'x' } }],
    ['a date the SDK reads otherwise', { date: { __type: 'Date', iso: '2026-12-29T15:34:54Z' } }],
    ['a date out of the years it reads back', { date: { __type: 'Date', iso: '0099-01-01T00:00:00.000Z' } }],
    ['a geo point out of range', { location: { __type: 'GeoPoint', latitude: 91, longitude: 0 } }],
    ['a key the SDK skips', { userInfo: { constructor: 1 } }],
    ['a key it reads as a path', { userInfo: { 'a.b': 1 } }],
    ['an access list with another permission', { ACL: { u: { read: true, delete: true } } }],
    ['a number JSON cannot hold', { amount: Number.NaN }],
    ['no creation date', { createdAt: undefined }],
  ])('is left to the SDK for %s', (_, values) => {
    // `values` is spread last so that `createdAt: undefined` can override the stamp. One such
    // value makes the whole row undefined, rather than dropping the field.
    expect(liveJsonOf('Things', { objectId: 'o1', ...stamps, ...values })).toBeUndefined();
  });
});
