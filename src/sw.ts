/// <reference lib="webworker" />
// The service worker. Its install stores only the app shell and what the start screen draws; the
// album's tracks and pictures follow in the background when the page asks for them, once the
// listener has played a track or used the app for a minute (and each as it is first opened), so
// that the app starts, plays and seeks with the network off once that has finished. Audio answers
// range requests from the cache.
//
// A new version installs beside the running one and waits: the open pages keep loading their
// own version's files until the listener chooses "Reload" (the page then asks this worker to
// take over) or no page of the app is left open.
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isNamedByContent, OfflineAlbum, type AlbumFile } from './platform/web/offline-album';
import {
  storeAlbumMessage,
  takeOverMessage,
  type AlbumStoreReply,
} from './platform/web/worker-messages';
import { isAppFile, RetiredFiles } from './platform/web/retired-files';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: unknown };

/** The build's file list; `deferred` marks the album's files, stored after the install. */
const files = self.__WB_MANIFEST as Array<AlbumFile & { deferred?: boolean }>;
const album = new OfflineAlbum({
  files: files.filter((file) => file.deferred),
  base: self.location.href,
  caches: self.caches,
  fetch: (request) => fetch(request),
});

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === takeOverMessage) void self.skipWaiting();
  if (type === storeAlbumMessage) {
    const reply = (message: AlbumStoreReply) => event.ports[0]?.postMessage(message);
    event.waitUntil(
      album.fill().then(
        () => reply({ stored: true }),
        (error: unknown) =>
          reply({ error: error instanceof Error ? error.message : String(error) }),
      ),
    );
  }
});
// Only reached on the first install or after a take-over: the first visit's page is then
// served offline without a reload.
clientsClaim();

const retired = new RetiredFiles({
  caches: self.caches,
  clients: self.clients,
  precache: cacheNames.precache,
  // Not named like a precache: the precache's clean-up deletes those of other versions.
  cacheName: 'retired-app-files',
});

// Files an earlier version precached carry over; files of other revisions go once this one runs.
// The earlier version's code is kept aside for the pages that still run it.
self.addEventListener('install', (event) =>
  event.waitUntil(Promise.all([album.adopt(cacheNames.precache), retired.keep()])),
);
self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([album.removeStale(), retired.takeOver()])),
);
// A page that opens may be the last of the old version's to have closed.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(retired.dropWhenUnused());
});

// Registered before the precache route, which does not hold these files.
registerRoute(
  ({ url }) => album.handles(url),
  ({ request, event }) =>
    album
      .respond(request, (work) => (event as ExtendableEvent).waitUntil(work))
      // A cache that cannot be opened or read must not cost the listener the network's copy.
      .catch(() => fetch(request)),
);

cleanupOutdatedCaches();
// The install must not fetch again what the page has just loaded. A file named by its content
// (the build's hashed files, the album's packaged ones) is taken from the browser's cache, stale
// or not, the start screen's pictures included; any other (the page, the manifest, the icons) is
// checked with the server, which answers an unchanged one without its body.
addPlugins([
  {
    requestWillFetch: async ({ request }) => {
      const url = new URL(request.url);
      return new Request(request, {
        cache: isAppFile(url) || isNamedByContent(url) ? 'force-cache' : 'no-cache',
      });
    },
  },
]);
precacheAndRoute(files.filter((file) => !file.deferred));

// What the precache no longer holds may be a file of the version before, asked for by a page
// that still runs it.
registerRoute(
  ({ url, request }) => request.mode !== 'navigate' && retired.handles(url, self.location.origin),
  ({ request }) => retired.respond(request, (r) => fetch(r)),
);

// Every screen has its own address; all of them are the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));
