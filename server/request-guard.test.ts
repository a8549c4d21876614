/*
 * Calls the request checks as plain functions, without a server: a problem with a code means
 * refused, undefined means passed. The suites start with single values and query parameters and go
 * on to whole requests, search patterns, declared column types and the way the library itself
 * reads a request. Tables of inputs that pass stand beside tables of inputs that are refused, so a
 * check made too loose or too strict shows on one side or the other. The end covers the kind of
 * uploaded files and, in a child process, a rejection nobody handles.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MAX_DEPTH,
  MAX_PATTERN_LENGTH,
  patternProblem,
  SERVED_ROUTES,
  queryProblem,
  requestProblem,
  valueProblem,
} from './request-guard.ts';
import { columnTypes, hiddenColumns } from './column-types.ts';
import { libraryRouteOf } from './kernel/server-internals.ts';
import { cloudOnly, date, flag, number, text } from './kernel/class-definitions.ts';
import { detectedExtension, uploadKind } from './kernel/uploads.ts';

/**
 * A complete, valid pointer. The refused cases spread it and spoil one part, so that part alone is
 * the reason for the refusal.
 */
const pointer = { __type: 'Pointer', className: 'Users', objectId: 'Ab12Cd34Ef' };
/**
 * nested(2) gives { a: { a: 'x' } } and nested(0) the bare text. The depth is counted from
 * MAX_DEPTH in the tables, so they follow the limit when it changes.
 */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : { a: nested(depth - 1) });

describe('valueProblem', () => {
  // Holds the edges that still have to pass: latitude -90 and longitude 180, an empty list in
  // AddUnique, a negative fraction in Increment, and a date with an offset in place of Z. The
  // Object passes because it has an objectId; without one it is refused in the next table.
  it.each<[string, unknown]>([
    ['a Date with an ISO text', { __type: 'Date', iso: '2024-01-02T03:04:05.678Z' }],
    ['a Date with an offset', { __type: 'Date', iso: '2024-01-02T03:04:05+03:00' }],
    ['a Pointer', pointer],
    ['a saved object', { __type: 'Object', className: 'Users', objectId: 'abc', fullName: 'x' }],
    ['a Relation', { __type: 'Relation', className: '_User' }],
    [
      'a File with name and url',
      { __type: 'File', name: 'a_b.png', url: 'http://localhost/parse/files/x/a_b.png' },
    ],
    ['a GeoPoint', { __type: 'GeoPoint', latitude: -90, longitude: 180 }],
    ['Bytes', { __type: 'Bytes', base64: 'AAE=' }],
    ['Increment', { __op: 'Increment', amount: -2.5 }],
    ['AddRelation', { __op: 'AddRelation', objects: [pointer] }],
    [
      'Add, AddUnique, Remove',
      [
        { __op: 'Add', objects: [1] },
        { __op: 'AddUnique', objects: [] },
        { __op: 'Remove', objects: ['a'] },
      ],
    ],
    ['Delete', { __op: 'Delete' }],
    [
      'Batch',
      {
        __op: 'Batch',
        ops: [
          { __op: 'AddRelation', objects: [pointer] },
          { __op: 'RemoveRelation', objects: [pointer] },
        ],
      },
    ],
    ['nesting at the limit', nested(MAX_DEPTH - 1)],
    ['plain values', { a: [1, 'b', null, true, { c: 'd' }] }],
  ])('passes %s', (_name, value) => {
    expect(valueProblem(value)).toBeUndefined();
  });

  // The last column is the expected code: 111 for a typed value or an operation that is malformed,
  // 107 for a NUL or too deep a nesting. Latitude 91 lies one past the edge that passes above, and
  // '2024-13-45' has the look of a date but no such month.
  it.each<[string, unknown, number]>([
    ['a Date with a bad iso', { __type: 'Date', iso: 'x' }, 111],
    ['a Date without iso', { __type: 'Date' }, 111],
    ['an impossible day', { __type: 'Date', iso: '2024-13-45' }, 111],
    ['a File without url', { __type: 'File', name: 'a.png' }, 111],
    ['a File without name', { __type: 'File', url: 'http://x/a.png' }, 111],
    ['a Pointer without objectId', { __type: 'Pointer', className: 'Users' }, 111],
    ['a Pointer without className', { __type: 'Pointer', objectId: 'abc' }, 111],
    ['a Pointer with a bad id', { ...pointer, objectId: "a'b" }, 111],
    ['a bad value deep in an array', { a: [{ b: [{ __type: 'Date', iso: 'never' }] }] }, 111],
    ['a GeoPoint out of range', { __type: 'GeoPoint', latitude: 91, longitude: 0 }, 111],
    ['a GeoPoint of texts', { __type: 'GeoPoint', latitude: '1', longitude: 0 }, 111],
    ['Bytes that are not base64', { __type: 'Bytes', base64: '<>' }, 111],
    ['an unknown type', { __type: 'Script' }, 111],
    ['an Object without objectId', { __type: 'Object', className: 'Users' }, 111],
    ['an Object without objectId in a list', [{ a: { __type: 'Object', className: 'Users' } }], 111],
    ['an unsaved Object in Add', { __op: 'Add', objects: [{ __type: 'Object', className: 'Users' }] }, 111],
    ['an unsaved Object in Remove', { __op: 'Remove', objects: [{ __type: 'Object', className: 'X' }] }, 111],
    ['Increment of a text', { __op: 'Increment', amount: '1' }, 111],
    ['Add without a list', { __op: 'Add', objects: 'a' }, 111],
    ['AddRelation of a non-pointer', { __op: 'AddRelation', objects: [{ __type: 'Pointer' }] }, 111],
    ['an unknown operation', { __op: 'Eval' }, 111],
    ['NUL in a text', { a: 'x\u0000' }, 107],
    ['NUL in a key', { 'a\u0000': 1 }, 107],
    ['nesting beyond the limit', nested(MAX_DEPTH + 1), 107],
  ])('refuses %s', (_name, value, code) => {
    // When no problem is found the optional access gives undefined, which equals no code, so an
    // input wrongly let through fails here.
    expect(valueProblem(value)?.code).toBe(code);
  });
});

