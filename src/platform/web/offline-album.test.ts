// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OfflineAlbum, type AlbumFile } from './offline-album';

// The worker's libraries expect a worker's global; Node's Blob and Response are the real ones.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const base = 'https://app.test/sw.js';

/** Cache Storage in memory; `room` bytes before a put fails as a full disk does. */
class MemoryCaches implements Partial<CacheStorage> {
  /**
   * Cache name, then full URL with its query. Bodies are kept as bytes because a Response can be
   * read only once, while a stored file must answer many matches.
   */
  readonly stores = new Map<string, Map<string, { body: ArrayBuffer; init: ResponseInit }>>();
  constructor(private room = Infinity) {}

  has = (name: string) => Promise.resolve(this.stores.has(name));

  open = (name: string): Promise<Cache> => {
    const store = this.stores.get(name) ?? new Map();
    this.stores.set(name, store);
    const key = (request: RequestInfo | URL) =>
      typeof request === 'string' || request instanceof URL ? String(request) : request.url;
    return Promise.resolve({
      match: (request: RequestInfo | URL) => {
        const held = store.get(key(request));
        // A miss gives undefined, as the real Cache does; `respond`, `adopt` and `fillMissing` all
        // branch on that.
        return Promise.resolve(held && new Response(held.body.slice(0), held.init));
      },
      put: async (request: RequestInfo | URL, response: Response) => {
        const body = await response.arrayBuffer();
        // Checked before anything changes, so a put that fails leaves the earlier entries and the
        // remaining room as they were.
        if (body.byteLength > this.room)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.room -= body.byteLength;
        store.set(key(request), { body, init: { status: 200, headers: response.headers } });
      },
      // Requests rather than strings, as in the real Cache: `removeStale` compares each
      // `request.url` with the album's keys and passes the request back to `delete`.
      keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
      delete: (request: RequestInfo | URL) => Promise.resolve(store.delete(key(request))),
    } as Partial<Cache> as Cache);
  };

  /**
   * Stored keys without their origin, in the order they were put; a cache that was never opened
   * gives an empty list.
   */
  paths(name = 'album'): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].map((url) => {
      const u = new URL(url);
      return u.pathname + u.search;
    });
  }
}

/** A host serving `bodies` by path; `answer` can replace any answer. */
function host(
  bodies: Record<string, string>,
  answer?: (path: string) => Promise<Response> | undefined,
) {
  const asked: string[] = [];
  const fetch = (request: Request) => {
    const path = new URL(request.url).pathname;
    // A ranged request is recorded with its range, so an expectation of bare paths also proves
    // that whole files were asked for.
    asked.push(request.headers.has('range') ? `${path} ${request.headers.get('range')}` : path);
    const special = answer?.(path);
    if (special) return special;
    const body = bodies[path];
    // The length is set by hand because `content-range` is worked out from it; characters equal
    // bytes here since the bodies are plain ASCII.
    return Promise.resolve(
      body === undefined
        ? new Response('', { status: 404 })
        : new Response(body, { headers: { 'content-length': String(body.length) } }),
    );
  };
  return { fetch, asked };
}

const files = (revisions: Record<string, string>): AlbumFile[] =>
  Object.entries(revisions).map(([url, revision]) => ({ url, revision }));

const bodies = { '/t/a.mp3': 'AAAAAAAAAA', '/t/b.mp3': 'BBBBBBBBBB', '/t/bg.jpg': 'JPG' };
const v1 = files({ 't/a.mp3': '1', 't/b.mp3': '1', 't/bg.jpg': '1' });

/**
 * Each call builds a new album with no memory of running downloads, as after a worker restart;
 * only what `caches` holds carries over.
 */
function album(caches: MemoryCaches, list: AlbumFile[], fetch: (r: Request) => Promise<Response>) {
  return new OfflineAlbum({ files: list, base, caches: caches as unknown as CacheStorage, fetch });
}

