/// <reference lib="webworker" />
// The service worker: everything the app ships is precached on the first visit, so it starts,
// plays and seeks with the network off. Audio answers range requests from the cache.
//
// A new version installs beside the running one and waits: the open pages keep loading their
// own version's files until the listener chooses "Reload" (the page then asks this worker to
// take over) or no page of the app is left open.
import { cacheNames, clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** The message a page sends when the listener asks for the waiting version. */
export const takeOverMessage = 'SKIP_WAITING';

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === takeOverMessage) void self.skipWaiting();
});
// Only reached on the first install or after a take-over: the first visit's page is then
// served offline without a reload.
clientsClaim();

// Media elements ask for byte ranges; the precache holds whole files, so cut the range from them.
// Registered before the precache route so that it answers audio first.
registerRoute(
  ({ request, url }) => request.destination === 'audio' || url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: cacheNames.precache,
    matchOptions: { ignoreSearch: true, ignoreVary: true },
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  }),
);

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every screen has its own address; all of them are the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