describe('queryProblem', () => {
  // Gives the where as JSON text, the form a query string carries. Rows that write the where out
  // themselves test an object from a body, or text that this helper could not produce, such as
  // '{a'.
  const w = (where: unknown) => ({ where: JSON.stringify(where) });
  // Paging appears as texts and as numbers because a query string yields the former and a JSON
  // body the latter; both have to be understood.
  it.each<[string, Record<string, unknown>]>([
    ['paging as texts', { limit: '0', skip: '20' }],
    ['paging as numbers', { limit: 100, skip: 0, count: 1 }],
    ['$or of conditions', w({ $or: [{ a: 1 }, { b: { $in: [1, 2] } }] })],
    ['a regular expression with options', w({ a: { $regex: '^x.*y$', $options: 'im' } })],
    [
      'sub-queries',
      w({
        a: { $inQuery: { className: 'Users', where: { b: true } } },
        c: { $select: { query: { className: 'X' }, key: 'k' } },
      }),
    ],
    ['$relatedTo', w({ $relatedTo: { object: pointer, key: 'users' } })],
    [
      'comparisons of dates',
      w({ createdAt: { $gte: { __type: 'Date', iso: '2024-01-01T00:00:00.000Z' }, $exists: true } }),
    ],
    ['an object value equality', w({ meta: { a: 1 } })],
    ['a text search', w({ a: { $text: { $search: { $term: 'coffee', $language: 'english' } } } })],
    [
      'a box between two points',
      w({
        p: {
          $within: {
            $box: [
              { __type: 'GeoPoint', latitude: 33, longitude: 36 },
              { __type: 'GeoPoint', latitude: 34, longitude: 37 },
            ],
          },
        },
      }),
    ],
    ['a where object from the body', { where: { a: 1 }, keys: 'a,b', order: '-createdAt', include: 'owner' }],
  ])('passes %s', (_name, params) => {
    expect(queryProblem(params)).toBeUndefined();
  });

  // Many rows differ from a passing one in a single point: $in with a text for its list, $options
  // without $regex, a search term with a quote. A $within box passes above with two points and is
  // refused here with none or one. The text 'null' is valid JSON, yet no object of conditions.
  it.each<[string, Record<string, unknown>]>([
    ['limit=-1', { limit: '-1' }],
    ['skip=-5', { skip: -5 }],
    ['a fractional limit', { limit: 1.5 }],
    ['where=null', { where: 'null' }],
    ['where as a list', { where: [] }],
    ['where not JSON', { where: '{a' }],
    ['an empty $and', w({ $and: [] })],
    ['an empty $or', w({ $or: [] })],
    ['an empty $nor', w({ $nor: [] })],
    ['$or of texts', w({ $or: ['a'] })],
    ['$relatedTo without a pointer', w({ $relatedTo: { object: { __type: 'Pointer' }, key: 'x' } })],
    ['an unknown top-level operator', w({ $where: 'sleep(1)' })],
    ['$nearSphere', w({ p: { $nearSphere: { __type: 'GeoPoint', latitude: 0, longitude: 0 } } })],
    ['$geoWithin', w({ p: { $geoWithin: { $centerSphere: [[0, 0], 1] } } })],
    ['$within', w({ p: { $within: { $box: [] } } })],
    [
      '$within of one point',
      w({ p: { $within: { $box: [{ __type: 'GeoPoint', latitude: 0, longitude: 0 }] } } }),
    ],
    ['$within beside a box', w({ p: { $within: { $box: [], $polygon: [] } } })],
    ['a regular expression that does not compile', w({ a: { $regex: '([' } })],
    ['regular expression options beyond imsx', w({ a: { $regex: 'a', $options: 'g' } })],
    ['$options alone', w({ a: { $options: 'i' } })],
    ['a text term with quotes', w({ a: { $text: { $search: { $term: 'a"b' } } } })],
    ['$search of a bad type', w({ a: { $text: { $search: 'x' } } })],
    ['$in of a text', w({ a: { $in: 'x' } })],
    ['an unknown constraint', w({ a: { $foo: 1 } })],
    ['a sub-query without a class', w({ a: { $inQuery: { where: {} } } })],
    ['a bad value inside where', w({ a: { $lt: { __type: 'Date', iso: 'x' } } })],
    ['keys as an object', { keys: { a: 1 } }],
  ])('refuses %s', (_name, params) => {
    // Only the presence of a problem is checked here; the code of a bad query, 102, is fixed by
    // the whole-request tests below.
    expect(queryProblem(params)).toBeDefined();
  });
});

