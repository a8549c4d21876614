/*
 * Sends real HTTP requests to a running backend and checks that bad input gets an error answer
 * while the server goes on answering and saving. One signed-in person, made once before the tests,
 * owns the profile that many of the writes go to, so the tests share its state. The tables hold
 * functions that send a request when called, and the tests compare the status and code of the
 * answer. Uploads go through fetch directly, because they carry raw bytes or the browser's own
 * body form.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';
import { restClient } from './testing/clients.ts';
import { newPhonePerson } from './testing/accounts.ts';

/**
 * The backend is started outside this module and handed over through vitest's provided context, so
 * its address and keys are not fixed here.
 */
const backend = inject('backend');
const anonymous = restClient(backend);
const master = restClient(backend, { master: true });
/**
 * Awaited at module level, so the account exists before any table or test uses it. It is not
 * renewed between tests: a value written by one test is still there in the next.
 */
const person = await newPhonePerson(backend);
const asPerson = restClient(backend, { sessionToken: person.sessionToken });
const profilePath = `/classes/Users/${person.profileId}`;

const badDate = { __type: 'Date', iso: 'x' };
/**
 * Only the beginning of a picture. That is enough here, since the upload check tells the kind by
 * the first bytes and no test decodes the image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * The extra headers are spread last, so an entry of the same name replaces the default. The
 * defaults sign the request in as the shared person.
 */
function headers(extra: Record<string, string> = {}): Record<string, string> {
  return {
    'X-Parse-Application-Id': backend.appId,
    'X-Parse-Javascript-Key': backend.clientKey,
    'X-Parse-Session-Token': person.sessionToken,
    ...extra,
  };
}

/** The server still answers and still saves: a crash or a stuck process fails here. */
async function expectServerAlive() {
  // The health route alone could still answer while saving is stuck, so a write that has to reach
  // the database follows it.
  const health = await fetch(`${backend.serverURL}/health`);
  expect(health.status).toBe(200);
  // The random part makes each write a real change. The "alive" prefix is what the '^alive'
  // pattern of a later query looks for.
  const write = await asPerson('PUT', profilePath, { fullName: `alive ${randomUUID().slice(0, 8)}` });
  expect(write.status).toBe(200);
}

/**
 * Sends the bytes as the raw request body. The extra headers let a test add an upload mode without
 * repeating the rest.
 */
async function upload(name: string, bytes: Buffer, contentType: string, extra: Record<string, string> = {}) {
  const res = await fetch(`${backend.serverURL}/files/${name}`, {
    method: 'POST',
    headers: headers({ 'Content-Type': contentType, ...extra }),
    body: new Uint8Array(bytes),
  });
  // The body is parsed for refusals too, so an answer that is not JSON fails the test. The fields
  // are optional because a saved file brings name and url, a refusal a code.
  return { status: res.status, body: (await res.json()) as { name?: string; url?: string; code?: number } };
}

describe('malformed typed values never reach a trigger', () => {
  // Each row holds a function and not a promise: nothing is sent while the table is built, and
  // each request runs inside its own test. The bad values sit at different depths (a field, an
  // array, a nested object, an operation, a batch), so a check of the top level alone would not
  // pass the table.
  const writes: [string, () => ReturnType<typeof anonymous>][] = [
    [
      'a new installation, signed out',
      () =>
        anonymous('POST', '/installations', {
          deviceType: 'web',
          installationId: randomUUID(),
          timeZone: badDate,
        }),
    ],
    ['a bad Date on the own profile', () => asPerson('PUT', profilePath, { birthDate: badDate })],
    ['a File without url', () => asPerson('PUT', profilePath, { photo: { __type: 'File', name: 'a.jpg' } })],
    [
      'a File without name',
      () => asPerson('PUT', profilePath, { photo: { __type: 'File', url: 'http://x/a.jpg' } }),
    ],
    [
      'a Pointer without objectId in an array',
      () =>
        asPerson('PUT', profilePath, { fullName: 'x', list: [{ __type: 'Pointer', className: 'Users' }] }),
    ],
    [
      'a Pointer without className in a nested object',
      () => asPerson('PUT', profilePath, { extra: { deep: { __type: 'Pointer', objectId: 'abc' } } }),
    ],
    [
      'a Date in an Add operation',
      () => asPerson('PUT', profilePath, { tags: { __op: 'Add', objects: [badDate] } }),
    ],
    ['a new last-seen row', () => asPerson('POST', '/classes/AccountsLastSeen', { lastSeen: badDate })],
    ['a new favourite row', () => asPerson('POST', '/classes/Favorite', { date: badDate })],
    ['a new saved recipient', () => asPerson('POST', '/classes/TransfierFavorite', { createdOn: badDate })],
    [
      'a new profile',
      () =>
        asPerson('POST', '/classes/Users', {
          fullName: 'x',
          birthDate: { __type: 'Date', iso: '2020-13-45' },
        }),
    ],
    [
      'a write inside a batch',
      () =>
        asPerson('POST', '/batch', {
          requests: [{ method: 'PUT', path: `/parse${profilePath}`, body: { birthDate: badDate } }],
        }),
    ],
  ];

  it.each(writes)('%s is refused with 111', async (_name, send) => {
    const res = await send();
    // This holds for the batch row as well: a malformed value inside it refuses the whole request
    // with 400, where a row refused later, as in the last test here, is reported inside the list
    // of results.
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(111);
    // Probed after each input and not once at the end, so a server brought down after it has
    // answered is reported under the input that did it.
    await expectServerAlive();
  });
});

