/*
 * Exercises record types built by `defineRecord` through one small type whose keys each vary a
 * rule: an own empty value, an optional key left out of equality, a list, a date. The cases follow
 * a record from its empty prototype and its constructor to rows read by `clone` and to `equals`.
 * `Thing` may be defined at module level, but `clone` and `new` throw until the SDK has loaded.
 */
import { describe, expect, it } from 'vitest';
import { key } from './keys.ts';
import { defineRecord } from './record.ts';

/**
 * `limit` has getter default 5 but empty value 0, so the cases below can tell which of the two a
 * read used.
 */
const Thing = defineRecord('TestThing', {
  title: key.text('untitled'),
  limit: { ...key.number(5), empty: 0 },
  enabled: key.flag(true),
  tags: key.texts(),
  note: { ...key.text(), optional: true as const, equality: false },
  picked: key.date(),
});

describe('record types', () => {
  it('the empty prototype writes every required key, with the stated exceptions', () => {
    const proto = Thing.clone();
    expect(proto.className).toBe('TestThing');
    expect(proto.id).toBeUndefined();
    expect([proto.title, proto.limit, proto.enabled, proto.tags]).toEqual(['untitled', 0, true, []]);
    expect(proto.dirtyKeys()).toEqual(expect.arrayContaining(['title', 'limit', 'enabled', 'tags']));
  });

  it('the constructor writes every key, optional ones not given as null', () => {
    const t = new Thing({ title: 'a', limit: 1, enabled: false, tags: ['x'], objectId: 'abc' });
    expect(t.id).toBe('abc');
    expect(t.get('note')).toBeNull();
    expect(t.get('picked')).toBeNull();
    // A key written as null is pending too. `objectId` is not listed because the constructor
    // assigns it to `id` instead of setting it as a key.
    expect(t.dirtyKeys().sort()).toEqual(['enabled', 'limit', 'note', 'picked', 'tags', 'title']);
  });

  // An absent `limit` reads the prototype's 0, while null or a value of the wrong kind falls back
  // to the default 5.
  it.each([
    ['absent', {}, 0],
    ['null', { limit: null }, 5],
    ['not a number', { limit: 'seven' }, 5],
    ['a whole number', { limit: 7 }, 7],
    ['a fraction', { limit: 7.25 }, 7.25],
  ])('a row whose number key is %s reads %s', (_case, row, expected) => {
    const t = Thing.clone({ objectId: 'r1', ...row });
    expect(t.limit).toBe(expected);
    expect(t.dirtyKeys()).toEqual([]);
  });

  it('reads dates from the stored date object', () => {
    const t = Thing.clone({ objectId: 'r2', picked: { __type: 'Date', iso: '2024-05-01T10:00:00.000Z' } });
    expect(t.picked?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  it('compares by id and the keys that take part, lists in order', () => {
    const base = { objectId: 'same', title: 't', limit: 1, enabled: true, tags: ['a', 'b'] };
    const a = Thing.clone({ ...base, note: 'one' });
    expect(a.equals(Thing.clone({ ...base, note: 'two' }))).toBe(true);
    expect(a.equals(Thing.clone({ ...base, tags: ['b', 'a'] }))).toBe(false);
    expect(a.equals(Thing.clone({ ...base, objectId: 'other' }))).toBe(false);
  });
});