describe('requestProblem', () => {
  // Each row gives the method, the path below the mount, the body and the query parameters. The
  // POST with _method GET has to be judged as a query and not as a new row with a field called
  // where.
  it.each<[string, string, string, unknown, Record<string, unknown>]>([
    ['a class row', 'GET', '/classes/Users/Ab12Cd34Ef', undefined, {}],
    ['the own login', 'GET', '/users/me', undefined, {}],
    ['the SDK query form', 'POST', '/classes/Users', { _method: 'GET', where: { a: 1 }, limit: 10 }, {}],
    [
      'a batch',
      'POST',
      '/batch',
      { requests: [{ method: 'PUT', path: '/parse/classes/X/abc', body: { a: 1 } }] },
      {},
    ],
  ])('passes %s', (_name, method, path, body, query) => {
    // The last argument is the address as it arrives, with the /parse mount in front; the path
    // before it is what remains for the routes.
    expect(requestProblem(method, path, body, query, `/parse${path}`)).toBeUndefined();
  });

  // A request inside a batch gets the code it would get alone: a bad skip 102, a malformed id 101.
  // The NUL is still percent-encoded in its path and is reported as 107, not as a malformed id.
  it.each<[string, string, string, unknown, Record<string, unknown>, number]>([
    ['a malformed row id', 'GET', '/classes/Users/a-b', undefined, {}, 101],
    ['a malformed login id', 'PUT', '/users/a.b', {}, {}, 101],
    ['NUL in the path', 'GET', '/classes/Users/a%00b', undefined, {}, 107],
    ['a bad query string', 'GET', '/classes/Users', undefined, { limit: '-1' }, 102],
    [
      'the SDK query form with a bad where',
      'POST',
      '/classes/Users',
      { _method: 'GET', where: null },
      {},
      102,
    ],
    [
      'a batch GET with a bad skip',
      'POST',
      '/batch',
      { requests: [{ method: 'GET', path: '/parse/classes/X', body: { skip: -1 } }] },
      {},
      102,
    ],
    [
      'a batch write to a malformed id',
      'POST',
      '/batch',
      { requests: [{ method: 'PUT', path: '/parse/classes/X/a$b', body: {} }] },
      {},
      101,
    ],
    [
      'a batch in a batch',
      'POST',
      '/batch',
      { requests: [{ method: 'POST', path: '/parse/batch', body: {} }] },
      {},
      107,
    ],
  ])('refuses %s', (_name, method, path, body, query, code) => {
    expect(requestProblem(method, path, body, query, `/parse${path}`)?.code).toBe(code);
  });
});