describe('malformed input is a clean 4xx', () => {
  // Wraps the text from the inside out, so deep(2) gives { a: { a: 'x' } }. The loop keeps the
  // building itself free of recursion, whatever the depth.
  const deep = (n: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < n; i += 1) value = { a: value };
    return value;
  };
  // Encoded twice: JSON first, which turns a NUL into its escape text, then percent-encoding for
  // the address. The NUL therefore appears only when the server parses the where, unlike the path
  // id case, which carries %00 directly.
  const where = (w: unknown) => `/classes/Users?where=${encodeURIComponent(JSON.stringify(w))}`;
  // The same faults come in by several ways: the query string, a POST that stands for a GET, and a
  // GET inside a batch. A check bound to only one of these would leave the others to the database.
  const cases: [string, () => ReturnType<typeof anonymous>][] = [
    ['NUL in a text', () => asPerson('PUT', profilePath, { fullName: 'a\u0000b' })],
    ['NUL in a query', () => asPerson('GET', where({ fullName: 'a\u0000' }))],
    ['NUL in a path id', () => asPerson('GET', '/classes/Users/ab%00c')],
    [
      'NUL in a function input',
      () => asPerson('POST', '/functions/retrieveUnverifiedUsers', { textSearch: '\u0000' }),
    ],
    ['a body nested 3000 deep', () => asPerson('POST', '/functions/retrieveUnverifiedUsers', deep(3000))],
    ['a where nested 1000 deep', () => asPerson('GET', where(deep(1000)))],
    ['limit=-1', () => asPerson('GET', '/classes/Users?limit=-1')],
    ['skip=-5', () => asPerson('GET', '/classes/Users?skip=-5')],
    ['limit=1.5', () => asPerson('GET', '/classes/Users?limit=1.5')],
    ['where=null', () => asPerson('GET', '/classes/Users?where=null')],
    ['where not JSON', () => asPerson('GET', '/classes/Users?where=%7Bx')],
    ['where a number', () => asPerson('GET', where(5))],
    ['$and: []', () => asPerson('GET', where({ $and: [] }))],
    ['$or: []', () => asPerson('GET', where({ $or: [] }))],
    ['$nor: []', () => asPerson('GET', where({ $nor: [] }))],
    [
      'a malformed $relatedTo',
      () => asPerson('GET', where({ $relatedTo: { object: { __type: 'Pointer' }, key: 'x' } })),
    ],
    [
      '$nearSphere',
      () =>
        asPerson('GET', where({ place: { $nearSphere: { __type: 'GeoPoint', latitude: 1, longitude: 1 } } })),
    ],
    ['an invalid $regex', () => asPerson('GET', where({ fullName: { $regex: '(' } }))],
    [
      '$regex options beyond imsx',
      () => asPerson('GET', where({ fullName: { $regex: 'a', $options: 'q' } })),
    ],
    [
      '$text with quotes',
      () => asPerson('GET', where({ fullName: { $text: { $search: { $term: "a'b" } } } })),
    ],
    ['$search of a bad type', () => asPerson('GET', where({ fullName: { $text: { $search: 5 } } }))],
    [
      'a query sent as POST with _method GET',
      () => asPerson('POST', '/classes/Users', { _method: 'GET', where: null }),
    ],
    [
      'a GET inside a batch',
      () =>
        asPerson('POST', '/batch', {
          requests: [{ method: 'GET', path: '/parse/classes/Users', body: { limit: -1 } }],
        }),
    ],
    [
      'a GeoPoint out of range',
      () => asPerson('PUT', profilePath, { place: { __type: 'GeoPoint', latitude: 100, longitude: 0 } }),
    ],
    [
      'an Increment of a text',
      () => asPerson('PUT', profilePath, { wrongCode: { __op: 'Increment', amount: 'x' } }),
    ],
    ['a malformed id in a class path', () => asPerson('GET', '/classes/Users/bad-id!')],
    ['a malformed id in a users path', () => asPerson('PUT', '/users/x.y', { fullName: 'x' })],
  ];

  it.each(cases)('%s', async (_name, send) => {
    const res = await send();
    // A range and not one status, because the rows are refused for different reasons. A 5xx would
    // mean that the input got past the checks and broke something behind them.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // A numeric code shows that the answer has the error form the clients read, not a bare error
    // page.
    expect(typeof res.body.code).toBe('number');
    await expectServerAlive();
  });

  it.each<[string, Record<string, unknown>]>([
    ['isEmailVerified', { id: "a'b" }],
    ['accountStatementToken', { v: 1, p: 'a b' }],
    ['checkGifts', { code: 'AB12C7XK9Q', userId: '', financeAccountId: 'x' }],
  ])('%s takes object ids by their pattern', async (name, input) => {
    const res = await asPerson('POST', `/functions/${name}`, input);
    // The whole body is compared, so the three functions have to answer with the same code and
    // text and with no further field, such as a detail of which id was wrong.
    expect(res.body).toEqual({ code: 1995, error: 'البيانات المرسلة غير صحيحة' });
  });

  // The counterpart of the tables above: checks that refused too much would fail here, since a
  // valid Date, a flag, an $or, a $regex, a date comparison and an Increment all have to get
  // through.
  it('passes well-formed typed values and operations untouched', async () => {
    const res = await asPerson('PUT', profilePath, {
      birthDate: { __type: 'Date', iso: '1990-05-01T00:00:00.000Z' },
      isRating: true,
    });
    expect(res.status).toBe(200);
    // The paging is appended after the helper's path, which ends with the encoded where; encoding
    // leaves no bare '&' in it, so limit and skip stay parameters of their own.
    const query = await asPerson<{ results: unknown[] }>(
      'GET',
      where({
        $or: [{ fullName: { $regex: '^alive', $options: 'i' } }, { objectId: person.profileId }],
        createdAt: { $lt: { __type: 'Date', iso: new Date().toISOString() } },
      }) + '&limit=5&skip=0',
    );
    expect(query.status).toBe(200);
    // The same column and operation as in the refused Increment above; only the amount differs, a
    // number in place of a text.
    const increment = await master('PUT', profilePath, { wrongCode: { __op: 'Increment', amount: 1 } });
    expect(increment.status).toBe(200);
  });
});

