/** The browser tests' build registers the service worker only when a test sets this local key to "on". */
export const e2eServiceWorkerKey = 'e2e-service-worker';

interface BuildMode {
  PROD: boolean;
  MODE: string;
}

/**
 * Whether this client registers its service worker: a production build does; the dev server never
 * does (it serves modules, not the built files the worker precaches), and the browser tests' build
 * only for a test that asks for it, so the other tests load every file from the server.
 */
export function registersServiceWorker(
  mode: BuildMode = import.meta.env,
  storage?: Pick<Storage, 'getItem'>,
): boolean {
  if (!mode.PROD) return false;
  if (mode.MODE !== 'e2e') return true;
  return (storage ?? globalThis.localStorage).getItem(e2eServiceWorkerKey) === 'on';
}
