import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

/**
 * The entry page with a `modulepreload` link for each script of its route, before the end of its
 * head, so the route's chunks download beside the entry instead of after it has run.
 */
export function withPreloadHints(html: string, scripts: readonly string[]): string {
  const links = scripts
    .filter((s) => HINTED_SCRIPT.test(s))
    .map((s) => `<link rel="modulepreload" crossorigin href="${s}">`)
    .join('');
  const end = html.indexOf('</head>');
  return links && end >= 0 ? html.slice(0, end) + links + html.slice(end) : html;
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

/**
 * Serves the built client (`vite build`'s folder): each file compressed as the request accepts,
 * from the copies the build wrote beside it, with `Vary: Accept-Encoding`; the bundler's hashed
 * `assets/*` files cached for a year as immutable, everything else (index.html, the service
 * workers, the manifest, the public files) revalidated on every use; every address that names no
 * file answered with index.html, so each route of the app loads from its address, the first
 * routes' (the build's `ROUTE_HINTS_FILE`) with preload links for their scripts, and those of the
 * sign-in page and a saved login's first pages with their first screen drawn in it
 * (`FIRST_SCREENS_FILE`).
 */
export function servedApp(folder: string): RequestHandler {
  const root = path.resolve(folder);
  const fileTime = fileTimeIn(root);
  const routeHints = buildTableIn<string[]>(root, fileTime, ROUTE_HINTS_FILE);
  const firstScreens = buildTableIn<string>(root, fileTime, FIRST_SCREENS_FILE);
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const chosen = chooseServedFile(req.path, req.get('accept-encoding'), fileTime);
    if (!chosen) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    res.vary('Accept-Encoding');
    res.type(path.extname(chosen.typeOf));
    if (chosen.encoding) res.set('Content-Encoding', chosen.encoding);
    res.set('Cache-Control', chosen.cacheControl);
    const page = chosen.typeOf === APP_SHELL;
    const scripts = page ? hintsFor(routeHints(), req.path) : [];
    const screen = page ? firstScreenFor(firstScreens(), req.path) : '';
    if (scripts.length || screen) {
      // the page is small: it is edited and compressed per answer
      let html: Buffer;
      try {
        const entry = readFileSync(path.join(root, APP_SHELL), 'utf8');
        html = Buffer.from(withPreloadHints(withFirstScreen(entry, screen), scripts));
      } catch (error) {
        next(error);
        return;
      }
      // a middle quality: the best one takes about a tenth of a second for the page with its first screen
      if (chosen.encoding === 'br')
        html = brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      else if (chosen.encoding === 'gzip') html = gzipSync(html);
      res.send(html);
      return;
    }
    res.sendFile(chosen.file, { root, cacheControl: false, dotfiles: 'deny' }, (error?: Error) => {
      if (error && !res.headersSent) next(error);
    });
  };
}
