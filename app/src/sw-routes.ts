/**
 * Which requests the service worker answers. It serves only GET requests for the app's own built
 * files from its precache, and page loads of the client's routes with the precached index.html;
 * everything else (the backend, other origins, writes of any kind) goes to the network untouched,
 * so no money action ever runs from a cache.
 */

/** The backend's own paths on the app's origin (`server/backend.ts`): never cached, never answered by the shell. */
export const backendPaths = ['/parse', '/account-statement', '/dev-identity', '/media-placeholders'] as const;

/** The page every client route loads. */
export const appShellPath = '/index.html';

/** "precache": the precached file itself; "app-shell": the precached index.html; "network": not handled. */
export type WorkerAnswer = 'precache' | 'app-shell' | 'network';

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
  if (request.mode === 'navigate' && !namesAFile(url.pathname)) return 'app-shell';
  return 'network';
}

/** The paths of the precache list's entries (relative to the worker's scope). */
export function precachedPaths(
  entries: readonly (string | { url: string; revision?: string | null })[],
  scopeURL: string,
): Set<string> {
  return new Set(entries.map((e) => new URL(typeof e === 'string' ? e : e.url, scopeURL).pathname));
}