describe('uploads and the profile photo', () => {
  // Each row is wrong in another place. The scripts and the SVG are refused although name, type
  // and bytes agree, while the last two declare a type that fits their name, so only their bytes
  // give them away.
  it.each([
    ['script named .js', 'evil.js', Buffer.from('alert(1)'), 'text/javascript'],
    ['a module named .mjs', 'evil.mjs', Buffer.from('alert(1)'), 'text/javascript'],
    [
      'an SVG picture',
      'pic.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x</script></svg>'),
      'image/svg+xml',
    ],
    ['HTML named as a picture', 'pic.jpg', Buffer.from('<html><script>x</script></html>'), 'image/jpeg'],
    ['a picture named as a video', 'clip.mp4', PNG, 'video/mp4'],
  ])('refuses %s', async (_name, file, bytes, type) => {
    const res = await upload(file, bytes, type);
    expect(res.status).toBe(400);
  });

  // Name, bytes and type are those of the picture accepted below, so the upload mode header alone
  // explains the 400.
  it('refuses streamed uploads, whose bytes the check cannot see', async () => {
    const res = await upload('profile.jpg', PNG, 'image/png', { 'X-Parse-Upload-Mode': 'stream' });
    expect(res.status).toBe(400);
  });

  /** The browser SDK sends a file as base64 in a JSON body, with the keys in the body. */
  async function uploadAsBrowser(name: string, bytes: Buffer, contentType: string) {
    // The shared headers are left out on purpose of the form: text/plain without custom headers is
    // a request a browser may send without a CORS preflight. The real type travels inside as
    // _ContentType.
    const res = await fetch(`${backend.serverURL}/files/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        _ApplicationId: backend.appId,
        _JavaScriptKey: backend.clientKey,
        _SessionToken: person.sessionToken,
        _ContentType: contentType,
        base64: bytes.toString('base64'),
        fileData: { metadata: {}, tags: {} },
      }),
    });
    return { status: res.status, body: (await res.json()) as { name?: string; url?: string; code?: number } };
  }

  // Both senders take name, bytes and type in the same order and return the same shape, so one
  // test body covers the two forms of upload.
  it.each([
    ['as bytes', upload],
    ['as the browser SDK sends it', uploadAsBrowser],
  ])('accepts a picture %s and takes it as the photo', async (_form, send) => {
    const saved = await send('profile.jpg', PNG, 'image/png');
    expect(saved.status).toBe(201);
    const served = await fetch(saved.body.url!);
    expect(served.status).toBe(200);
    // The bytes are a PNG declared as image/png, but the file is named .jpg: the type it is served
    // with follows the extension, not the declared type.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // With this header a browser keeps to the given type and does not guess another one from the
    // bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Name and url are sent back just as the upload returned them; the next but one test shows
    // that changing the url gets the photo refused.
    const photo = await asPerson('PUT', profilePath, { photo: { __type: 'File', ...saved.body } });
    expect(photo.status).toBe(200);
  });

  it('refuses script sent as the browser SDK sends files', async () => {
    const res = await uploadAsBrowser('evil.js', Buffer.from('alert(1)'), 'text/javascript');
    expect(res.status).toBe(400);
  });

  // Covers both halves of the reference: first a url in this server's form for a file that was not
  // uploaded, then the name of a file that was uploaded with a url on another host.
  it('refuses a photo that is not a file of this server', async () => {
    const name = `${'0'.repeat(32)}_missing.jpg`;
    const url = `${backend.serverURL}/files/${backend.appId}/${name}`;
    const res = await asPerson('PUT', profilePath, { photo: { __type: 'File', name, url } });
    expect(res.body.code).toBe(1995);
    // This upload is a real one, so the name is known to the server and only the address can be
    // the reason for the refusal.
    const foreign = await upload('profile.jpg', PNG, 'image/png');
    const elsewhere = await asPerson('PUT', profilePath, {
      photo: {
        __type: 'File',
        name: foreign.body.name,
        url: `http://localhost:1/other/${foreign.body.name}`,
      },
    });
    expect(elsewhere.body.code).toBe(1995);
  });

  it('serves a stored script as a download, never as script', async () => {
    // The master key gets the script stored, which the same person's session alone does not: the
    // refusals above use the same kind of file. Only so is there a script to serve.
    const res = await fetch(`${backend.serverURL}/files/old.js`, {
      method: 'POST',
      headers: { ...headers({ 'Content-Type': 'text/javascript' }), 'X-Parse-Master-Key': backend.masterKey },
      body: 'alert(1)',
    });
    const { url } = (await res.json()) as { url: string };
    const served = await fetch(url);
    // Neither the generic type nor the attachment disposition lets a browser run the file in a
    // page of this address.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});

describe('values of the wrong type for their column are a clean 4xx', () => {
  const items = (w: unknown) => `/classes/Items?where=${encodeURIComponent(JSON.stringify(w))}`;
  const users = (w: unknown) => `/classes/Users?where=${encodeURIComponent(JSON.stringify(w))}`;
  // Creates a new row on each call, with an ACL that lets the person write it. The later refusal
  // is therefore about the operation and not about a missing permission.
  const notificationOf = async () => {
    const created = await master<{ objectId: string }>('POST', '/classes/Notification', {
      title: 'x',
      referanceId: { __type: 'Pointer', className: 'Users', objectId: person.profileId },
      ACL: { [person.userId]: { read: true, write: true } },
    });
    return `/classes/Notification/${created.body.objectId}`;
  };
  // A fresh installationId for each call keeps the cases apart, so none of them meets a row that
  // another one left.
  const installation = (deviceToken: unknown) =>
    anonymous('POST', '/installations', { deviceType: 'web', installationId: randomUUID(), deviceToken });
  // Unlike the inputs above, these are well formed in themselves and fail only against the column,
  // the database's pattern rules or a default. Several are sent signed out, so the refusal cannot
  // depend on a session.
  const cases: [string, () => ReturnType<typeof anonymous>][] = [
    ['a text against a Date column, signed out', () => anonymous('GET', items({ date: 'x' }))],
    ['a text against a Number column, signed out', () => anonymous('GET', items({ price: 'abc' }))],
    ['a text compared with createdAt', () => asPerson('GET', users({ createdAt: { $lt: 'x' } }))],
    ['a text against a profile Date, from staff', () => master('GET', users({ birthDate: '000000' }))],
    ['a text in an $in list of a Number column', () => anonymous('GET', items({ price: { $in: [1, 'x'] } }))],
    ['a $regex on a Number column', () => anonymous('GET', items({ price: { $regex: '1' } }))],
    [
      'an Increment of a profile text',
      () => asPerson('PUT', profilePath, { fullName: { __op: 'Increment', amount: 1 } }),
    ],
    [
      'an Increment of a profile flag',
      () => asPerson('PUT', profilePath, { isActive: { __op: 'Increment', amount: 1 } }),
    ],
    [
      'an Increment of a profile Date',
      () => asPerson('PUT', profilePath, { birthDate: { __op: 'Increment', amount: 1 } }),
    ],
    [
      'an AddUnique on a profile text',
      () => asPerson('PUT', profilePath, { fullName: { __op: 'AddUnique', objects: ['a'] } }),
    ],
    [
      'an AddUnique on a profile flag',
      () => asPerson('PUT', profilePath, { isActive: { __op: 'AddUnique', objects: [1] } }),
    ],
    [
      'an Increment of a notification text',
      async () => asPerson('PUT', await notificationOf(), { title: { __op: 'Increment', amount: 1 } }),
    ],
    [
      'an AddUnique on a notification Date',
      async () => asPerson('PUT', await notificationOf(), { date: { __op: 'AddUnique', objects: [1] } }),
    ],
    ['a number as deviceToken', () => installation(5)],
    ['a flag as deviceToken', () => installation(true)],
    [
      'a repetition count the database refuses',
      () => anonymous('GET', items({ name: { $regex: 'a{1000000}' } })),
    ],
    ['nested quantifiers', () => anonymous('GET', items({ name: { $regex: '(a+)+$' } }))],
    ['an escape the database does not know', () => anonymous('GET', items({ name: { $regex: '\\p{L}' } }))],
    ['a named group', () => anonymous('GET', items({ name: { $regex: '(?<n>a)' } }))],
    ['a very long pattern', () => anonymous('GET', items({ name: { $regex: 'a'.repeat(5000) } }))],
    [
      'a null for a column with a default, in a new row',
      () => asPerson('POST', '/classes/delivery_store_requests', { codeTries: null }),
    ],
    ['the same signed out', () => anonymous('POST', '/classes/Transactions', { amount: null })],
  ];

  it.each(cases)('%s', async (_name, send) => {
    const res = await send();
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof res.body.code).toBe('number');
    // Looks through the whole body, not only the error text: an answer that repeats the database's
    // own message, such as one naming a column or a syntax error, fails even when its status is a
    // 4xx.
    expect(JSON.stringify(res.body)).not.toMatch(/postgres|syntax|column|relation|stack/i);
  });

  it('a null for a column with a default in a batch is refused as the row, not as an internal error', async () => {
    const res = await asPerson<{ error?: { code: number } }[]>('POST', '/batch', {
      requests: [{ method: 'POST', path: '/parse/classes/FinancialCoupon', body: { amount: null } }],
    });
    // The batch answers with a list of one entry per request. If the row had been saved, the entry
    // would have no error and undefined would fail the comparison.
    expect(res.body[0].error?.code).toBe(119);
  });
});
