/*
 * Checks how a built single-page app is served: which file answers an address, in which encoding,
 * with which caching and security headers, and what is put into index.html on its way out. The
 * first group calls the choosing functions on a made-up file list, without disk or network. The
 * later groups write a small build into a temporary folder, compress it, mount the handler in
 * Express on a free port and send raw HTTP requests. Their folder, server and port are set before
 * the tests and shared by them, so the files must exist before compression and the server must
 * listen before its port is read.
 */
import express from 'express';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SOURCES_FILE, GOOGLE_SIGN_IN_HOST } from '../build/content-sources.ts';
import { precompressFolder } from '../build/precompress.ts';
import { FIRST_SCREENS_FILE } from '../build/pre-drawn-pages.ts';
import { ROUTE_HINTS_FILE } from '../build/route-hints.ts';
import {
  acceptedEncodings,
  CACHE_IMMUTABLE,
  CACHE_REVALIDATE,
  chooseServedFile,
  hintsFor,
  ROUTE_SCRIPTS_ID,
  servedApp,
  withFirstScreen,
  withPreloadHints,
} from './served-app.ts';

/**
 * The pretend build folder. Some files have both compressed copies, some one and some none, so
 * each fallback has a case. The .traineddata.gz file has no plain sibling: it is data in its own
 * right, not a copy of something.
 */
const built = new Set([
  'index.html',
  'index.html.br',
  'index.html.gz',
  'sw.js',
  'sw.js.gz',
  'assets/index-Ab12Cd_4.js',
  'assets/index-Ab12Cd_4.js.br',
  'assets/index-Ab12Cd_4.js.gz',
  'assets/small-Zz99Yy88.css',
  'assets/png/store.png',
  'ocr/lang/eng.traineddata.gz',
  'manifest.webmanifest',
  'firebase-messaging-sw.js',
  'firebase-messaging-sw.js.br',
]);
// the messaging worker was written over after the build compressed it
const written: Record<string, number> = { 'firebase-messaging-sw.js': 2 };
/**
 * Stands in for the disk: undefined means the file does not exist, a number is its modification
 * time. Everything listed has time 1, except the messaging worker with 2, so its .br copy (1) is
 * older than the file (2) and must be passed over.
 */
const fileTime = (file: string) => (built.has(file) ? (written[file] ?? 1) : undefined);

