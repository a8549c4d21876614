/*
 * Pins down how the service worker sorts requests and built files, using the pure functions it is
 * built from, so no worker has to run. A small build list is split into installed and on-use
 * files, and the resulting paths form the scope that each request is judged against. The last test
 * reads the backend's source to keep the list of backend paths complete.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  isBackendPath,
  precachedPaths,
  splitBuiltFiles,
  workerAnswer,
  type WorkerAnswer,
} from './sw-routes.ts';

const origin = 'https://app.example';
/**
 * Entries without `onUse`, the plain string among them, are installed; the three flagged ones wait
 * for their first fetch. The scope's trailing slash makes the relative addresses resolve from the
 * root.
 */
const { installed, onUse } = splitBuiltFiles(
  [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-Ab12Cd34.js', revision: null },
    'icons/icon-192.png',
    { url: 'ocr/lang/eng.traineddata.gz', revision: 'b2', onUse: true },
    { url: 'assets/wallet-page-Qw12Er34.js', revision: null, onUse: true },
    { url: 'assets/pdf/PDP.pdf', revision: 'c3', onUse: true },
  ],
  `${origin}/`,
);
const precached = precachedPaths(installed, `${origin}/`);
/**
 * Builds the scope the way the worker does: precached paths from the installed half, on-use paths
 * from the map's keys.
 */
const answer = (url: string, method = 'GET', mode: RequestMode = 'cors') =>
  workerAnswer({ url, method, mode }, { origin, precached, onUse: new Set(onUse.keys()) });

describe('what the service worker answers', () => {
  // The order of the checks decides several rows: `/index.html` and the PDF are page loads, yet
  // their file lists are consulted before the app shell. `/e2e-harness.html` is in neither list
  // and its extension keeps it from getting the shell. Queries don't matter, since only the
  // pathname is looked up.
  it.each<[string, string, string, RequestMode, WorkerAnswer]>([
    ['a built script', 'GET', '/assets/index-Ab12Cd34.js', 'cors', 'precache'],
    ['a built script with a query', 'GET', '/assets/index-Ab12Cd34.js?v=2', 'cors', 'precache'],
    ['an icon', 'GET', '/icons/icon-192.png', 'no-cors', 'precache'],
    ["the recogniser's language data", 'GET', '/ocr/lang/eng.traineddata.gz', 'cors', 'on-use'],
    ['a later route', 'GET', '/assets/wallet-page-Qw12Er34.js', 'cors', 'on-use'],
    ['the policy document in its frame', 'GET', '/assets/pdf/PDP.pdf', 'navigate', 'on-use'],
    ['the start page', 'GET', '/', 'navigate', 'app-shell'],
    ['a client route', 'GET', '/home', 'navigate', 'app-shell'],
    ['a dashboard page', 'GET', '/dashboard/gifts?page=2', 'navigate', 'app-shell'],
    ['index.html itself', 'GET', '/index.html', 'navigate', 'precache'],
    ['a built file that is not precached', 'GET', '/assets/other-Zz99Yy88.js', 'cors', 'network'],
    ['a page of another build', 'GET', '/e2e-harness.html', 'navigate', 'network'],
    ["the messaging worker's script", 'GET', '/firebase-messaging-sw.js', 'same-origin', 'network'],
    ['a client route fetched by a script', 'GET', '/home', 'cors', 'network'],
  ])('%s: %s %s (%s) is %s', (_what, method, pathname, mode, expected) => {
    expect(answer(`${origin}${pathname}`, method, mode)).toBe(expected);
  });

  // Writes and HEAD fail the method check before any path is looked at, so even a precached path
  // goes to the network. The GET rows stop at the backend check, which lowercases the path:
  // `/PARSE/functions/x` matches `/parse/`.
  it.each([
    ['a cloud function', 'POST', '/parse/functions/transfierAmount', 'cors'],
    ['a cloud function read', 'GET', '/parse/functions/getGifts', 'cors'],
    ['a class query', 'GET', '/parse/classes/FinancialAccount?where=%7B%7D', 'cors'],
    ['a stored file', 'GET', '/parse/files/capsWalletDev/picture.png', 'no-cors'],
    ["the server's health check", 'GET', '/parse/health', 'cors'],
    ['the server opened as a page', 'GET', '/parse', 'navigate'],
    ['the server under another case', 'GET', '/PARSE/functions/x', 'navigate'],
    ['the account statement page', 'GET', '/account-statement?id=x', 'navigate'],
    ['the local identity provider', 'POST', '/dev-identity/token', 'cors'],
    ['a write to a precached path', 'POST', '/index.html', 'cors'],
    ['a write from a client route', 'POST', '/home', 'navigate'],
    ['a HEAD of a precached file', 'HEAD', '/assets/index-Ab12Cd34.js', 'cors'],
  ] as const)('%s: %s %s (%s) goes to the network', (_what, method, pathname, mode) => {
    expect(answer(`${origin}${pathname}`, method, mode)).toBe('network');
  });

  it('leaves other origins to the network, even at a precached path', () => {
    // An origin is scheme, host and port together: the first two differ in host, the third in
    // scheme, the last in port. On the app's own origin each of these paths would be answered from
    // a cache.
    for (const url of [
      'https://other.example/assets/index-Ab12Cd34.js',
      'https://other.example/home',
      'http://app.example/index.html',
      'https://app.example:8443/home',
    ]) {
      expect(answer(url, 'GET', 'navigate')).toBe('network');
    }
  });

  it("keeps a path that only starts like the backend's a client route", () => {
    // A backend path must match whole or be followed by a slash; here `/parse` is followed by `d`.
    expect(isBackendPath('/parsed-codes')).toBe(false);
    expect(answer(`${origin}/parsed-codes`, 'GET', 'navigate')).toBe('app-shell');
  });
});

describe('the installed files and those cached on use', () => {
  it('downloads the shell when installing and keeps the rest for their first fetch', () => {
    expect([...precached].sort()).toEqual([
      '/assets/index-Ab12Cd34.js',
      '/icons/icon-192.png',
      '/index.html',
    ]);
    expect([...onUse.keys()].sort()).toEqual([
      '/assets/pdf/PDP.pdf',
      '/assets/wallet-page-Qw12Er34.js',
      '/ocr/lang/eng.traineddata.gz',
    ]);
  });

  it('caches a file kept under its name once per revision, a hashed file under its address', () => {
    // The map is looked up by the bare path, while its value, the cache key, carries the revision.
    // A new revision therefore misses the old copy and is fetched again.
    expect(onUse.get('/ocr/lang/eng.traineddata.gz')).toBe(
      `${origin}/ocr/lang/eng.traineddata.gz?__revision=b2`,
    );
    // A null revision adds no parameter, so the key is the plain address.
    expect(onUse.get('/assets/wallet-page-Qw12Er34.js')).toBe(`${origin}/assets/wallet-page-Qw12Er34.js`);
  });
});

describe("the backend's paths", () => {
  it('cover every route the backend mounts beside the client', () => {
    const source = readFileSync(path.join(import.meta.dirname, '../../server/backend.ts'), 'utf8');
    // Takes the first argument of each mount when it is a single-quoted literal starting with a
    // slash; a path written in another way is not collected.
    const mounted = [...source.matchAll(/\bapp\.(?:use|get|post|put|delete|all)\(\s*'(\/[^']*)'/g)].map(
      (m) => m[1],
    );
    // Without this, a pattern that matched nothing would leave an empty list and the next check
    // would pass.
    expect(mounted).toContain('/parse');
    expect(mounted.filter((p) => !isBackendPath(p))).toEqual([]);
  });
});
