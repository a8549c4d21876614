import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { CONTENT_SOURCES_FILE, type ContentSources } from '../build/content-sources.ts';
import { FIRST_SCREENS_FILE, type FirstScreens } from '../build/pre-drawn-pages.ts';
import { ROUTE_HINTS_FILE, type RouteHints } from '../build/route-hints.ts';

/** The encodings the build writes beside a file (`build/precompress.ts`), in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/** A file the bundler named after its contents: it never changes under its name. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** The client's entry page, the answer to every address of the single-page app. */
const APP_SHELL = 'index.html';

/** The encodings the request accepts (a `q=0` refuses one; `*` accepts the rest). */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const accepted = new Set<Encoding>();
  const refused = new Set<string>();
  let anyOther = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const allowed = q === undefined || Number(q) > 0;
    if (token === '*') anyOther = allowed;
    else if (!allowed) refused.add(token);
    else if (token === 'br' || token === 'gzip') accepted.add(token);
  }
  if (anyOther) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

export interface ServedFile {
  /** The file to send, relative to the build folder (a compressed copy when one is chosen). */
  file: string;
  /** The file whose type the answer has. */
  typeOf: string;
  encoding?: Encoding;
  cacheControl: string;
}

/** When a regular file of the folder was last written (ms), or `undefined` when there is none. */
export type FileTime = (relative: string) => number | undefined;

/**
 * What answers a GET of `urlPath` from the build folder: the file (or its compressed copy the
 * request accepts), the app's entry page for an address of the client, or nothing (a missing
 * file, or a path that leaves the folder).
 */
export function chooseServedFile(
  urlPath: string,
  acceptEncoding: string | undefined,
  fileTime: FileTime,
): ServedFile | undefined {
  const isFile = (relative: string) => fileTime(relative) !== undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // only what stays inside the folder; a hidden file or folder (".vite/…") is not part of the app
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return undefined;
  const relative = segments.join('/');

  let typeOf: string;
  if (relative !== '' && isFile(relative)) typeOf = relative;
  // a last segment with an extension names a file that is not there; anything else is a client route
  else if (/\.[^/]*$/.test(relative)) return undefined;
  else typeOf = APP_SHELL;
  if (!isFile(typeOf)) return undefined;

  const cacheControl = HASHED_ASSET.test(typeOf) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
  const accepted = acceptedEncodings(acceptEncoding);
  // a copy older than its file (one written over by hand) is stale
  const written = fileTime(typeOf)!;
  for (const { name, ending } of ENCODINGS) {
    if (accepted.has(name) && (fileTime(typeOf + ending) ?? -Infinity) >= written) {
      return { file: typeOf + ending, typeOf, encoding: name, cacheControl };
    }
  }
  return { file: typeOf, typeOf, cacheControl };
}

/** A file of the folder, as seen now: a build that replaces files is seen at once. */
function fileTimeIn(root: string): FileTime {
  return (relative) => {
    const stats = statSync(path.join(root, relative), { throwIfNoEntry: false });
    return stats?.isFile() ? stats.mtimeMs : undefined;
  };
}

/** A script the bundler wrote, as the table names it. */
const HINTED_SCRIPT = /^\/assets\/[\w.-]+\.js$/;

/** The id of the template that holds a route's scripts in its page (the app's `app/src/route-scripts.ts` reads it). */
export const ROUTE_SCRIPTS_ID = 'route-scripts';

/**
 * The entry page with a `modulepreload` link for each script of its route, inside an inert
 * template before the end of its head: the browser fetches the entry's own scripts first, with the
 * whole line to themselves, and the app's first module to run moves the links into the head as
 * soon as those have arrived, so the route's chunks come in while the entry runs instead of after
 * it has asked for them.
 */
export function withPreloadHints(html: string, scripts: readonly string[]): string {
  const links = scripts
    .filter((s) => HINTED_SCRIPT.test(s))
    .map((s) => `<link rel="modulepreload" crossorigin href="${s}">`)
    .join('');
  const end = html.indexOf('</head>');
  return links && end >= 0
    ? `${html.slice(0, end)}<template id="${ROUTE_SCRIPTS_ID}">${links}</template>${html.slice(end)}`
    : html;
}

/** A client address as the build's tables name it: `/auth` for "/auth/" or "//auth". */
function addressOf(urlPath: string): string {
  return `/${urlPath
    .split('/')
    .filter((s) => s !== '')
    .join('/')}`;
}