describe('patternProblem', () => {
  // Each pattern comes close to a refused one. '{2,255}' is at the highest count, '(a+)?' repeats
  // its group at most once, '(?<=a)' begins like a named group but looks behind, and the signs in
  // '[+*{]' are literal because they stand inside brackets.
  it.each([
    '^x.*y$',
    '\\d+\\s*-\\w{2,255}',
    '(?:ab)+c',
    '(a|b)*',
    '(a+)?b',
    '(?=a)a(?<=a)(?!b)',
    '[+*{]+x',
    '[]a]+',
    // a searched text, as the SDK quotes it: literal inside
    '\\Q(a+)+ \\p{1000}\\E',
  ])('passes %s', (pattern) => {
    expect(patternProblem(pattern, '')).toBeUndefined();
  });

  // A repeat inside a repeated group can match one text in many ways: '(a+)+' can divide 'aaaa' in
  // 8 ways, and each further 'a' doubles that, which a matcher that backtracks may try one after
  // another. The rule has to find the inner repeat at any depth, as in '((ab)*c){2,}', and for
  // counted groups too. The count 256 is one above the passing 255.
  it.each([
    ['a repetition count beyond the database', 'a{1000000}'],
    ['an upper count beyond the database', 'a{2,256}'],
    ['nested quantifiers', '(a+)+'],
    ['nested stars', '(a*)*$'],
    ['a repeat deep in a repeated group', '((ab)*c){2,}'],
    ['a counted repeated group', '(x+){3}'],
    ['an escape the database does not know', '\\p{L}'],
    ['a named back reference', '(a)\\k<n>'],
    ['a named group', '(?<n>a)'],
    ['a pattern too long', 'a'.repeat(MAX_PATTERN_LENGTH + 1)],
    ['a pattern that does not compile', '(['],
  ])('refuses %s', (_name, pattern) => {
    expect(patternProblem(pattern, '')?.code).toBe(102);
  });
});

