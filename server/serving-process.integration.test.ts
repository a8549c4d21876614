/*
 * Starts the backend in a child process over a temporary data folder, sends it requests it must
 * refuse, and checks that the same process goes on answering. The process, the folder and one
 * person's account are made before the first test and shared by all of them, so a request that
 * ended the process would fail the tests after it as well. A preloaded module also makes the
 * backend reject a promise soon after startup, and the collected output shows how that was
 * handled. The request tests are rows of tables whose bodies are built only when a row runs, since
 * they may need the person's ids.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from './config.ts';
import { freePort } from './database.ts';
import { newPhonePerson, type PhonePerson } from './testing/accounts.ts';
import { restClient } from './testing/clients.ts';
import type { BackendAddress } from './testing/test-backend.ts';

// `npm run backend` in a process of its own: a request that ended the process shows here, where
// the in-process test backend would only log it
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Bounds the wait inside serve; the setup hook gets 30 seconds more, so a slow start fails with
 * the backend's own output instead of a bare hook timeout.
 */
const STARTUP_MS = 120_000;

/**
 * The output and the end of the process are functions because both go on changing after serve has
 * returned; plain fields would freeze their values at startup.
 */
interface Served {
  child: ChildProcess;
  address: BackendAddress;
  output(): string;
  ended(): boolean;
}

/**
 * Filled in this order by the setup hook: serve reads dataDir, and the person can only be made
 * once a backend answers.
 */
let dataDir: string;
let rejectAfterStart: string;
let backend: Served;
let person: PhonePerson;

/**
 * Resolves once the backend has printed its last startup text, and throws with the output so far
 * if it exits or runs out of time first. The preload modules are imported after tsx and before the
 * server's own script, so they can change the process before it prints anything. Needs dataDir to
 * be set.
 */
async function serve(preload: string[]): Promise<Served> {
  // Chosen here rather than by the child, because the public address in its environment and the
  // addresses returned below must name the same port.
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ...preload.flatMap((p) => ['--import', p]), 'server/dev.ts', '--backend-only'],
    {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), PUBLIC_URL: `http://localhost:${port}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let text = '';
  let exited = false;
  // Both streams go into one text, so a test finds a message whichever stream it was written to.
  // Reading them also keeps a full pipe from blocking the child.
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  child.once('exit', () => (exited = true));
  // the first start seeds the demo data and lists its codes last
  for (const end = Date.now() + STARTUP_MS; !text.includes('Demo bottle codes'); await sleep(100))
    if (exited || Date.now() > end) throw new Error(`the backend did not start:\n${text}`);
  return {
    child,
    output: () => text,
    ended: () => exited,
    address: {
      serverURL: `http://localhost:${port}/parse`,
      liveQueryURL: `ws://localhost:${port}/parse`,
      appId: process.env.PARSE_APP_ID ?? DEFAULT_APP_ID,
      clientKey: process.env.PARSE_CLIENT_KEY ?? DEFAULT_CLIENT_KEY,
      masterKey: '',
      publicURL: `http://localhost:${port}`,
      dataDir,
    },
  };
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'caps-serving-'));
  // mkdtemp makes a folder only its owner can enter; this lets other users list and enter it too.
  chmodSync(dataDir, 0o755);
  // a promise that fails without a handler once the server listens, as a broken request's would
  rejectAfterStart = path.join(dataDir, 'reject-after-start.mjs');
  // The module wraps stdout.write and passes each chunk on unchanged. The chunk with the text
  // serve waits for also starts a 100 ms timer, whose callback drops a rejected promise: no caller
  // holds it, so only a process-wide handler can see it.
  writeFileSync(
    rejectAfterStart,
    `const write = process.stdout.write.bind(process.stdout);
    process.stdout.write = (chunk, ...rest) => {
      if (String(chunk).includes('Demo bottle codes')) setTimeout(() => Promise.reject(new Error('lost on purpose')), 100);
      return write(chunk, ...rest);
    };`,
  );
  // As a file URL, since --import takes a module specifier and an absolute Windows path is not a
  // valid one.
  backend = await serve([pathToFileURL(rejectAfterStart).href]);
  person = await newPhonePerson(backend.address);
}, STARTUP_MS + 30_000);