describe('which file answers a request', () => {
  // Names two encodings, deflate and zstd, that no file in the list has a copy for. Accepting them
  // must not disturb the choice: brotli wins where a .br exists, and /sw.js falls to gzip because
  // only sw.js.gz is there.
  const all = 'gzip, deflate, br, zstd';
  it.each([
    [
      'a hashed script, brotli accepted',
      '/assets/index-Ab12Cd_4.js',
      all,
      'assets/index-Ab12Cd_4.js.br',
      'br',
    ],
    [
      'a hashed script, gzip only',
      '/assets/index-Ab12Cd_4.js',
      'gzip',
      'assets/index-Ab12Cd_4.js.gz',
      'gzip',
    ],
    [
      'brotli refused by q=0',
      '/assets/index-Ab12Cd_4.js',
      'br;q=0, gzip;q=0.5',
      'assets/index-Ab12Cd_4.js.gz',
      'gzip',
    ],
    ['any encoding', '/assets/index-Ab12Cd_4.js', '*', 'assets/index-Ab12Cd_4.js.br', 'br'],
    ['no encoding accepted', '/assets/index-Ab12Cd_4.js', undefined, 'assets/index-Ab12Cd_4.js', undefined],
    ['identity only', '/assets/index-Ab12Cd_4.js', 'identity', 'assets/index-Ab12Cd_4.js', undefined],
    [
      'a file without a compressed copy',
      '/assets/small-Zz99Yy88.css',
      all,
      'assets/small-Zz99Yy88.css',
      undefined,
    ],
    ['a worker with a gzip copy only', '/sw.js', all, 'sw.js.gz', 'gzip'],
    ['a file newer than its copy', '/firebase-messaging-sw.js', all, 'firebase-messaging-sw.js', undefined],
    [
      'gzipped data served as it is',
      '/ocr/lang/eng.traineddata.gz',
      all,
      'ocr/lang/eng.traineddata.gz',
      undefined,
    ],
    ['the start page', '/', all, 'index.html.br', 'br'],
    ['a client route', '/wallet', 'gzip', 'index.html.gz', 'gzip'],
    ['a nested client route with a query-free dot-less path', '/dashboard/gifts', all, 'index.html.br', 'br'],
    ['an encoded path', '/assets/index%2DAb12Cd_4.js', all, 'assets/index-Ab12Cd_4.js.br', 'br'],
  ])('%s: %s (%s) sends %s', (_what, url, accept, file, encoding) => {
    // Both fields are compared, so a plain file reported with an encoding fails, as does a
    // compressed copy reported without one. The browser would misread the body in either case.
    const chosen = chooseServedFile(url, accept, fileTime);
    expect({ file: chosen?.file, encoding: chosen?.encoding }).toEqual({ file, encoding });
  });

  // Only a name with a content hash may be kept for good, because a new build gives changed
  // content a new name. The folder alone does not decide it: /assets/png/store.png lies beside the
  // hashed files and still has to be revalidated.
  it.each([
    ['a hashed bundle file', '/assets/index-Ab12Cd_4.js', CACHE_IMMUTABLE],
    ['a hashed style', '/assets/small-Zz99Yy88.css', CACHE_IMMUTABLE],
    ['the start page', '/', CACHE_REVALIDATE],
    ['index.html', '/index.html', CACHE_REVALIDATE],
    ['a client route', '/home', CACHE_REVALIDATE],
    ['the service worker', '/sw.js', CACHE_REVALIDATE],
    ['the manifest', '/manifest.webmanifest', CACHE_REVALIDATE],
    ['a public picture under assets/, not hashed', '/assets/png/store.png', CACHE_REVALIDATE],
    ["the recogniser's data, not hashed", '/ocr/lang/eng.traineddata.gz', CACHE_REVALIDATE],
  ])('%s (%s) is cached as %s', (_what, url, cacheControl) => {
    expect(chooseServedFile(url, 'br', fileTime)?.cacheControl).toBe(cacheControl);
  });

  // None of these may fall back to index.html the way /wallet does. The broken escape is the odd
  // one: it has no dot, so it resembles a client route, and it cannot be decoded, yet the answer
  // has to be undefined and not a thrown error.
  it.each([
    ['a missing script', '/assets/gone-Ab12Cd34.js'],
    ['a compressed copy asked for by name', '/assets/index-Ab12Cd_4.js.br.missing'],
    ['a parent folder', '/../package.json'],
    ['an encoded parent folder', '/..%2F..%2Fetc%2Fpasswd'],
    ['a parent folder inside the path', '/assets/%2E%2E/%2E%2E/server/config.ts'],
    ['a backslash', '/..%5Cpackage.json'],
    ['a NUL byte', '/index.html%00.js'],
    ['a hidden folder', '/.vite/manifest.json'],
    ['a broken escape', '/%E0%A4%A'],
  ])('answers nothing for %s (%s)', (_what, url) => {
    expect(chooseServedFile(url, 'br', fileTime)).toBeUndefined();
  });

  // The fallback page is looked up like any other file. With a lookup that finds nothing, a client
  // route has no index.html to fall back to and gets no answer.
  it('answers nothing for a client route when there is no build', () => {
    expect(chooseServedFile('/home', 'br', () => undefined)).toBeUndefined();
  });

  it('reads the accepted encodings with their weights', () => {
    // Sorted first, because the order inside the set is not part of what is promised here.
    expect([...acceptedEncodings('gzip, br')].sort()).toEqual(['br', 'gzip']);
    // The star lets in both known encodings, then the explicit q=0 takes gzip out again, which
    // leaves br. A low weight such as 0.1 still counts as accepted; only zero refuses.
    expect([...acceptedEncodings('*;q=0.1, gzip;q=0')]).toEqual(['br']);
    // Encoding names and the q parameter are read without regard to case.
    expect([...acceptedEncodings('BR;Q=1')]).toEqual(['br']);
    expect([...acceptedEncodings('')]).toEqual([]);
  });
});