/** The scripts to hint for a client address (`/auth`, `/home/`): the build's table, none for other addresses. */
export function hintsFor(hints: RouteHints, urlPath: string): readonly string[] {
  const address = addressOf(urlPath);
  return Object.hasOwn(hints, address) ? hints[address] : [];
}

/** The drawn first screen of a client address (the build's table), nothing for other addresses. */
export function firstScreenFor(screens: FirstScreens, urlPath: string): string {
  const address = addressOf(urlPath);
  return Object.hasOwn(screens, address) ? screens[address] : '';
}

/** The entry page with a drawn first screen put just before the app's root, so it shows while the scripts load. */
export function withFirstScreen(html: string, screen: string): string {
  const at = html.indexOf('<div id="root">');
  return screen && at >= 0 ? html.slice(0, at) + screen + html.slice(at) : html;
}

/** One of the build's tables (a JSON map by address), read again when the build writes a new one. */
function buildTableIn<V>(root: string, fileTime: FileTime, file: string): () => Record<string, V> {
  let read: { at: number; table: Record<string, V> } | undefined;
  return () => {
    const at = fileTime(file);
    if (at === undefined) return {};
    if (read?.at !== at) {
      try {
        read = { at, table: JSON.parse(readFileSync(path.join(root, file), 'utf8')) as Record<string, V> };
      } catch {
        // a table being written: nothing from it this time
        return {};
      }
    }
    return read.table;
  };
}

/** A script host the policy may name: an https origin, nothing else (the build's table is read, not trusted). */
const SCRIPT_HOST = /^https:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/** The policy's sources of a page's inline scripts: the SHA-256 of each one's text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The content security policy of an answer: scripts and workers from the app itself (its
 * WebAssembly compiled: the text recogniser's), from the build's script hosts and, in a page, its
 * own inline scripts by their hashes; no plugins; no other base address; never drawn in a frame.
 */