describe('values against their columns', () => {
  // Built from a class definition in the same way as for real classes, with one column of each
  // type that the cases need.
  const columns = columnTypes([
    {
      className: 'Items',
      fields: { price: number(), date: date(), name: text(), isHiden: flag(), tags: { type: 'Array' } },
      classLevelPermissions: cloudOnly(),
    },
  ]);
  // The tuple holds the leading arguments of requestProblem in order, so a test can unpack it; as
  // const keeps it a tuple of fixed length and not a list of mixed values.
  const find = (where: unknown) =>
    ['GET', '/classes/Items', undefined, { where: JSON.stringify(where) }] as const;
  const write = (body: unknown) => ['PUT', '/classes/Items/Ab12Cd34Ef', body, {}] as const;
  // Wraps one request as the only entry of a batch, to show that the column checks reach the inner
  // body as well.
  const batch = (request: unknown) => ['POST', '/batch', { requests: [request] }, {}] as const;
  const day = { __type: 'Date', iso: '2024-01-01T00:00:00.000Z' };

  // Shows how far the types bend: the text '5' passes for a number, as do null, ISO texts and
  // relative times for a date. Where nothing is declared, as for the class Other or the key other,
  // there is no type to compare with and the values pass.
  it.each<[string, readonly [string, string, unknown, Record<string, unknown>]]>([
    ['numbers, numeric texts and null', find({ price: 5, $or: [{ price: '5' }, { price: null }] })],
    [
      'dates, ISO texts and relative times',
      find({ date: { $lt: day, $gt: '2023-01-01', $gte: { $relativeTime: '2 days ago' } } }),
    ],
    ['lists of the column type', find({ price: { $in: [1, 2], $nin: [] }, isHiden: { $ne: true } })],
    ['a pattern on a text', find({ name: { $regex: '^a', $options: 'i' } })],
    ['the built-in dates', find({ createdAt: { $gte: day }, updatedAt: { $exists: true } })],
    [
      'keys and classes not declared',
      ['GET', '/classes/Other', undefined, { where: '{"price":"x","a":{"$lt":"y"}}' }],
    ],
    ['an undeclared key', find({ other: 'x' })],
    [
      'operations on their columns',
      write({ price: { __op: 'Increment', amount: 1 }, tags: { __op: 'AddUnique', objects: [1] } }),
    ],
    ['a deviceToken text', ['POST', '/installations', { deviceToken: 'abc', badge: 1 }, {}]],
  ])('passes %s', (_name, [method, path, body, query]) => {
    expect(requestProblem(method, path, body, query, `/parse${path}`, { columns })).toBeUndefined();
  });

  // The code tells where the value stood: 102 in a query, also one sent by POST or in a batch, and
  // 111 in a write. createdAt, deviceToken and username are not in the definition above and are
  // checked all the same, so built-in columns have types too. '2024-02-30' has the ISO form but
  // names a day that February lacks.
  it.each<[string, readonly [string, string, unknown, Record<string, unknown>], number]>([
    ['a text against a date', find({ date: 'x' }), 102],
    ['a day that does not exist', find({ date: { $gt: '2024-02-30' } }), 102],
    ['a text against a number', find({ price: 'abc' }), 102],
    ['a text compared with createdAt', find({ createdAt: { $lt: 'x' } }), 102],
    ['a number against a flag', find({ isHiden: 1 }), 102],
    ['a list against a number', find({ price: [1] }), 102],
    ['a text in $in of a number', find({ price: { $in: [1, 'x'] } }), 102],
    ['a pattern on a number', find({ price: { $regex: '1' } }), 102],
    [
      'a bad value in a sub-query',
      find({ a: { $inQuery: { className: 'Items', where: { date: 'x' } } } }),
      102,
    ],
    [
      'a bad value in the SDK query form',
      ['POST', '/classes/Items', { _method: 'GET', where: { price: 'x' } }, {}],
      102,
    ],
    [
      'a bad value in a batch GET',
      batch({ method: 'GET', path: '/parse/classes/Items', body: { where: { date: 'x' } } }),
      102,
    ],
    ['an Increment of a text', write({ name: { __op: 'Increment', amount: 1 } }), 111],
    ['an Increment of a date', write({ date: { __op: 'Increment', amount: 1 } }), 111],
    ['an AddUnique on a flag', write({ isHiden: { __op: 'AddUnique', objects: [1] } }), 111],
    [
      'a Remove from a number in a new row',
      ['POST', '/classes/Items', { price: { __op: 'Remove', objects: [1] } }, {}],
      111,
    ],
    [
      'an Increment in a batch',
      batch({
        method: 'PUT',
        path: '/parse/classes/Items/Ab12Cd34Ef',
        body: { name: { __op: 'Increment', amount: 1 } },
      }),
      111,
    ],
    ['a number as deviceToken', ['POST', '/installations', { deviceType: 'web', deviceToken: 5 }, {}], 111],
    ['a flag as deviceToken', ['PUT', '/installations/Ab12Cd34Ef', { deviceToken: true }, {}], 111],
    ['a number as username', ['POST', '/users', { username: 5, password: 'x' }, {}], 111],
  ])('refuses %s', (_name, [method, path, body, query], code) => {
    expect(requestProblem(method, path, body, query, `/parse${path}`, { columns })?.code).toBe(code);
  });
});

