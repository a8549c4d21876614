/*
 * Exercises the comparison of stored values, the list of keys a write changes, the key tables and
 * the order of a save's checks, all on rows built in memory. The suites climb from one value
 * compared with another, to the keys of a write, to the refusals those keys lead to, and last to
 * the wrapper that decides which check answers first. Refusals are read as message texts, with
 * "passes" for a save let through, so a table row names both the outcome and which rule gave it.
 * Rows and writes come from small builders, since the checks read a row's pending changes.
 */
import { describe, expect, it } from 'vitest';
import { commonRefusals } from '../../contracts/shared/cloud-function.ts';
import {
  changedKeys,
  checkKeyTables,
  type ClassTriggers,
  type KeyedWrite,
  same,
  saveChecks,
} from './define-trigger.ts';
import { refuse } from './errors.ts';
import { Parse, type ParseObject, type ParseUser } from './parse.ts';

/**
 * Each call builds another object holding only an id, so two pointers to "a1" can match by that id
 * and not by being one object.
 */
const pointer = (id: string) => Parse.Object.extend('Items').createWithoutData(id);
const file = (name: string, url: string) =>
  Parse.File.fromJSON({ __type: 'File', name, url }) as InstanceType<typeof Parse.File>;

describe('whether a key keeps its stored value', () => {
  // Each row is a title, the two values and whether they count as the same. Undefined and null
  // both turn into null before the comparison, while a blank text stays a text and so differs from
  // a missing value. Points and lists are compared by their JSON, which makes order count.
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
  // The keys go through `set` so that they are pending changes; `changedKeys` starts from the
  // row's dirty keys and would find nothing otherwise.
  const writing = (keys: Record<string, unknown>) => {
    const row = Parse.Object.extend('Items').createWithoutData('r1');
    row.set({ ...keys });
    return row;
  };

  // Only the price moves, 5 to 6; the name is equal and the store is another object with the id
  // "s1". The access list counts because the stored row has none, until the second call names it
  // as ignored.
  it('leaves out the keys a client sends back unchanged, and the ignored ones', () => {
    const object = writing({ name: 'اسم', price: 6, store: pointer('s1'), ACL: new Parse.ACL() });
    expect(changedKeys({ object, original: stored() }).sort()).toEqual(['ACL', 'price']);
    expect(changedKeys({ object, original: stored() }, 'ACL')).toEqual(['price']);
  });

  // Comparing values would miss some of these: an increment by 0 leaves 5 equal to 5, yet it is
  // sent as an operation and must count. The write to "tags.0" is reported under "tags".
  it.each([
    ['a remove of plain objects', (row: ParseObject) => row.remove('tags', { a: 1 })],
    ['an add', (row: ParseObject) => row.add('tags', { a: 1 })],
    ['an add-unique of an entry held', (row: ParseObject) => row.addUnique('tags', { a: 1 })],
    ['an increment by nothing', (row: ParseObject) => row.increment('price', 0)],
    ['a write inside a key', (row: ParseObject) => row.set('tags.0', { a: 1 })],
  ])('counts %s as a change, whatever the SDK estimates', (_, write) => {
    // A row read from JSON starts with nothing pending, so the one write below is the sole source
    // of a changed key. The two ids differ without effect, as the comparison reads keys and not
    // ids.
    const object = Parse.Object.fromJSON({ className: 'Items', objectId: 'r2', price: 5, tags: [{ a: 1 }] });
    const original = Parse.Object.fromJSON({
      className: 'Items',
      objectId: 'r3',
      price: 5,
      tags: [{ a: 1 }],
    });
    write(object);
    expect(changedKeys({ object, original }).length).toBe(1);
  });

  // Without an original there is nothing to compare with, so each key set on the row is reported.
  it('counts every key a new row sets', () => {
    const object = writing({ name: 'اسم', price: 5 });
    expect(changedKeys({ object }).sort()).toEqual(['name', 'price']);
  });
});

