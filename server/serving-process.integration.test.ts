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
const STARTUP_MS = 120_000;

interface Served {
  child: ChildProcess;
  address: BackendAddress;
  output(): string;
  ended(): boolean;
}

let dataDir: string;
let rejectAfterStart: string;
let backend: Served;
let person: PhonePerson;

async function serve(preload: string[]): Promise<Served> {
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
  chmodSync(dataDir, 0o755);
  // a promise that fails without a handler once the server listens, as a broken request's would
  rejectAfterStart = path.join(dataDir, 'reject-after-start.mjs');
  writeFileSync(
    rejectAfterStart,
    `const write = process.stdout.write.bind(process.stdout);
    process.stdout.write = (chunk, ...rest) => {
      if (String(chunk).includes('Demo bottle codes')) setTimeout(() => Promise.reject(new Error('lost on purpose')), 100);
      return write(chunk, ...rest);
    };`,
  );
  backend = await serve([pathToFileURL(rejectAfterStart).href]);
  person = await newPhonePerson(backend.address);
}, STARTUP_MS + 30_000);

afterAll(async () => {
  if (backend && !backend.ended()) {
    const exited = new Promise((resolve) => backend.child.once('exit', resolve));
    backend.child.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Still serving: health answers and a real write is saved. */
async function expectServing() {
  expect(backend.ended()).toBe(false);
  expect((await fetch(`${backend.address.serverURL}/health`)).status).toBe(200);
  const asPerson = restClient(backend.address, { sessionToken: person.sessionToken });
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
    for (const end = Date.now() + 10_000; !backend.output().includes('lost on purpose'); await sleep(100))
      if (Date.now() > end) break;
    expect(backend.output()).toContain('unhandled rejection: Error: lost on purpose');
    expect(backend.output()).not.toContain('the backend stopped');
    await expectServing();
  });

  // an object the library would have to save first, which its encoder refuses in a trigger
  const unsaved = { __type: 'Object', className: 'Users' };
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
      expect(res.body.code).toBe(111);
      // a rejection would come after the answer
      await sleep(200);
      await expectServing();
    },
  );
});