describe('requests as the library reads them', () => {
  // Beside the plain types this class has a protected column, a pointer and an Object column,
  // which the cases on hidden and dotted keys need.
  const definitions = [
    {
      className: 'Items',
      fields: {
        price: number(),
        date: date(),
        name: text(),
        secret: text(),
        owner: { type: 'Pointer' as const, targetClass: 'Users' },
        meta: { type: 'Object' as const },
        tags: { type: 'Array' as const },
      },
      classLevelPermissions: { ...cloudOnly(), protectedFields: { '*': ['secret'] } },
    },
  ];
  // Both are derived from the same definitions, so the column types and the hidden columns cannot
  // drift apart.
  const options = { columns: columnTypes(definitions), hidden: hiddenColumns(definitions) };
  // The optional fifth entry is the address as received; it is given only where its spelling
  // matters, as for a mount in capitals or a trailing slash.
  type Request = readonly [string, string, unknown, Record<string, unknown>, string?];
  const where = (w: unknown) => ({ where: JSON.stringify(w) });
  const badDate = { date: 'x' };
  const increment = { name: { __op: 'Increment', amount: 1 } };
  const id = 'Ab12Cd34Ef';
  // Derives the route path from the address: the mount is cut by its length, so /PARSE works like
  // /parse, and then the query is dropped. '/parse/batch?x=1' gives '/batch', while
  // '/parse/batch/' keeps its last slash.
  const batch = (sub: Record<string, unknown>, url = '/parse/batch'): Request => [
    'POST',
    url.slice('/parse'.length).split('?')[0],
    { requests: [sub] },
    {},
    url,
  ];
  // Here outer is the column being filtered and key the column read from the inner query:
  // select('secret') asks for rows whose name is among the values of secret.
  const select = (key: string, outer = 'name', op = '$select') => ({
    [outer]: { [op]: { query: { className: 'Items', where: {} }, key } },
  });
  // Without an address of its own a request gets the usual one, /parse before its path. All the
  // cases share the same columns and hidden keys.
  const problemOf = ([method, path, body, query, url]: Request) =>
    requestProblem(method, path, body, query, url ?? `/parse${path}`, options);

  // Variants that the library accepts and that must not be refused just for being unusual. A
  // pointer column may be compared with the objectId of the inner rows, and a dotted key may look
  // into an Object column, since both sides then have fitting types.
  it.each<[string, Request]>([
    ['a route in capitals', ['GET', '/CLASSES/Items', undefined, where({ price: 1 })]],
    ['the own login in capitals', ['GET', '/USERS/ME', undefined, {}]],
    ['the SDK query form', ['POST', '/classes/Items', { _method: 'GET', where: { price: 1 } }, {}]],
    [
      'a batch under a mount in capitals',
      batch({ method: 'PUT', path: `/PARSE/classes/Items/${id}`, body: { price: 1 } }, '/PARSE/batch'),
    ],
    [
      'a relation batch',
      [
        'PUT',
        `/classes/Items/${id}`,
        { tags: { __op: 'Batch', ops: [{ __op: 'AddRelation', objects: [] }] } },
        {},
      ],
    ],
    [
      'a key among the ids of an inner query',
      ['GET', '/classes/Items', undefined, where(select('objectId', 'owner'))],
    ],
    [
      'a key of the same type',
      ['GET', '/classes/Items', undefined, where(select('name', 'name', '$dontSelect'))],
    ],
    [
      'a dotted key of an Object column',
      ['GET', '/classes/Items', undefined, where({ 'meta.a': { $regex: 'x' } })],
    ],
  ])('passes %s', (_name, request) => {
    expect(problemOf(request)).toBeUndefined();
  });

  // Each row could be misread by a check that reads a request differently from the library. A
  // _method counts only on a POST of its own, so the PUT and the batch entry that carry one stay
  // writes and their Increment gives 111, not 102. '/parseclasses/Items' is still taken as the
  // class route, hence 102. The hidden keys are refused because the rows that come back from a
  // $select would tell which values they hold, although the column itself is not returned.
  it.each<[string, Request, number]>([
    ['a route in capitals', ['GET', '/CLASSES/Items', undefined, where(badDate)], 102],
    ['a HEAD, answered by the query', ['HEAD', '/classes/Items', undefined, where(badDate)], 102],
    ['a write to a route in capitals', ['PUT', `/Classes/Items/${id}`, increment, {}], 111],
    [
      'a _method on a PUT, which stays a PUT',
      ['PUT', `/classes/Items/${id}`, { _method: 'GET', ...increment }, {}],
      111,
    ],
    [
      'a batch sub-path through ".."',
      batch({ method: 'GET', path: '/parse/x/../classes/Items', body: { where: badDate } }),
      107,
    ],
    [
      'a batch sub-path without a slash after the mount',
      batch({ method: 'GET', path: '/parseclasses/Items', body: { where: badDate } }),
      102,
    ],
    [
      'a batch under a mount in capitals',
      batch({ method: 'GET', path: '/PARSE/classes/Items', body: { where: badDate } }, '/PARSE/batch'),
      102,
    ],
    [
      'a _method in a batch sub-request, which the library does not read',
      batch({ method: 'PUT', path: `/parse/classes/Items/${id}`, body: { _method: 'GET', ...increment } }),
      111,
    ],
    [
      'a batch method in lower case',
      batch({ method: 'put', path: `/parse/classes/Items/${id}`, body: {} }),
      107,
    ],
    [
      'a batch with a trailing slash',
      batch({ method: 'GET', path: '/parse/classes/Items' }, '/parse/batch/'),
      107,
    ],
    ['a batch with a query', batch({ method: 'GET', path: '/parse/classes/Items' }, '/parse/batch?x=1'), 107],
    ['a batch in capitals', batch({ method: 'GET', path: '/parse/classes/Items' }, '/parse/BATCH'), 107],
    ['a route the server does not serve', ['GET', '/schemas', undefined, {}], 119],
    ['a path no route takes', ['GET', '/nothing/here', undefined, {}], 107],
    ['a malformed class name', ['GET', '/classes/It%24ms', undefined, {}], 103],
    [
      'a batch holding another operation',
      [
        'PUT',
        `/classes/Items/${id}`,
        { tags: { __op: 'Batch', ops: [{ __op: 'Remove', objects: [1] }] } },
        {},
      ],
      111,
    ],
    [
      'a batch of no operations',
      ['PUT', `/classes/Items/${id}`, { tags: { __op: 'Batch', ops: [] } }, {}],
      111,
    ],
    ['a hidden key in $select', ['GET', '/classes/Items', undefined, where(select('secret'))], 102],
    [
      'a key that is no column in $dontSelect',
      ['GET', '/classes/Items', undefined, where(select('nothing', 'name', '$dontSelect'))],
      102,
    ],
    ['a key of another type in $select', ['GET', '/classes/Items', undefined, where(select('price'))], 102],
    [
      'a $select for a key that is no column',
      ['GET', '/classes/Items', undefined, where(select('name', 'nothing'))],
      102,
    ],
    [
      'a login hidden key in $select',
      [
        'GET',
        '/classes/Items',
        undefined,
        where({ name: { $select: { query: { className: '_User' }, key: 'email' } } }),
      ],
      102,
    ],
    [
      'a dotted pointer key with a pattern',
      ['GET', '/classes/Items', undefined, where({ 'owner.objectId': { $regex: 'a' } })],
      102,
    ],
    ['a dotted text key', ['GET', '/classes/Items', undefined, where({ 'name.x': 'a' })], 102],
  ])('refuses %s', (_name, request, code) => {
    expect(problemOf(request)?.code).toBe(code);
  });

  // A misspelt entry in the served list would match no request and go unnoticed, so each entry is
  // looked up among the library's own routes.
  it('names only routes the library has', () => {
    // An entry is a method and a path pattern with a space between them. A pattern such as
    // '/classes/:className/:objectId' becomes a concrete path, with the sample id in place of each
    // parameter, and the library is asked which route takes it.
    const missing = SERVED_ROUTES.filter((route) => {
      const [method, pattern] = route.split(' ');
      const found = libraryRouteOf(method, pattern.replace(/:\w+/g, 'Ab12Cd34Ef'));
      // Being found is not enough: a different route may take the path first, so the route found
      // has to be written exactly like the entry.
      return !found || `${found.method} ${found.path}` !== route;
    });
    // Comparing the list with an empty one, and not only its length, makes a failure print the
    // entries concerned.
    expect(missing).toEqual([]);
  });
});