afterAll(async () => {
  // A process that has already ended emits no second exit event, so waiting for one would hang.
  // The listener is added before the signal, so the exit cannot be missed.
  if (backend && !backend.ended()) {
    const exited = new Promise((resolve) => backend.child.once('exit', resolve));
    backend.child.kill('SIGTERM');
    await exited;
  }
  // Only after the exit, so the backend is not still writing into the folder while it is removed.
  rmSync(dataDir, { recursive: true, force: true });
});

/** Still serving: health answers and a real write is saved. */
async function expectServing() {
  expect(backend.ended()).toBe(false);
  expect((await fetch(`${backend.address.serverURL}/health`)).status).toBe(200);
  const asPerson = restClient(backend.address, { sessionToken: person.sessionToken });
  // A fresh name each time, so the write changes the stored value.
  const write = await asPerson('PUT', `/classes/Users/${person.profileId}`, {
    fullName: `alive ${randomUUID().slice(0, 8)}`,
  });
  expect(write.status).toBe(200);
}

describe('the serving process', () => {
  it('starts with each trigger registered once', () => {
    expect(backend.output()).toContain('Demo bottle codes');
    expect(backend.output()).not.toContain('Duplicate cloud functions');
  });

  it('logs a rejection nobody handles and keeps serving', async () => {
    // Leaves the loop at the deadline instead of throwing, so the expectation below fails and
    // shows the output that did arrive.
    for (const end = Date.now() + 10_000; !backend.output().includes('lost on purpose'); await sleep(100))
      if (Date.now() > end) break;
    expect(backend.output()).toContain('unhandled rejection: Error: lost on purpose');
    expect(backend.output()).not.toContain('the backend stopped');
    await expectServing();
  });

  // an object the library would have to save first, which its encoder refuses in a trigger
  const unsaved = { __type: 'Object', className: 'Users' };
  // Each row is a name, the session, the method, the route and a function for the body. The
  // function runs inside the test, when the person exists, and gives each run new random ids.
  const cases: [string, 'signed out' | 'signed in', string, string, (p: PhonePerson) => unknown][] = [
    [
      'a new installation',
      'signed out',
      'POST',
      '/installations',
      () => ({ deviceType: 'web', installationId: randomUUID(), timeZone: unsaved }),
    ],
    [
      'a sign-up, in a list',
      'signed out',
      'POST',
      '/users',
      () => ({ username: `u${randomUUID()}`, password: 'a-password-1', list: [unsaved] }),
    ],
    ['the own profile', 'signed in', 'PUT', '/classes/Users/:profile', () => ({ fullName: unsaved })],
    [
      'the own profile, in an Add operation',
      'signed in',
      'PUT',
      '/classes/Users/:profile',
      () => ({ tags: { __op: 'Add', objects: [unsaved] } }),
    ],
    [
      'the own profile, with _method PUT',
      'signed in',
      'POST',
      '/classes/Users/:profile',
      () => ({ _method: 'PUT', fullName: { nested: unsaved } }),
    ],
    ['a new review', 'signed in', 'POST', '/classes/ItemReview', () => ({ comment: unsaved })],
    ['a new address', 'signed in', 'POST', '/classes/userLocation', () => ({ name: unsaved })],
    ['a store application', 'signed in', 'POST', '/classes/ShoppingStore', () => ({ name: unsaved })],
    ['an announcement like', 'signed in', 'POST', '/classes/Announcement_like', () => ({ liker: unsaved })],
    [
      'a write in a batch',
      'signed in',
      'POST',
      '/batch',
      (p) => ({
        requests: [
          { method: 'PUT', path: `/parse/classes/Users/${p.profileId}`, body: { fullName: unsaved } },
        ],
      }),
    ],
    [
      'a Pointer without id in a batch',
      'signed in',
      'POST',
      '/batch',
      () => ({
        requests: [
          {
            method: 'POST',
            path: '/parse/classes/ItemReview',
            body: { item: { __type: 'Pointer', className: 'Items' } },
          },
        ],
      }),
    ],
    [
      'an unknown type',
      'signed in',
      'PUT',
      '/classes/Users/:profile',
      () => ({ fullName: { __type: 'Thing' } }),
    ],
  ];

  it.each(cases)(
    'refuses an unsaved value: %s (%s), and keeps serving',
    async (_name, who, method, route, body) => {
      const call = restClient(
        backend.address,
        who === 'signed in' ? { sessionToken: person.sessionToken } : {},
      );
      const res = await call(method, route.replace(':profile', person.profileId), body(person));
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      // Read from the top of the answer, so the batch rows must be refused as a whole, not with a
      // list of results per sub-request.
      expect(res.body.code).toBe(111);
      // a rejection would come after the answer
      await sleep(200);
      await expectServing();
    },
  );
});

