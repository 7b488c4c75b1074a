// The service worker's copy of the album's tracks and pictures. They are not part of the install
// (which holds only what the start screen needs): the page asks for them once the listener shows
// they will use them, and a file opened before that is stored as it is first fetched. Audio is
// answered with byte ranges from the stored whole file.
import { createPartialResponse } from 'workbox-range-requests';

/** A file of the album as the build lists it; the revision changes with its content. */
export interface AlbumFile {
  readonly url: string;
  readonly revision: string | null;
}

export interface OfflineAlbumDeps {
  readonly files: readonly AlbumFile[];
  /** The worker's own address, to resolve the files' relative URLs against. */
  readonly base: string;
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  readonly cacheName?: string;
}

const defaultCacheName = 'album';

export class OfflineAlbum {
  /** Cache key by path; keyed by revision so that a new deployment keeps unchanged files. */
  private readonly keys = new Map<string, string>();
  private readonly cacheName: string;
  /** Downloads into the cache now running, by cache key. */
  private readonly storing = new Map<string, Promise<void>>();
  private filling: Promise<void> | undefined;

  constructor(private readonly deps: OfflineAlbumDeps) {
    this.cacheName = deps.cacheName ?? defaultCacheName;
    for (const file of deps.files) {
      const url = new URL(file.url, deps.base);
      const path = url.pathname;
      // The precache's own key form, so that an earlier version's precached files carry over.
      if (file.revision) url.searchParams.set('__WB_REVISION__', file.revision);
      this.keys.set(path, url.href);
    }
  }

  /** Whether `url` is one of the album's files (this worker answers it). */
  handles(url: URL): boolean {
    return url.origin === new URL(this.deps.base).origin && this.keys.has(url.pathname);
  }

  /** The stored file, cut to the asked range; on a miss the network's, stored on the way. */
  async respond(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> {
    const key = this.keys.get(new URL(request.url).pathname)!;
    const cache = await this.deps.caches.open(this.cacheName);
    const stored = await cache.match(key);
    if (stored)
      return request.headers.has('range') ? createPartialResponse(request, stored) : stored;

    const range = request.headers.get('range');
    const fromStart = range === null || /^bytes=0-$/.test(range.trim());
    if (!fromStart || this.storing.has(key)) {
      // A seek into a file not stored yet: the network answers it; the whole file follows.
      if (request.destination === 'audio') waitUntil(this.store(key).catch(() => undefined));
      return this.deps.fetch(request);
    }
    // One download for both: the listener hears it while the cache stores it. Known as under
    // way from the start, so that the background does not fetch the file a second time.
    const download = this.deps.fetch(wholeFile(key));
    const storing = download
      .then((response) => (response.status === 200 ? cache.put(key, response.clone()) : undefined))
      .finally(() => this.storing.delete(key));
    this.storing.set(key, storing);
    waitUntil(storing.catch(() => undefined));
    const response = await download;
    if (response.status !== 200 || range === null) return response;
    return fromStartRange(response);
  }

  /**
   * Stores every file not stored yet, one at a time and never beside a download the listener
   * waits for. Rejects with the first failure; what was stored stays.
   */
  fill(): Promise<void> {
    this.filling ??= this.fillMissing().finally(() => (this.filling = undefined));
    return this.filling;
  }

  /** Drops files of other revisions and files no longer in the album. */
  async removeStale(): Promise<void> {
    const cache = await this.deps.caches.open(this.cacheName);
    const current = new Set(this.keys.values());
    for (const request of await cache.keys()) {
      if (!current.has(request.url)) await cache.delete(request);
    }
  }

  /** Takes over files an earlier version precached, so that they need not be fetched again. */
  async adopt(precacheName: string): Promise<void> {
    if (!(await this.deps.caches.has(precacheName))) return;
    const precache = await this.deps.caches.open(precacheName);
    const cache = await this.deps.caches.open(this.cacheName);
    for (const key of this.keys.values()) {
      if (await cache.match(key)) continue;
      const earlier = await precache.match(key);
      if (earlier) await cache.put(key, earlier);
    }
  }

  private async fillMissing(): Promise<void> {
    const cache = await this.deps.caches.open(this.cacheName);
    for (const key of this.keys.values()) {
      // Playback first: wait while a file the listener asked for downloads.
      while (this.storing.size > 0) await Promise.allSettled([...this.storing.values()]);
      if (await cache.match(key)) continue;
      await this.store(key);
    }
  }

  private store(key: string): Promise<void> {
    let storing = this.storing.get(key);
    if (!storing) {
      storing = this.download(key).finally(() => this.storing.delete(key));
      this.storing.set(key, storing);
    }
    return storing;
  }

  private async download(key: string): Promise<void> {
    const path = new URL(key).pathname;
    try {
      const response = await this.deps.fetch(wholeFile(key));
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      const cache = await this.deps.caches.open(this.cacheName);
      await cache.put(key, response);
    } catch (error) {
      const reason = !(error instanceof Error)
        ? String(error)
        : error.name === 'Error'
          ? error.message
          : `${error.name}: ${error.message}`;
      throw new Error(`The album could not be stored for offline use (${path}: ${reason})`);
    }
  }
}

/**
 * The album command names each packaged file after its content, so a copy in the browser's
 * cache under that name is the file itself, however old.
 */
export const isNamedByContent = (url: URL) => url.pathname.startsWith('/downloaded_assets/');

const picture = /\.(png|jpe?g|webp|avif|gif)$/i;

/**
 * The file itself, checked with the server so that a stale HTTP cache copy is not stored; a
 * picture named by its content is taken from the browser's cache, where the page that showed it
 * left it, so that it is not fetched a second time.
 */
function wholeFile(key: string): Request {
  const url = new URL(key);
  url.searchParams.delete('__WB_REVISION__');
  const shown = isNamedByContent(url) && picture.test(url.pathname);
  return new Request(url.href, {
    cache: shown ? 'force-cache' : 'no-cache',
    credentials: 'same-origin',
  });
}

/** The whole file as the answer to `bytes=0-`, which media elements open with. */
function fromStartRange(response: Response): Response {
  const length = Number(response.headers.get('content-length'));
  if (!length || response.headers.has('content-encoding')) return response;
  const headers = new Headers(response.headers);
  headers.set('content-range', `bytes 0-${length - 1}/${length}`);
  return new Response(response.body, { status: 206, statusText: 'Partial Content', headers });
}
