// The app's service worker (built by the installable-app plugin, `build/installable-app.ts`): it
// precaches the app's shell, caches the other built files when the app first fetches them, and
// answers only what `workerAnswer` allows; push messages have a worker of their own under the
// messaging scope.
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';
import { appShellPath, precachedPaths, splitBuiltFiles, workerAnswer, type BuiltFile } from './sw-routes.ts';

// the little of the worker's global scope this file uses (the program's types are the page's, not a worker's)
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
declare const self: {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly __WB_MANIFEST: BuiltFile[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

/** The built files outside the shell, as the app first fetched them. */
const ON_USE_CACHE = 'app-files-on-use';

const { installed, onUse } = splitBuiltFiles(self.__WB_MANIFEST, self.registration.scope);
precache(installed as (string | PrecacheEntry)[]);
cleanupOutdatedCaches();

const scope = {
  origin: self.location.origin,
  precached: precachedPaths(installed, self.registration.scope),
  onUse: new Set(onUse.keys()),
};

/** The cached copy of a built file, or the network's answer, kept when it is the whole file. */
async function cachedOnUse(event: FetchEvent, key: string): Promise<Response> {
  const cache = await caches.open(ON_USE_CACHE);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(event.request);
  if (response.status === 200 && response.type === 'basic') {
    // a full storage leaves the file uncached; the answer still goes to the page
    event.waitUntil(cache.put(key, response.clone()).catch(() => {}));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const answer = workerAnswer(event.request, scope);
  if (answer === 'network') return;
  const path = answer === 'app-shell' ? appShellPath : new URL(event.request.url).pathname;
  if (answer === 'on-use') {
    // a part of a file (a media range) is the network's to answer
    if (!event.request.headers.has('range')) event.respondWith(cachedOnUse(event, onUse.get(path)!));
    return;
  }
  // a file missing from the cache (storage cleared under the worker) still loads from the network
  event.respondWith(matchPrecache(path).then((cached) => cached ?? fetch(event.request)));
});

// files of earlier versions that this one no longer lists leave the cache when it takes over
self.addEventListener('activate', (event) => {
  const current = new Set(onUse.values());
  event.waitUntil(
    caches.open(ON_USE_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) if (!current.has(request.url)) await cache.delete(request);
    }),
  );
});

// a new version waits until the person confirms the update prompt
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