/**
 * Requests the library fails on (an internal error, an answer never sent), each sent by the roads
 * that reach it past a check made on the shape of a request: bodies of every type the library
 * reads as JSON, routes in capitals, a HEAD, batch sub-paths as the library joins them, a method
 * override the library does not read.
 */
describe('every road to the library is guarded', () => {
  type Sent = { method: string; path: string; body?: unknown; contentType?: string };
  type Json = Record<string, unknown>;
  // A door has a query or a write, and the builders below assert the one they use. The plain batch
  // rows have neither, which works because they bring their own request and list no vectors.
  interface Door {
    name: string;
    who: 'signed out' | 'signed in';
    /** A query of a class, sent by its where; or a write, by its method, path and body. */
    query?: { path: string; where: Json };
    write?: (p: PhonePerson) => { method: string; path: string; body: Json };
    vectors: string[];
  }

  // Changes the first segment only: "/classes/Items" becomes "/CLASSES/Items", so class names, ids
  // and the query string keep their case.
  const capitals = (path: string) => path.replace(/^\/[a-z]+/, (segment) => segment.toUpperCase());
  const inBatch = (method: string, path: string, body: unknown): Sent => ({
    method: 'POST',
    path: '/batch',
    body: { requests: [{ method, path, body }] },
  });
  const asJson =
    (contentType: string) =>
    (d: Door, p: PhonePerson): Sent => {
      // fetch refuses a GET with a body, and without a body the content type would not matter; so
      // the query goes as a POST that names GET in its body.
      if (d.query)
        return {
          method: 'POST',
          path: d.query.path,
          body: { _method: 'GET', where: d.query.where },
          contentType,
        };
      return { ...d.write!(p), contentType };
    };
  const queryString = (d: Door) =>
    `${d.query!.path}?where=${encodeURIComponent(JSON.stringify(d.query!.where))}`;
  const subRequest = (d: Door, p: PhonePerson, path: (path: string) => string): Sent => {
    if (d.query) return inBatch('GET', path(d.query.path), { where: d.query.where });
    const { method, path: own, body } = d.write!(p);
    return inBatch(method, path(own), body);
  };
  // The names are the keys a door lists in its vectors. For "/classes/Items", the ".." road sends
  // "/parse/x/../classes/Items" and the one without a slash "/parseclasses/Items".
  const vectors: Record<string, (d: Door, p: PhonePerson) => Sent> = {
    'as JSON': (d, p) => (d.query ? { method: 'GET', path: queryString(d) } : d.write!(p)),
    'as multipart/form-datax': asJson('multipart/form-datax'),
    'as application/x-www-form-urlencodedx': asJson('application/x-www-form-urlencodedx'),
    'in capitals': (d, p) => {
      if (d.query) return { method: 'GET', path: capitals(queryString(d)) };
      const write = d.write!(p);
      return { ...write, path: capitals(write.path) };
    },
    'as a HEAD': (d) => ({ method: 'HEAD', path: queryString(d) }),
    'through ".." in a batch': (d, p) => subRequest(d, p, (path) => `/parse/x/..${path}`),
    'without a slash after the mount in a batch': (d, p) =>
      subRequest(d, p, (path) => `/parse${path.slice(1)}`),
    'with a _method the library does not read in a batch': (d, p) => {
      const { method, path, body } = d.write!(p);
      return inBatch(method, `/parse${path}`, { _method: 'GET', ...body });
    },
  };
  const byContentType = ['as multipart/form-datax', 'as application/x-www-form-urlencodedx'];
  // The two lists differ where a road needs one kind of door: the HEAD reads the query, the
  // _method road the write. Plain JSON is in neither; a door adds it itself.
  const queryRoads = [
    ...byContentType,
    'in capitals',
    'as a HEAD',
    'through ".." in a batch',
    'without a slash after the mount in a batch',
  ];
  const writeRoads = [
    ...byContentType,
    'in capitals',
    'through ".." in a batch',
    'without a slash after the mount in a batch',
    'with a _method the library does not read in a batch',
  ];
  const profile = (body: Json) => (p: PhonePerson) => ({
    method: 'PUT',
    path: `/classes/Users/${p.profileId}`,
    body,
  });

  const doors: Door[] = [
    {
      name: 'an unsaved object in a new installation',
      who: 'signed out',
      write: () => ({
        method: 'POST',
        path: '/installations',
        body: {
          deviceType: 'android',
          installationId: randomUUID(),
          timeZone: { __type: 'Object', className: 'Users' },
        },
      }),
      vectors: byContentType,
    },
    {
      name: 'a text against a date',
      who: 'signed out',
      query: { path: '/classes/Items', where: { date: 'x' } },
      vectors: queryRoads,
    },
    {
      name: 'an Increment of a text',
      who: 'signed in',
      write: profile({ fullName: { __op: 'Increment', amount: 1 } }),
      vectors: writeRoads,
    },
    {
      name: 'a Batch operation holding a Remove',
      who: 'signed in',
      write: profile({ permissions: { __op: 'Batch', ops: [{ __op: 'Remove', objects: ['x'] }] } }),
      vectors: ['as JSON', ...writeRoads],
    },
    {
      name: 'a $select of a hidden key',
      who: 'signed in',
      query: {
        path: '/classes/Users',
        where: { isActive: { $select: { query: { className: 'Users', where: {} }, key: 'isAdmin' } } },
      },
      vectors: ['as JSON', ...queryRoads],
    },
    {
      name: 'a dotted pointer key with a pattern',
      who: 'signed in',
      query: { path: '/classes/Users', where: { 'owner.objectId': { $regex: 'a' } } },
      vectors: ['as JSON', ...queryRoads],
    },
  ];
  const batchPaths = ['/batch/', '/batch?x=1', '/BATCH'];
  // One row for each door and vector, then one for each batch path: 2 + 6 + 6 + 7 + 7 + 7 from the
  // doors and 3 more, 38 in all. The last element is called in the test, because the person is not
  // set while the rows are built.
  const cells: [string, string, Door, (p: PhonePerson) => Sent][] = [
    ...doors.flatMap((door) =>
      door.vectors.map((vector): [string, string, Door, (p: PhonePerson) => Sent] => [
        door.name,
        vector,
        door,
        (p) => vectors[vector](door, p),
      ]),
    ),
    ...batchPaths.map((path): [string, string, Door, (p: PhonePerson) => Sent] => [
      'a batch',
      `sent to ${path}`,
      { name: 'a batch', who: 'signed in', vectors: [] },
      () => ({ method: 'POST', path, body: { requests: [{ method: 'GET', path: '/parse/classes/Items' }] } }),
    ]),
  ];

  it.each(cells)('%s, %s: a clean refusal, and the server goes on', async (_door, _vector, door, sent) => {
    const { method, path, body, contentType } = sent(person);
    // Sent with fetch directly, so the row decides the exact path and content type; JSON is the
    // default.
    const res = await fetch(`${backend.address.serverURL}${path}`, {
      method,
      headers: {
        'X-Parse-Application-Id': backend.address.appId,
        'X-Parse-Javascript-Key': backend.address.clientKey,
        ...(door.who === 'signed in' && { 'X-Parse-Session-Token': person.sessionToken }),
        'Content-Type': contentType ?? 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so a failed status check can show the answer even when it is not JSON.
    const text = await res.text();
    expect(res.status, text).toBeGreaterThanOrEqual(400);
    expect(res.status, text).toBeLessThan(500);
    // The answer to a HEAD has no body, and parsing an empty text would throw.
    if (method !== 'HEAD') expect(typeof (JSON.parse(text) as { code?: unknown }).code).toBe('number');
    await expectServing();
  });
});
