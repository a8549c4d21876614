import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isBackendPath, precachedPaths, workerAnswer, type WorkerAnswer } from './sw-routes.ts';

const origin = 'https://app.example';
const precached = precachedPaths(
  [
    { url: 'index.html', revision: 'a1' },
    { url: 'assets/index-Ab12Cd34.js', revision: null },
    'icons/icon-192.png',
    { url: 'ocr/lang/eng.traineddata.gz', revision: 'b2' },
    { url: 'assets/pdf/PDP.pdf', revision: 'c3' },
  ],
  `${origin}/`,
);
const answer = (url: string, method = 'GET', mode: RequestMode = 'cors') =>
  workerAnswer({ url, method, mode }, { origin, precached });

describe('what the service worker answers', () => {
  it.each<[string, string, string, RequestMode, WorkerAnswer]>([
    ['a built script', 'GET', '/assets/index-Ab12Cd34.js', 'cors', 'precache'],
    ['a built script with a query', 'GET', '/assets/index-Ab12Cd34.js?v=2', 'cors', 'precache'],
    ['an icon', 'GET', '/icons/icon-192.png', 'no-cors', 'precache'],
    ["the recogniser's language data", 'GET', '/ocr/lang/eng.traineddata.gz', 'cors', 'precache'],
    ['the policy document in its frame', 'GET', '/assets/pdf/PDP.pdf', 'navigate', 'precache'],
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
    expect(isBackendPath('/parsed-codes')).toBe(false);
    expect(answer(`${origin}/parsed-codes`, 'GET', 'navigate')).toBe('app-shell');
  });
});

describe("the backend's paths", () => {
  it('cover every route the backend mounts beside the client', () => {
    const source = readFileSync(path.join(import.meta.dirname, '../../server/backend.ts'), 'utf8');
    const mounted = [...source.matchAll(/\bapp\.(?:use|get|post|put|delete|all)\(\s*'(\/[^']*)'/g)].map(
      (m) => m[1],
    );
    expect(mounted).toContain('/parse');
    expect(mounted.filter((p) => !isBackendPath(p))).toEqual([]);
  });
});
