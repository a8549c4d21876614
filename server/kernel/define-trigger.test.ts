import { describe, expect, it } from 'vitest';
import { changedKeys, same } from './define-trigger.ts';
import { Parse } from './parse.ts';

const pointer = (id: string) => Parse.Object.extend('Items').createWithoutData(id);
const file = (name: string, url: string) =>
  Parse.File.fromJSON({ __type: 'File', name, url }) as InstanceType<typeof Parse.File>;

describe('whether a key keeps its stored value', () => {
  it.each([
    ['the same date, two objects', new Date(1_000), new Date(1_000), true],
    ['two dates', new Date(1_000), new Date(2_000), false],
    ['one pointer, two objects', pointer('a1'), pointer('a1'), true],
    ['two pointers', pointer('a1'), pointer('b2'), false],
    ['a file under another address', file('p.png', 'http://a/p.png'), file('p.png', 'http://b/p.png'), true],
    ['two files', file('p.png', 'http://a/p.png'), file('q.png', 'http://a/q.png'), false],
    ['a point', new Parse.GeoPoint(1, 2), new Parse.GeoPoint(1, 2), true],
    ['two points', new Parse.GeoPoint(1, 2), new Parse.GeoPoint(2, 1), false],
    ['a missing and a null value', undefined, null, true],
    ['a missing value and a blank text', undefined, '', false],
    ['equal lists', ['a', { b: 1 }], ['a', { b: 1 }], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
  ])('%s', (_, a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });
});

describe('the keys a write changes', () => {
  const stored = () => {
    const row = Parse.Object.extend('Items').createWithoutData('r1');
    row.set({ name: 'اسم', price: 5, store: pointer('s1') });
    return row;
  };
  const writing = (keys: Record<string, unknown>) => {
    const row = Parse.Object.extend('Items').createWithoutData('r1');
    row.set({ ...keys });
    return row;
  };

  it('leaves out the keys a client sends back unchanged, and the ignored ones', () => {
    const object = writing({ name: 'اسم', price: 6, store: pointer('s1'), ACL: new Parse.ACL() });
    expect(changedKeys({ object, original: stored() }).sort()).toEqual(['ACL', 'price']);
    expect(changedKeys({ object, original: stored() }, 'ACL')).toEqual(['price']);
  });

  it('counts every key a new row sets', () => {
    const object = writing({ name: 'اسم', price: 5 });
    expect(changedKeys({ object }).sort()).toEqual(['name', 'price']);
  });
});
