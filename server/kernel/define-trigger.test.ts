import { describe, expect, it } from 'vitest';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import { changedKeys, checkKeyTables, type ClassTriggers, type KeyedWrite, same } from './define-trigger.ts';
import { Parse, type ParseUser } from './parse.ts';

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

describe("the door's key tables", () => {
  const caller = Parse.User.createWithoutData('u1') as ParseUser;
  const stranger = Parse.User.createWithoutData('u2') as ParseUser;
  const STATES = ['waiting', 'active', 'blocked'];
  const declaration: ClassTriggers = {
    staffWrites: 'XX',
    fixedKeys: ['code'],
    writableKeys: [
      { writer: 'staff', create: ['name', 'code', 'state'], change: ['name', 'state', 'limit'] },
      { writer: 'owner', change: ['phone'] },
    ],
    owner: ({ user, original }) => original?.get('login') === user?.id,
    stateMoves: [
      {
        key: 'state',
        moves: [
          ['waiting', 'active'],
          ['active', 'blocked'],
        ],
        refusal: 'نقلة غير مسموحة',
      },
    ],
  };
  const stored = () => {
    const row = Parse.Object.extend('Places').createWithoutData('p1');
    row.set({ name: 'مكان', code: 'A1', state: 'waiting', login: 'u1', phone: '1' });
    return row;
  };
  const write = (keys: Record<string, unknown>, original?: Parse.Object, user: ParseUser | null = caller) => {
    const object = Parse.Object.extend('Places').createWithoutData('p1');
    object.set({ ...keys });
    return { object, original, user: user ?? undefined } as KeyedWrite;
  };
  const refusalOf = async (triggers: ClassTriggers, request: KeyedWrite) =>
    checkKeyTables(triggers, request).then(
      () => 'passes',
      (error: Error) => error.message,
    );

  it.each([
    ['a new row with the staff keys', write({ name: 'ب', code: 'B2', state: 'waiting' }), 'passes'],
    ['a new row with a key nobody sets', write({ name: 'ب', login: 'u9' }), commonRefusals.notYours],
    [
      'a new row with its own access list',
      write({ name: 'ب', ACL: new Parse.ACL() }),
      commonRefusals.notYours,
    ],
    ['a new row starting where no move leads', write({ name: 'ب', state: 'gone' }), 'نقلة غير مسموحة'],
    ['a change sending the stored keys back', write({ name: 'مكان', code: 'A1' }, stored()), 'passes'],
    ['a change of a fixed key', write({ code: 'B2' }, stored()), commonRefusals.notYours],
    // the fixed key is refused before the state's move, whatever else the save carries
    [
      'a fixed key and a bad move',
      write({ code: 'B2', state: 'blocked' }, stored()),
      commonRefusals.notYours,
    ],
    ['a key set on changes only', write({ limit: 5, name: 'ج' }, stored()), 'passes'],
    ['the same key on a new row', write({ limit: 5, name: 'ج' }), commonRefusals.notYours],
    ['an allowed move', write({ state: 'active' }, stored()), 'passes'],
    ['a move outside the list', write({ state: 'blocked' }, stored()), 'نقلة غير مسموحة'],
    ['the owner writing its key', write({ phone: '2' }, stored()), 'passes'],
    [
      'a staff writer setting the owner key',
      write({ phone: '2' }, stored(), stranger),
      commonRefusals.notYours,
    ],
    ['nobody signed in', write({ name: 'ب' }, undefined, null), commonRefusals.signedOut],
  ])('%s', async (_, request, expected) => {
    expect(await refusalOf(declaration, request)).toBe(expected);
  });

  it.each([
    ['the owner', caller, 'passes'],
    ['another person', stranger, commonRefusals.notYours],
  ])('a class without staff lets %s write the owner keys alone', async (_, user, expected) => {
    const owned: ClassTriggers = { ...declaration, staffWrites: undefined };
    expect(await refusalOf(owned, write({ phone: '2' }, stored(), user))).toBe(expected);
    expect(await refusalOf(owned, write({ name: 'ب' }, stored(), user))).toBe(commonRefusals.notYours);
  });

  it.each([
    ['a move between the listed states', { state: 'blocked' }, caller, 'passes'],
    ['a state off the list', { state: 'gone' }, caller, commonRefusals.badInput],
    ['a move by a writer it does not name', { state: 'active' }, stranger, commonRefusals.notYours],
  ])('a free state list: %s', async (_, keys, user, expected) => {
    const free: ClassTriggers = {
      owner: ({ user: who }) => who?.id === 'u1',
      stateMoves: [{ key: 'state', states: STATES, by: ['owner'] }],
    };
    expect(await refusalOf(free, write(keys, stored(), user))).toBe(expected);
  });
});