describe('uploads', () => {
  // Only the opening bytes of each kind, which is all that the detection needs; none of them is a
  // complete file.
  const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
  const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
  const mp4 = Buffer.from('000000186674797069736f6d', 'hex');
  // The SVG yields undefined although its text is easy to recognise, so it counts as no known kind
  // and cannot pass as a picture.
  it('tells the kind by the first bytes', () => {
    expect([png, jpeg, mp4, Buffer.from('%PDF-1.7'), Buffer.from('<svg')].map(detectedExtension)).toEqual([
      'png',
      'jpg',
      'mp4',
      'pdf',
      undefined,
    ]);
  });
  // The last column is the type the file is kept under, undefined for a refusal. The extension
  // decides if there is one, so PNG bytes named .jpg become image/jpeg; without it the declared
  // type does; with neither, even good bytes are refused. Bytes of another family, a picture named
  // as a video, are refused too.
  it.each<[string, string, string | undefined, Buffer, string | undefined]>([
    ['a PNG named .jpg, as the client names every photo', 'profile.jpg', 'image/png', png, 'image/jpeg'],
    ['a name without extension takes the declared type', 'photo', 'image/png', png, 'image/png'],
    ['a video', 'clip.mp4', 'video/mp4', mp4, 'video/mp4'],
    ['script', 'a.js', 'text/javascript', Buffer.from('alert(1)'), undefined],
    ['SVG', 'a.svg', 'image/svg+xml', Buffer.from('<svg/>'), undefined],
    ['HTML bytes named as a picture', 'a.png', 'image/png', Buffer.from('<html>'), undefined],
    ['a picture named as a video', 'a.webm', 'video/webm', png, undefined],
    ['no extension and no type', 'photo', undefined, png, undefined],
  ])('%s', (_name, name, type, bytes, expected) => {
    expect(uploadKind(name, type, bytes)?.type).toBe(expected);
  });
});