export function contentSecurityPolicy(
  hosts: readonly string[],
  inlineScripts: readonly string[] = [],
): string {
  const scripts = [
    "'self'",
    "'wasm-unsafe-eval'",
    ...hosts.filter((h) => SCRIPT_HOST.test(h)),
    ...inlineScripts,
  ];
  return [
    `script-src ${scripts.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Whether the browser reached this answer over TLS: the request's own, or the TLS proxy's in front. */
function overTls(req: Request): boolean {
  const forwarded = req.get('x-forwarded-proto')?.split(',')[0]?.trim().toLowerCase();
  return req.secure || forwarded === 'https';
}

/**
 * The headers of every answer of the app: its types are never sniffed, other sites get at most its
 * origin as the referrer, and behind TLS the browser keeps to HTTPS (it ignores that header on
 * plain HTTP).
 */
function setSecurityHeaders(req: Request, res: Response, policy: string): void {
  res.set('Content-Security-Policy', policy);
  res.set('X-Content-Type-Options', 'nosniff');
  res.set('Referrer-Policy', 'strict-origin-when-cross-origin');
  if (overTls(req)) res.set('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
}

/** A plain answer of a status, without the error's text or where it came from. */
function plainStatus(res: Response, status: number, headers: Record<string, string> = {}): void {
  res.removeHeader('Content-Encoding');
  res
    .status(status)
    .set(headers)
    .type('text/plain')
    .send(status === 404 ? 'Not found' : String(status));
}

/** The status a failed file send answers (a range the file does not hold: 416), and its headers. */
function failedSend(error: Error & { status?: number; statusCode?: number; headers?: unknown }): {
  status: number;
  headers: Record<string, string>;
} {
  const status = error.status ?? error.statusCode;
  const known = typeof status === 'number' && status >= 400 && status < 500;
  const headers: Record<string, string> = {};
  const range = (error.headers as Record<string, unknown> | undefined)?.['Content-Range'];
  if (typeof range === 'string') headers['Content-Range'] = range;
  return { status: known ? status : 500, headers };
}

/** How the pages are compressed: the best levels, off the main thread. */
export type PageCompressor = (html: Buffer, encoding: Encoding) => Promise<Buffer>;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const bestCompression: PageCompressor = (html, encoding) =>
  encoding === 'br'
    ? brotliAsync(html, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: html.length,
        },
      })
    : gzipAsync(html, { level: 9 });

/** A page ready to send: its bytes in one encoding and the hashes of its inline scripts. */
interface PreparedPage {
  body: Buffer;
  inlineScripts: string[];
}

export interface ServedAppOptions {
  /** Compresses each prepared page once (the tests count the calls). */
  compress?: PageCompressor;
}

/**
 * Serves the built client (`vite build`'s folder): each file compressed as the request accepts,
 * from the copies the build wrote beside it, with `Vary: Accept-Encoding`; the bundler's hashed
 * `assets/*` files cached for a year as immutable, everything else (index.html, the service
 * workers, the manifest, the public files) revalidated on every use; every address that names no
 * file answered with index.html, so each route of the app loads from its address, the first
 * routes' (the build's `ROUTE_HINTS_FILE`) with preload links for their scripts, and those of the
 * sign-in page and a saved login's first pages with their first screen drawn in it
 * (`FIRST_SCREENS_FILE`). Each page is put together and compressed once per build (and start), off
 * the main thread. Every answer carries the security headers, its policy naming the build's script
 * hosts (`CONTENT_SOURCES_FILE`) and a page's inline scripts; a request the files cannot answer
 * (a range past a file's end) gets a plain status.
 */
export function servedApp(folder: string, options: ServedAppOptions = {}): RequestHandler {
  const root = path.resolve(folder);
  const fileTime = fileTimeIn(root);
  const routeHints = buildTableIn<string[]>(root, fileTime, ROUTE_HINTS_FILE);
  const firstScreens = buildTableIn<string>(root, fileTime, FIRST_SCREENS_FILE);
  const contentSources = buildTableIn<ContentSources[keyof ContentSources]>(
    root,
    fileTime,
    CONTENT_SOURCES_FILE,
  );
  const compress = options.compress ?? bestCompression;
  // by page file, address and encoding: the page as last prepared, and the build it was prepared from
  const pages = new Map<string, { stamp: string; page: Promise<PreparedPage> }>();

  const preparedPage = (file: string, urlPath: string, encoding: Encoding | undefined) => {
    const shell = file === APP_SHELL;
    const scripts = shell ? hintsFor(routeHints(), urlPath) : [];
    const screen = shell ? firstScreenFor(firstScreens(), urlPath) : '';
    // one page for every address without hints or a screen
    const address = scripts.length || screen ? addressOf(urlPath) : '';
    const key = `${file}|${address}|${encoding ?? 'identity'}`;
    const stamp = [file, ROUTE_HINTS_FILE, FIRST_SCREENS_FILE].map((f) => fileTime(f) ?? '').join('|');
    const known = pages.get(key);
    if (known?.stamp === stamp) return known.page;
    const page = (async () => {
      const html = Buffer.from(
        withPreloadHints(withFirstScreen(await readFile(path.join(root, file), 'utf8'), screen), scripts),
      );
      return {
        body: encoding ? await compress(html, encoding) : html,
        inlineScripts: inlineScriptHashes(html.toString()),
      };
    })();
    pages.set(key, { stamp, page });
    // a failed read is tried again by the next request
    page.catch(() => pages.get(key)?.page === page && pages.delete(key));
    return page;
  };

  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const hosts = contentSources()['script-src'] ?? [];
    setSecurityHeaders(req, res, contentSecurityPolicy(Array.isArray(hosts) ? hosts : []));
    const chosen = chooseServedFile(req.path, req.get('accept-encoding'), fileTime);
    if (!chosen) {
      plainStatus(res, 404);
      return;
    }
    res.vary('Accept-Encoding');
    res.type(path.extname(chosen.typeOf));
    res.set('Cache-Control', chosen.cacheControl);
    if (chosen.typeOf.endsWith('.html')) {
      const accepted = acceptedEncodings(req.get('accept-encoding'));
      const encoding = ENCODINGS.find(({ name }) => accepted.has(name))?.name;
      preparedPage(chosen.typeOf, req.path, encoding).then(
        ({ body, inlineScripts }) => {
          res.set(
            'Content-Security-Policy',
            contentSecurityPolicy(Array.isArray(hosts) ? hosts : [], inlineScripts),
          );
          if (encoding) res.set('Content-Encoding', encoding);
          res.send(body);
        },
        () => plainStatus(res, 500),
      );
      return;
    }
    if (chosen.encoding) res.set('Content-Encoding', chosen.encoding);
    res.sendFile(chosen.file, { root, cacheControl: false, dotfiles: 'deny' }, (error?: Error) => {
      if (!error || res.headersSent) return;
      const { status, headers } = failedSend(error);
      plainStatus(res, status, headers);
    });
  };
}