describe("the door's key tables", () => {
  const caller = Parse.User.createWithoutData('u1') as ParseUser;
  const stranger = Parse.User.createWithoutData('u2') as ParseUser;
  const STATES = ['waiting', 'active', 'blocked'];
  // The right "XX" is not looked up in this suite: the tables only ask whether `staffWrites` is
  // declared, so any caller here counts as staff, the stranger too. The lookup itself belongs to
  // the check `saveChecks` runs before the tables.
  const declaration: ClassTriggers = {
    staffWrites: 'XX',
    fixedKeys: ['code'],
    writableKeys: [
      { writer: 'staff', create: ['name', 'code', 'state'], change: ['name', 'state', 'limit'] },
      { writer: 'owner', change: ['phone'] },
    ],
    // Ownership is read from the stored row's login, not from the one being sent. On a new row the
    // tables answer "not the owner" without calling this.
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
  // Nobody signed in has to be passed as null: an undefined argument would take the default and
  // become the caller.
  const write = (keys: Record<string, unknown>, original?: Parse.Object, user: ParseUser | null = caller) => {
    const object = Parse.Object.extend('Places').createWithoutData('p1');
    object.set({ ...keys });
    return { object, original, user: user ?? undefined } as KeyedWrite;
  };
  // `checkKeyTables` is async, so a refusal arrives as a rejection, whose message is compared with
  // the expected text.
  const refusalOf = async (triggers: ClassTriggers, request: KeyedWrite) =>
    checkKeyTables(triggers, request).then(
      () => 'passes',
      (error: Error) => error.message,
    );

  // A row with an original is a change, one without is a new row. New rows may start at "waiting",
  // "active" or "blocked", the values the moves name, so "gone" is refused. From the stored
  // "waiting" only "active" can be reached; "blocked" needs a step through "active". The stranger
  // passes as staff but fails on the phone, since the stored login is "u1" and the stranger is
  // "u2".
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

  // With no `staffWrites`, nobody is a staff writer, so the staff entry stops granting its keys.
  // The name is then refused to the owner as well, whose own entry lists the phone alone.
  it.each([
    ['the owner', caller, 'passes'],
    ['another person', stranger, commonRefusals.notYours],
  ])('a class without staff lets %s write the owner keys alone', async (_, user, expected) => {
    const owned: ClassTriggers = { ...declaration, staffWrites: undefined };
    expect(await refusalOf(owned, write({ phone: '2' }, stored(), user))).toBe(expected);
    expect(await refusalOf(owned, write({ name: 'ب' }, stored(), user))).toBe(commonRefusals.notYours);
  });

  // No `writableKeys` here, so the state list alone decides. The list is tested before the writer:
  // "gone" is bad input even from the owner, while "active" is a listed value and fails only
  // because the stranger is not in `by`.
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

  describe('the refusals a class declares', () => {
    // With `sentKeys` the tables take the row's dirty keys as they are, without comparing them
    // with the stored row.
    const addresses: ClassTriggers = {
      createOnly: true,
      sentKeys: true,
      keysRefusal: 'مفتاح غير معروف',
      writableKeys: [{ writer: 'signedIn', create: ['name', 'phone'], change: ['phone'] }],
    };
    // The signed-out answer comes before the create-only one, and the create-only one before any
    // key is looked at, which is why an empty change is still refused.
    it.each([
      ['a new row with its keys', write({ name: 'ب', phone: '2' }), 'passes'],
      ['a new row with another key', write({ name: 'ب', code: 'B2' }), 'مفتاح غير معروف'],
      // a row clients never change is refused whatever the change holds, nothing at all too
      ['a change of a listed key', write({ phone: '2' }, stored()), commonRefusals.notYours],
      ['a change that changes nothing', write({}, stored()), commonRefusals.notYours],
      ['a change by nobody signed in', write({ phone: '2' }, stored(), null), commonRefusals.signedOut],
    ])('%s', async (_, request, expected) => {
      expect(await refusalOf(addresses, request)).toBe(expected);
    });

    // `createOnly` is off so that the change gets as far as the key table. The refusal declares no
    // text for changes, so that case falls back to the default one.
    it.each([
      ['a new row', write({ name: 'ب', code: 'B2' }), 'مفتاح غير معروف'],
      ['a change', write({ code: 'B2' }, stored()), commonRefusals.notYours],
    ])('a refusal of new rows alone: %s', async (_, request, expected) => {
      const perWrite: ClassTriggers = {
        ...addresses,
        createOnly: false,
        keysRefusal: { create: 'مفتاح غير معروف' },
      };
      expect(await refusalOf(perWrite, request)).toBe(expected);
    });

    // Fixed keys are tested only against a stored row, so a new row may set the code freely.
    it('gives a fixed key the declared refusal', async () => {
      const fixed: ClassTriggers = { fixedKeys: ['code'], keysRefusal: 'مفتاح ثابت' };
      expect(await refusalOf(fixed, write({ code: 'B2' }, stored()))).toBe('مفتاح ثابت');
      expect(await refusalOf(fixed, write({ code: 'B2' }))).toBe('passes');
    });

    // The name equals the stored one and is not in the change list. Read as a sent key it is
    // refused; read as a changed key it drops out, leaving only the phone, which is allowed.
    it('counts a stored value sent back unchanged when the class reads the sent keys', async () => {
      const changes: ClassTriggers = { ...addresses, createOnly: false };
      const sendsBack = () => write({ phone: '2', name: 'مكان' }, stored());
      expect(await refusalOf(changes, sendsBack())).toBe('مفتاح غير معروف');
      expect(await refusalOf({ ...changes, sentKeys: false }, sendsBack())).toBe('passes');
    });
  });
});

describe("the door's order of a save's checks", () => {
  const caller = Parse.User.createWithoutData('u1') as ParseUser;
  // `extra` is spread last so that a case can replace the caller with undefined or mark the save
  // as made with the master key. With no original given, these saves are of new rows.
  const save = (keys: Record<string, unknown>, extra: Partial<KeyedWrite> = {}) => {
    const object = Parse.Object.extend('Letters').createWithoutData('l1');
    object.set({ ...keys });
    return { object, user: caller, ...extra } as KeyedWrite;
  };
  // `saveChecks` gives undefined when a class declares nothing to check, and that is told apart
  // here from checks that ran and passed.
  const outcome = async (triggers: ClassTriggers, request: KeyedWrite) => {
    const checks = saveChecks(triggers);
    if (!checks) return 'no checks';
    return checks(request).then(
      () => 'passes',
      (error: Error) => error.message,
    );
  };
  const firstCheck = (request: KeyedWrite) => {
    if (!request.object.get('seen')) refuse('أولاً');
  };
  // The one key allowed is the one the first check looks for, so a save with "seen" and "code"
  // passes the first check and is stopped by the tables.
  const keyed: ClassTriggers = {
    precheck: firstCheck,
    writableKeys: [{ writer: 'signedIn', create: ['seen'] }],
  };

  // A master save returns before both the first check and the tables, so a key refused to clients
  // goes through. The server-only case lacks "seen" too, yet gets the writer's refusal, which
  // shows that the writer is tested first.
  it.each([
    // the class's own first check answers before the tables, a signed-out caller too
    ['a key the tables refuse', keyed, save({ code: 'A' }), 'أولاً'],
    ['nobody signed in', keyed, save({ code: 'A' }, { user: undefined }), 'أولاً'],
    ['past the first check, the tables', keyed, save({ seen: true, code: 'A' }), commonRefusals.notYours],
    ['what both let through', keyed, save({ seen: true }), 'passes'],
    ["cloud code's own save", keyed, save({ code: 'A' }, { master: true }), 'passes'],
    // who writes is told before the class's check
    ['a server-only class', { ...keyed, serverOnly: ['save'] }, save({ code: 'A' }), commonRefusals.notYours],
    ['a first check alone', { precheck: firstCheck }, save({ code: 'A' }), 'أولاً'],
    ['a class declaring none of them', {}, save({ code: 'A' }), 'no checks'],
  ] as const)('%s', async (_, triggers, request, expected) => {
    expect(await outcome(triggers as ClassTriggers, request)).toBe(expected);
  });
});