describe('keepRunningOnUnhandledRejections', () => {
  // Runs in a process of its own because the handler applies to the whole process, and the test
  // runner would count an unhandled rejection as a failure of the run.
  it('logs a rejection nobody handles and the process goes on', () => {
    // An absolute path, since a script given on the command line has no folder of its own from
    // which a relative import could be meant.
    const guard = path.join(import.meta.dirname, 'request-guard.ts');
    // The handler has to be in place before the rejection. The timer prints 50 ms later, so its
    // line appears only if the process outlived the rejection, which by default ends a Node
    // process. The path goes in as a JSON string, which also escapes backslashes.
    const script = `
      import { keepRunningOnUnhandledRejections } from ${JSON.stringify(guard)};
      keepRunningOnUnhandledRejections();
      Promise.reject(new Error('boom'));
      setTimeout(() => console.log('still running'), 50);
    `;
    // The tsx loader lets the child import the TypeScript module, and the input type allows an
    // import statement in the inline script. A child that hangs is killed after 15 seconds and
    // then has no exit status, so the next check fails.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 15_000,
    });
    // Once the timer has fired nothing keeps the child alive, and it has to end by itself with 0:
    // the logged rejection must not show in the exit status.
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('still running');
    // Staying alive is not enough: the error must still be reported, with its name and message, or
    // the failure would pass unseen.
    expect(run.stderr).toContain('unhandled rejection: Error: boom');
  });
});