describe('the served build over HTTP', () => {
  let dir: string;
  let server: Server;
  let port: number;
  // One letter 4000 times over, 4026 characters in all with the code around it. It compresses to a
  // tiny fraction, so the size check below tells a compressed body from a plain one with plenty of
  // room.
  const script = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
  const page = `<!doctype html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`;

  // The build sits in a dist folder inside the temporary root, and secret.txt lies beside it. The
  // requests for parent folders therefore aim at a file that really exists, and a 404 means it was
  // refused, not merely absent.
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'served-app-'));
    dir = path.join(root, 'dist');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'assets/index-Ab12Cd34.js'), script);
    writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    await precompressFolder(dir);
    const app = express();
    app.use(servedApp(dir));
    // Port 0 lets the system pick a free one, so test files can run side by side. The number is
    // known only once the server listens, hence the wait before address() is read.
    server = app.listen(0);
    await new Promise((resolve) => server.once('listening', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    // dir is the dist folder, so its parent is removed; removing dir alone would leave secret.txt
    // and the temporary root behind.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  /** A raw request: the path goes out as written, and the body is not decoded. */
  const get = (urlPath: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // fetch would not do here: it resolves /../secret.txt to /secret.txt before sending and
      // decompresses the body by itself, so neither the path checks nor the encoding checks would
      // see the real exchange.
      const req = request({ port, path: urlPath, headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  it('sends the compressed copy the request accepts, with the type of the file', async () => {
    const br = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip, br' });
    expect(br.status).toBe(200);
    expect(br.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': CACHE_IMMUTABLE,
      vary: 'Accept-Encoding',
    });
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // A quarter of 4026 characters is about 1006, so the brotli body has to stay under roughly a
    // thousand bytes.
    expect(br.body.length).toBeLessThan(script.length / 4);

    const gz = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await get('/assets/index-Ab12Cd34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is expected on the uncompressed answer too. Without it a shared cache could store this
    // plain body and hand it to every client, or hand a compressed one to a client that cannot
    // read it.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(script);
  });

  it('sends a file written over after the build as it is now, not its stale copy', async () => {
    const file = path.join(dir, 'sw.js');
    writeFileSync(file, script);
    await precompressFolder(dir);
    // Proves that the copy exists and is in use before the file changes. Otherwise the missing
    // encoding further down could simply mean there never was a copy.
    expect((await get('/sw.js', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br');
    writeFileSync(file, `${script}// a new release\n`);
    // Both writes can fall within the same tick of the file clock. Moving the modification time
    // five seconds ahead makes the file newer than its copy beyond doubt.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const answer = await get('/sw.js', { 'accept-encoding': 'br' });
    expect(answer.headers).toMatchObject({ 'cache-control': CACHE_REVALIDATE });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toContain('// a new release');
  });

  it('answers every client route with index.html, never cached', async () => {
    // The third address has a query, which must not take part in finding the route.
    for (const url of ['/', '/auth', '/dashboard/gifts?page=2']) {
      const answer = await get(url, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'br',
        'cache-control': CACHE_REVALIDATE,
      });
      expect(brotliDecompressSync(answer.body).toString()).toBe(page);
    }
    // A HEAD request gets the status and headers a GET would get, the encoding included, but an
    // empty body.
    const head = await get('/home', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head).toMatchObject({ status: 200, body: Buffer.alloc(0) });
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it('refuses what is outside the build and missing files', async () => {
    for (const url of [
      '/../secret.txt',
      '/..%2Fsecret.txt',
      '/assets/..%2F..%2Fsecret.txt',
      '/assets/gone-Ab12Cd34.js',
    ]) {
      const answer = await get(url);
      // The address is passed as the message, so a failure inside the loop says which one it was.
      expect(answer.status, url).toBe(404);
      expect(answer.body.toString()).not.toContain('outside the build');
    }
  });

  it('leaves writes to the routes after it', async () => {
    // The handler is the only one mounted, so a POST it passes on reaches the end of the Express
    // app and gets the default 404. A client route asked by GET would have been answered 200 with
    // the page.
    expect((await get('/auth', {}, 'POST')).status).toBe(404);
    expect((await get('/auth', {}, 'POST')).body.toString()).not.toContain('<p>app</p>');
  });
});

describe("the first routes' preload hints", () => {
  let root: string;
  let server: Server;
  let port: number;
  const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
  const hints = {
    '/auth': ['/assets/auth-flow-page-Ab12Cd34.js', '/assets/TextField-Zz99Yy88.js'],
    // a name the bundler never writes is not put in the page
    '/home': ['/assets/home-page-Ab12Cd34.js', '/x.js"><script>alert(1)</script>'],
  };

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'served-hints-'));
    mkdirSync(path.join(root, '.vite'));
    writeFileSync(path.join(root, 'index.html'), page);
    // The hints are on disk before the handler is made, so the tests hold whether it reads them at
    // creation or on a request.
    writeFileSync(path.join(root, ROUTE_HINTS_FILE), JSON.stringify(hints));
    await precompressFolder(root);
    const app = express();
    app.use(servedApp(root));
    server = app.listen(0);
    await new Promise((resolve) => server.once('listening', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request({ port, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  // Lists the preloaded addresses in document order. The pattern expects exactly these attributes
  // in this order, so a link written differently is not found and the comparison with the expected
  // list fails.
  const links = (html: string) =>
    [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]);

  it("put the route's scripts in a template in the head of its page, in every encoding, and none for other addresses", async () => {
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b };
    // Covers how an address is matched to its hints: a trailing slash and a query still find
    // /auth, while /dashboard, the start page and /index.html have no entry and get no links.
    for (const [url, expected] of [
      ['/auth', hints['/auth']],
      ['/auth/?next=1', hints['/auth']],
      ['/home', ['/assets/home-page-Ab12Cd34.js']],
      ['/dashboard', []],
      ['/', []],
      ['/index.html', []],
    ] as const) {
      // Pages with added links cannot come from the copies compressed at build time, which lack
      // them. Each encoding is therefore asked for and decoded separately and must give the same
      // HTML.
      for (const encoding of ['br', 'gzip', 'identity'] as const) {
        const answer = await get(url, { 'accept-encoding': encoding });
        expect(answer.status, url).toBe(200);
        expect(answer.headers, url).toMatchObject({
          'content-type': 'text/html; charset=utf-8',
          'cache-control': CACHE_REVALIDATE,
          vary: 'Accept-Encoding',
        });
        expect(answer.headers['content-encoding'], `${url} ${encoding}`).toBe(
          encoding === 'identity' ? undefined : encoding,
        );
        const html = decode[encoding](answer.body).toString();
        expect(links(html), `${url} ${encoding}`).toEqual(expected);
        // only the links were added, all of them in the head, held in the template the app's first
        // module empties once the entry's scripts have arrived
        const held = expected.length ? `<template id="${ROUTE_SCRIPTS_ID}"></template>` : '';
        // With the links stripped out, what remains must equal the built page plus an empty
        // template before the closing head tag. Where no links are expected, held is empty and the
        // page must match the built one exactly.
        expect(html.replace(/<link rel="modulepreload"[^>]*>/g, '')).toBe(
          page.replace('</head>', `${held}</head>`),
        );
        // The id is written out here instead of taken from the constant, so renaming the constant
        // fails this test. The pattern also requires the template to end right before the closing
        // head tag.
        const template = /<template id="route-scripts">(.*?)<\/template><\/head>/.exec(html)?.[1] ?? '';
        expect(links(template)).toEqual(expected);
      }
    }
  });

  it('read the address as a route path, and leave a page without a head as it is', () => {
    // Doubled leading slashes and a trailing one are reduced, so //auth/ finds the entry for
    // /auth.
    expect(hintsFor(hints, '//auth/')).toEqual(hints['/auth']);
    // constructor is a property every plain object inherits; it must not be mistaken for a route
    // with hints.
    expect(hintsFor(hints, '/constructor')).toEqual([]);
    expect(withPreloadHints('<p>no head</p>', hints['/auth'])).toBe('<p>no head</p>');
  });
});

describe("the sign-in address's drawn first screen", () => {
  let root: string;
  let server: Server;
  let port: number;
  const page = `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>${'<p>app</p>'.repeat(200)}</body></html>`;
  // The Arabic placeholder takes several bytes a letter, so the exact comparison below also shows
  // that the text survives insertion and compression as UTF-8.
  const screen = '<div id="first-screen"><input placeholder="رقم الهاتف"></div><script>drawn()</script>';
  const hint = '/assets/auth-flow-page-Ab12Cd34.js';

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'served-screens-'));
    mkdirSync(path.join(root, '.vite'));
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, ROUTE_HINTS_FILE), JSON.stringify({ '/auth': [hint] }));
    writeFileSync(path.join(root, FIRST_SCREENS_FILE), JSON.stringify({ '/auth': screen }));
    await precompressFolder(root);
    const app = express();
    app.use(servedApp(root));
    server = app.listen(0);
    await new Promise((resolve) => server.once('listening', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath: string, encoding: string) =>
    new Promise<{ encoding: unknown; body: Buffer }>((resolve, reject) => {
      const req = request({ port, path: urlPath, headers: { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b };

  it('stands just before the root in the page of the sign-in address, beside its hints, in every encoding', async () => {
    for (const url of ['/auth', '/auth/']) {
      for (const encoding of ['br', 'gzip', 'identity'] as const) {
        const answer = await get(url, encoding);
        expect(answer.encoding, `${url} ${encoding}`).toBe(encoding === 'identity' ? undefined : encoding);
        const html = decode[encoding](answer.body).toString();
        // The expected page is built from the original by two insertions: the hints' template at
        // the end of the head and the screen directly before the root element. Comparing the whole
        // text shows that nothing else was touched.
        expect(html, `${url} ${encoding}`).toBe(
          page
            .replace(
              '</head>',
              `<template id="route-scripts"><link rel="modulepreload" crossorigin href="${hint}"></template></head>`,
            )
            .replace('<div id="root">', `${screen}<div id="root">`),
        );
      }
    }
  });

  it('is in no page of another address', async () => {
    // /auth/other is the telling case: the screen belongs to the exact address, not to everything
    // below it. These addresses have no hints either, so the page must come back unchanged.
    for (const url of ['/home', '/dashboard', '/auth/other', '/', '/index.html']) {
      const html = gunzipSync((await get(url, 'gzip')).body).toString();
      expect(html, url).toBe(page);
    }
  });

  it('leaves a page without a root as it is', () => {
    expect(withFirstScreen('<p>no root</p>', screen)).toBe('<p>no root</p>');
    expect(withFirstScreen(page, '')).toBe(page);
  });
});

describe("the served app's security headers, ranges and prepared pages", () => {
  let root: string;
  let server: Server;
  let port: number;
  const inline = 'window.started = true;';
  // Holds one inline script and one loaded by address. Only the inline one needs a hash in the
  // policy, since 'self' already covers the other.
  const page = `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body><div id="root"></div>${'<p>app</p>'.repeat(200)}</body></html>`;
  const screen = '<div id="first-screen"></div><script>drawn()</script>';
  // The form a content security policy uses to allow an inline script: the base64 SHA-256 of the
  // exact text between the tags. One changed space gives another hash, and the browser would
  // refuse the script.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'served-headers-'));
    mkdirSync(path.join(root, 'assets'));
    mkdirSync(path.join(root, '.vite'));
    writeFileSync(path.join(root, 'index.html'), page);
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});'.repeat(40));
    writeFileSync(path.join(root, 'assets/index-Ab12Cd34.js'), 'console.log(1);'.repeat(100));
    writeFileSync(path.join(root, FIRST_SCREENS_FILE), JSON.stringify({ '/auth': screen }));
    // The second source packs two values into one string, one of them 'unsafe-inline'. The
    // expected policy lists only the sign-in host, so an entry of this shape has to be dropped and
    // must not reach the header.
    writeFileSync(
      path.join(root, CONTENT_SOURCES_FILE),
      JSON.stringify({ 'script-src': [GOOGLE_SIGN_IN_HOST, "https://x.example 'unsafe-inline'"] }),
    );
    await precompressFolder(root);
    // The parentheses make this an assignment to the variables above instead of a block. serve is
    // declared further down, which works because this callback runs only after the whole describe
    // body has been evaluated.
    ({ server, port } = await serve(servedApp(root)));
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Starts a separate server for any handler, so a test can run its own configuration beside the
  // shared one. Whoever calls it closes the server.
  const serve = async (handler: ReturnType<typeof servedApp>) => {
    const app = express();
    app.use(handler);
    const listening = app.listen(0);
    await new Promise((resolve) => listening.once('listening', resolve));
    return { server: listening, port: (listening.address() as AddressInfo).port };
  };
  // The default port is evaluated at each call, so it is the one set in beforeAll, not the
  // undefined value it has while the tests are being defined.
  const get = (urlPath: string, headers: Record<string, string> = {}, at = port) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request({ port: at, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  // Writes out the complete expected header. The comparison is exact, so the order of directives
  // and of hashes counts: the page's own script comes first, then the one of the first screen.
  // Without arguments the script sources end with the sign-in host.
  const policy = (...inlineScripts: string[]) =>
    [
      ["script-src 'self' 'wasm-unsafe-eval'", GOOGLE_SIGN_IN_HOST, ...inlineScripts].join(' '),
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ].join('; ');

  // The rows are evaluated while tests are collected, so policy and sha have to be declared above.
  // Answers that are not pages, the 404 included, carry the same policy without any hash.
  it.each([
    ['the entry page', '/', 200, policy(sha(inline))],
    ['a first-screen page, its own script hashed too', '/auth', 200, policy(sha(inline), sha('drawn()'))],
    ['the service worker', '/sw.js', 200, policy()],
    ['a hashed asset', '/assets/index-Ab12Cd34.js', 200, policy()],
    ['a missing file', '/assets/gone-Ab12Cd34.js', 404, policy()],
  ])('%s carries the security headers', async (_, url, status, expected) => {
    const answer = await get(url, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-security-policy': expected,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // plain HTTP: the browser would ignore it
    expect(answer.headers['strict-transport-security']).toBeUndefined();
    // The server itself speaks plain HTTP; the forwarded header is how a proxy in front reports
    // that the client came over TLS. The 31536000 seconds are 365 days of 86400.
    const behindTls = await get(url, { 'x-forwarded-proto': 'https' });
    expect(behindTls.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  it.each([
    ['the entry page', '/'],
    ['a first-screen page', '/auth'],
    ['the service worker', '/sw.js'],
    ['a hashed asset, compressed', '/assets/index-Ab12Cd34.js'],
  ])('a range past the end of %s answers a plain status', async (_, url) => {
    // The end of the body differs between the compressed and the plain form, so both are asked
    // for. 999999 lies beyond either.
    for (const encoding of ['br', 'identity']) {
      const answer = await get(url, { range: 'bytes=999999-', 'accept-encoding': encoding });
      const text = answer.body.toString();
      // Both outcomes are allowed: the range may be ignored and the whole body sent with 200, or
      // be refused with 416.
      expect([200, 416], `${url} ${encoding}`).toContain(answer.status);
      if (answer.status === 416) {
        expect(text).toBe('416');
        // The short text is not compressed. If the encoding chosen for the file stayed on the
        // answer, the client would fail to decode it.
        expect(answer.headers['content-encoding']).toBeUndefined();
      }
      expect(text).not.toMatch(/at |node_modules|RangeNotSatisfiable|<pre>/);
    }
    const inRange = await get('/assets/index-Ab12Cd34.js', { range: 'bytes=0-9' });
    // Both ends of a byte range are included, so 0-9 is ten bytes: "console.lo". No encoding was
    // accepted, so they are counted in the plain script.
    expect(inRange).toMatchObject({ status: 206, body: Buffer.from('console.lo') });
  });

  it('compresses each page once per encoding, however many ask at once, and again for a new build', async () => {
    const compressions: string[] = [];
    const counted = await serve(
      servedApp(root, {
        // Takes the place of the real compression and notes each call, which makes repeated work
        // countable. The output is still properly compressed, so the answers can be decoded.
        compress: (html, encoding) => {
          compressions.push(encoding);
          return Promise.resolve(encoding === 'br' ? brotliCompressSync(html) : gzipSync(html));
        },
      }),
    );
    const at = (url: string, encoding: string) => get(url, { 'accept-encoding': encoding }, counted.port);
    const asks = [];
    // Ten rounds of three addresses and two encodings start 60 requests before any is awaited, so
    // many arrive while the first compression of their page may still be running.
    for (let i = 0; i < 10; i++)
      for (const url of ['/auth', '/home', '/dashboard'])
        for (const encoding of ['br', 'gzip']) asks.push(at(url, encoding));
    const answers = await Promise.all(asks);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    // the sign-in page with its screen, and one page for every other address
    expect(compressions.sort()).toEqual(['br', 'br', 'gzip', 'gzip']);
    expect(brotliDecompressSync((await at('/auth', 'br')).body).toString()).toBe(
      page.replace('<div id="root">', `${screen}<div id="root">`),
    );

    // Replaces only the first paragraph, which is enough to tell the builds apart. It changes the
    // folder shared by this group, so a test added after this one would find the new page.
    writeFileSync(path.join(root, 'index.html'), page.replace('<p>app</p>', '<p>new</p>'));
    utimesSync(path.join(root, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const fresh = await at('/home', 'gzip');
    expect(gunzipSync(fresh.body).toString()).toContain('<p>new</p>');
    // The four from before plus one gzip for the new page. The repeated request for /auth in
    // brotli added none, and the new build is compressed only in the form that was asked for.
    expect(compressions).toHaveLength(5);
    counted.server.close();
  });
});
