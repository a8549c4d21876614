/// <reference lib="webworker" />
// The app's service worker (built by the installable-app plugin, `build/installable-app.ts`): it
// precaches the built app and answers only what `workerAnswer` allows; push messages have a worker
// of their own under the messaging scope.
import { cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { appShellPath, precachedPaths, workerAnswer } from './sw-routes.ts';

declare const self: ServiceWorkerGlobalScope;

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
