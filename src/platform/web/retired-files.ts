/// <reference lib="webworker" />

/** What the worker's global offers that the retired files need. */
export interface RetiredFilesDeps {
  readonly caches: CacheStorage;
  readonly clients: Clients;
  /** The cache the running version's app files are precached in. */
  readonly precache: string;
  /** Where a version keeps the files of the one before it. */
  readonly cacheName: string;
}

// The ids of the pages open when this version took over, stored beside the files so that a
// restarted worker still knows them.
const usersKey = '/__retired-files-users__';
/** The build's code, styles and fonts: named by their content's hash, never changed in place. */
export const isAppFile = (url: URL) => url.pathname.startsWith('/assets/');

/**
 * The code and styles of the version a new one replaces. A page opened before the take-over
 * keeps running that version and loads its screens lazily, after the new version has removed
 * them from its precache; they are answered from here until the last such page is gone.
 */
export class RetiredFiles {
  constructor(private readonly deps: RetiredFilesDeps) {}

  /** On install, while the running version's files are still in the precache. */
  async keep(): Promise<void> {
    const { caches, precache, cacheName } = this.deps;
    if (!(await caches.has(precache))) return;
    const from = await caches.open(precache);
    await caches.delete(cacheName);
    const to = await caches.open(cacheName);
    for (const request of await from.keys()) {
      if (!isAppFile(new URL(request.url))) continue;
      const response = await from.match(request);
      if (response) await to.put(request, response);
    }
  }

  /** On activation: the pages open now are the ones that may still ask for retired files. */
  async takeOver(): Promise<void> {
    const { caches, clients, cacheName } = this.deps;
    if (!(await caches.has(cacheName))) return;
    const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (pages.length === 0) return void (await caches.delete(cacheName));
    const cache = await caches.open(cacheName);
    await cache.put(usersKey, Response.json(pages.map((page) => page.id)));
  }

  /** Drops the retired files once none of the pages that might use them is open. */
  async dropWhenUnused(): Promise<void> {
    const { caches, clients, cacheName } = this.deps;
    if (!(await caches.has(cacheName))) return;
    const stored = await (await caches.open(cacheName)).match(usersKey);
    if (!stored) return; // Installed, not yet in charge: the running version still uses them.
    const users = (await stored.json()) as string[];
    const open = await Promise.all(users.map((id) => clients.get(id)));
    if (open.every((page) => page === undefined)) await caches.delete(cacheName);
  }

  /** Whether `url` may be a retired file: the app's own code and styles. */
  handles(url: URL, origin: string): boolean {
    return url.origin === origin && isAppFile(url);
  }

  /** A retired file, or the network's answer when there is none. */
  async respond(
    request: Request,
    fetch: (request: Request) => Promise<Response>,
  ): Promise<Response> {
    const { caches, cacheName } = this.deps;
    const kept = (await caches.has(cacheName))
      ? // The precache keys its files with their revision in the query.
        await (await caches.open(cacheName)).match(request, { ignoreSearch: true })
      : undefined;
    return kept ?? fetch(request);
  }
}
