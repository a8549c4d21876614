// The app's service worker (built by the installable-app plugin, `build/installable-app.ts`): it
// precaches the built app and answers only what `workerAnswer` allows; push messages have a worker
// of their own under the messaging scope.
import { cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { appShellPath, precachedPaths, workerAnswer } from './sw-routes.ts';

// the little of the worker's global scope this file uses (the program's types are the page's, not a worker's)
interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
declare const self: {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly __WB_MANIFEST: ServiceWorkerGlobalScope['__WB_MANIFEST'];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const manifest = self.__WB_MANIFEST;
precache(manifest);
cleanupOutdatedCaches();

const scope = {
  origin: self.location.origin,
  precached: precachedPaths(manifest, self.registration.scope),
};

self.addEventListener('fetch', (event) => {
  const answer = workerAnswer(event.request, scope);
  if (answer === 'network') return;
  const path = answer === 'app-shell' ? appShellPath : new URL(event.request.url).pathname;
  // a file missing from the cache (storage cleared under the worker) still loads from the network
  event.respondWith(matchPrecache(path).then((cached) => cached ?? fetch(event.request)));
});

// a new version waits until the person confirms the update prompt
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