/**
 * A timer fires after all pending microtasks, so promise chains over the in-memory cache have run
 * as far as they can by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('storing the album in the background', () => {
  it('fetches each file once, then answers audio ranges from the cache with the network off', async () => {
    const caches = new MemoryCaches();
    const network = host(bodies);
    const subject = album(caches, v1, network.fetch);
    // A reload while it runs asks again: the running fill answers both.
    await Promise.all([subject.fill(), subject.fill()]);
    // A fill after the first has ended starts a new pass, finds each key in the cache and asks the
    // network for nothing.
    await subject.fill();
    expect(network.asked).toEqual(['/t/a.mp3', '/t/b.mp3', '/t/bg.jpg']);

    // Every fetch of this album rejects, so whatever it answers has come from the cache.
    const later = album(caches, v1, offline);
    // Both ends of a byte range count: 2-4 is three bytes of the ten.
    const seek = new Request('https://app.test/t/b.mp3', { headers: { range: 'bytes=2-4' } });
    const answer = await later.respond(seek, () => {});
    expect([answer.status, answer.headers.get('content-range'), await answer.text()]).toEqual([
      206,
      'bytes 2-4/10',
      'BBB',
    ]);
    expect(
      await (await later.respond(new Request('https://app.test/t/bg.jpg'), () => {})).text(),
    ).toBe('JPG');
    expect(later.handles(new URL('https://app.test/t/a.mp3?x=1'))).toBe(true);
    expect(later.handles(new URL('https://other.test/t/a.mp3'))).toBe(false);
    expect(later.handles(new URL('https://app.test/assets/index.js'))).toBe(false);
  });

  it("takes the album's pictures from the browser's cache, where the page left them; audio from the host", async () => {
    const asked: Array<[string, RequestCache]> = [];
    const fetch = (request: Request) => {
      asked.push([new URL(request.url).pathname, request.cache]);
      return Promise.resolve(new Response('x'));
    };
    // One file meets both conditions for the browser's cache, the folder and a picture's
    // extension; the other two each miss one, so they are checked with the server.
    const list = files({
      'downloaded_assets/o/file_1.webp': '1',
      'downloaded_assets/o/file_2.mp3': '1',
      'elsewhere/bg.jpg': '1',
    });
    await album(new MemoryCaches(), list, fetch).fill();
    expect(asked).toEqual([
      ['/downloaded_assets/o/file_1.webp', 'force-cache'],
      ['/downloaded_assets/o/file_2.mp3', 'no-cache'],
      ['/elsewhere/bg.jpg', 'no-cache'],
    ]);
  });

  // The two reasons differ in form: a plain Error gives its message alone, any other kind has its
  // name put before it.
  it.each([
    ['the host answers 404', () => Promise.resolve(new Response('', { status: 404 })), 'HTTP 404'],
    ['the network goes away', offline, 'TypeError: Failed to fetch'],
  ])(
    'stops when %s, keeps what it stored and fetches only the rest next time',
    async (_, fail, reason) => {
      const caches = new MemoryCaches();
      const failing = host(bodies, (path) => (path === '/t/b.mp3' ? fail() : undefined));
      await expect(album(caches, v1, failing.fetch).fill()).rejects.toThrow(
        `The album could not be stored for offline use (/t/b.mp3: ${reason})`,
      );
      // The third file is not asked for: the first failure ends the pass.
      expect(failing.asked).toEqual(['/t/a.mp3', '/t/b.mp3']);
      expect(caches.paths()).toEqual(['/t/a.mp3?__WB_REVISION__=1']);

      const next = host(bodies);
      await album(caches, v1, next.fetch).fill();
      expect(next.asked).toEqual(['/t/b.mp3', '/t/bg.jpg']);
    },
  );

  it('reports a full disk with the file it could not store', async () => {
    // Room for 12 bytes: the first file takes 10 and leaves 2, so the second, also 10, fails.
    const caches = new MemoryCaches(12);
    await expect(album(caches, v1, host(bodies).fetch).fill()).rejects.toThrow(
      '(/t/b.mp3: QuotaExceededError: The quota has been exceeded.)',
    );
    expect(caches.paths()).toEqual(['/t/a.mp3?__WB_REVISION__=1']);
  });

  it('after a deployment keeps the unchanged files and drops changed and removed ones', async () => {
    const caches = new MemoryCaches();
    await album(caches, v1, host(bodies).fetch).fill();
    // The first file keeps its revision and so its key; the second gets a new key, which makes its
    // stored copy stale; the picture is no longer listed.
    const v2 = files({ 't/a.mp3': '1', 't/b.mp3': '2' });
    const network = host(bodies);
    const next = album(caches, v2, network.fetch);
    await next.removeStale();
    expect(caches.paths()).toEqual(['/t/a.mp3?__WB_REVISION__=1']);
    await next.fill();
    expect(network.asked).toEqual(['/t/b.mp3']);
  });

  it('takes over the files an earlier version precached', async () => {
    const caches = new MemoryCaches();
    const precache = await caches.open('precache');
    await precache.put('https://app.test/t/a.mp3?__WB_REVISION__=1', new Response('AAAAAAAAAA'));
    // Another revision means another key, so `adopt` does not find this copy and the file is
    // fetched afresh.
    await precache.put('https://app.test/t/b.mp3?__WB_REVISION__=0', new Response('old'));
    const network = host(bodies);
    const subject = album(caches, v1, network.fetch);
    await subject.adopt('precache');
    await subject.fill();
    expect(network.asked).toEqual(['/t/b.mp3', '/t/bg.jpg']);
    // Adopting copies the entries; the precache keeps both of its own.
    expect(caches.paths('precache')).toHaveLength(2);
  });
});

describe('a file opened before it is stored', () => {
  it('plays from one download that is stored on the way; the background waits for it', async () => {
    const caches = new MemoryCaches();
    // Assigned while the promise below is constructed, since its executor runs at once; the `!`
    // tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const network = host(bodies, (path) =>
      path === '/t/a.mp3'
        ? slow.then(() => new Response(bodies[path], { headers: { 'content-length': '10' } }))
        : undefined,
    );
    const subject = album(caches, v1, network.fetch);
    // Collects what a service worker would be kept alive for; awaiting it makes sure the cache has
    // been written before the checks.
    const work: Promise<unknown>[] = [];
    const opening = subject.respond(
      new Request('https://app.test/t/a.mp3', { headers: { range: 'bytes=0-' } }),
      (w) => work.push(w),
    );
    // Lets `respond` get past its cache lookup and register the download. Without this turn the
    // fill could find nothing under way and fetch the same file itself.
    await nextTask();
    const filling = subject.fill();
    await nextTask();
    // The fill has started but waits for the registered download, so not even the second file has
    // been asked for.
    expect(network.asked).toEqual(['/t/a.mp3']);

    release();
    const answer = await opening;
    expect([answer.status, answer.headers.get('content-range'), await answer.text()]).toEqual([
      206,
      'bytes 0-9/10',
      'AAAAAAAAAA',
    ]);
    await Promise.all([...work, filling]);
    // Once the first file is stored the fill finds it in the cache and goes on with the other two.
    expect(network.asked).toEqual(['/t/a.mp3', '/t/b.mp3', '/t/bg.jpg']);
    expect(caches.paths()).toContain('/t/a.mp3?__WB_REVISION__=1');
  });

  it('hands a seek to the network and stores the whole file beside it', async () => {
    const caches = new MemoryCaches();
    const asked: string[] = [];
    const subject = album(caches, v1, (request) => {
      const range = request.headers.get('range');
      asked.push(range ?? 'whole file');
      return Promise.resolve(
        range ? new Response('AAAAA', { status: 206 }) : new Response(bodies['/t/a.mp3']),
      );
    });
    const work: Promise<unknown>[] = [];
    const seek = new Request('https://app.test/t/a.mp3', { headers: { range: 'bytes=5-' } });
    // A constructed request has an empty, read-only `destination`, and `respond` stores the whole
    // file beside a seek only when it is `audio`.
    Object.defineProperty(seek, 'destination', { value: 'audio' });
    expect((await subject.respond(seek, (w) => work.push(w))).status).toBe(206);
    await Promise.all(work);
    // Sorted, so that the order in which the two requests go out does not matter.
    expect(asked.sort()).toEqual(['bytes=5-', 'whole file']);
    expect(caches.paths()).toEqual(['/t/a.mp3?__WB_REVISION__=1']);
  });
});
