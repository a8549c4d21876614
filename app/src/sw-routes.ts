/**
 * Which requests the service worker answers. It serves only GET requests for the app's own built
 * files (the shell from its precache, the others from the cache it fills when the app first
 * fetches them), and page loads of the client's routes with the precached index.html;
 * everything else (the backend, other origins, writes of any kind) goes to the network untouched,
 * so no money action ever runs from a cache.
 */

/** The backend's own paths on the app's origin (`server/backend.ts`): never cached, never answered by the shell. */
export const backendPaths = ['/parse', '/account-statement', '/dev-identity', '/media-placeholders'] as const;

/** The page every client route loads. */
export const appShellPath = '/index.html';

/**
 * "precache": the precached file itself; "on-use": a built file cached when first fetched;
 * "app-shell": the precached index.html; "network": not handled.
 */
export type WorkerAnswer = 'precache' | 'on-use' | 'app-shell' | 'network';

export interface WorkerRequest {
  url: string;
  method: string;
  mode: RequestMode;
}

export interface WorkerScope {
  /** The app's origin (the worker's). */
  origin: string;
  /** The paths of the precached files ("/index.html", "/assets/index-….js", …). */
  precached: ReadonlySet<string>;
  /** The paths of the other built files, cached when first fetched ("/ocr/lang/…", "/assets/…"). */
  onUse: ReadonlySet<string>;
}

/** The server matches its routes without regard to case, so "/Parse/…" reaches it too. */
export function isBackendPath(pathname: string): boolean {
  const path = pathname.toLowerCase();
  return backendPaths.some((p) => path === p || path.startsWith(`${p}/`));
}

// a last segment with an extension names a file (a document, a worker script), not a client route
const namesAFile = (pathname: string) => /\.[^/]*$/.test(pathname);

export function workerAnswer(request: WorkerRequest, scope: WorkerScope): WorkerAnswer {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== scope.origin || isBackendPath(url.pathname)) return 'network';
  if (scope.precached.has(url.pathname)) return 'precache';
  if (scope.onUse.has(url.pathname)) return 'on-use';
  if (request.mode === 'navigate' && !namesAFile(url.pathname)) return 'app-shell';
  return 'network';
}

/** An entry of the build's file list; `onUse` marks a file cached when first fetched (`build/app-shell.ts`). */
export type BuiltFile =
  string | { url: string; revision?: string | null; integrity?: string; onUse?: boolean };

/** The paths of the list's entries (relative to the worker's scope). */
export function precachedPaths(entries: readonly BuiltFile[], scopeURL: string): Set<string> {
  return new Set(entries.map((e) => new URL(typeof e === 'string' ? e : e.url, scopeURL).pathname));
}

/** The files downloaded when the worker installs, and the others, each by its path with its cache key. */
export function splitBuiltFiles(
  entries: readonly BuiltFile[],
  scopeURL: string,
): { installed: BuiltFile[]; onUse: Map<string, string> } {
  const installed: BuiltFile[] = [];
  const onUse = new Map<string, string>();
  for (const entry of entries) {
    if (typeof entry === 'string' || !entry.onUse) {
      installed.push(entry);
      continue;
    }
    const url = new URL(entry.url, scopeURL);
    // a file kept under its name across versions (the recogniser's) is cached once per revision
    if (entry.revision) url.searchParams.set('__revision', entry.revision);
    onUse.set(new URL(entry.url, scopeURL).pathname, url.href);
  }
  return { installed, onUse };
}
