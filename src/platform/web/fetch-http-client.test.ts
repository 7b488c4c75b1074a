/*
 * Runs the HTTP client against stubbed fetches to pin its two limits, the time-out and the body
 * cap, and to show that an error status is returned, not thrown. The cap tests stream a body
 * lazily and count the pieces pulled, which shows how early the client stops reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FetchHttpClient', () => {
  it('gives up on a server that never answers after its time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, so the test also proves that the client
    // passes one on.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes and arrives as a plain value.
    const result = new FetchHttpClient(30_000)
      .get('https://slow.example.com/v3/ping/')
      .catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toMatchObject({ name: 'TimeoutError' });
  });

  it('reads status, reason, content type and body, whatever the status', async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('nope', {
          status: 404,
          statusText: 'Not Found',
          headers: { 'content-type': 'text/plain' },
        }),
    );
    const response = await new FetchHttpClient().get('https://x.example.com/a.mp3');
    expect([
      response.status,
      response.reasonPhrase,
      response.contentType,
      new TextDecoder().decode(response.body),
    ]).toEqual([404, 'Not Found', 'text/plain', 'nope']);
  });

  /** A body streamed in `chunks` pieces of 16 KB, counting how many the client pulled. */
  function streamedBody(chunks: number, declareLength: boolean) {
    let pulled = 0;
    const piece = new Uint8Array(16 * 1024).fill(0x20);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The close comes on the pull after the last piece, so the count stays at the number of
        // pieces handed over.
        if (pulled === chunks) return controller.close();
        pulled++;
        controller.enqueue(piece);
      },
    });
    const headers: Record<string, string> = declareLength
      ? { 'content-length': String(chunks * piece.byteLength) }
      : {};
    vi.stubGlobal('fetch', async () => new Response(body, { headers }));
    return { pulled: () => pulled };
  }

  it.each([
    ['declares its length', true, 0],
    ['streams without a length', false, 5],
  ])(
    'refuses a body over its cap that %s, reading no more than the cap',
    async (_name, declared, maxPulled) => {
      // The full body would be 200 MB against a cap of 64 KB, which is four pieces; the fifth
      // brings the length to 80 KB and ends the reading.
      const stream = streamedBody(12_800, declared);
      const error = await new FetchHttpClient(30_000, 64 * 1024)
        .get('https://usage.example.com/v3/ping/')
        .catch((e: Error) => e);
      expect(error).toMatchObject({ name: 'BodyTooLargeError' });
      // One piece more is allowed because a stream fills its queue one chunk ahead of the reader,
      // even when nobody reads.
      expect(stream.pulled()).toBeLessThanOrEqual(maxPulled + 1);
    },
  );

  it('reads a body of exactly its cap whole', async () => {
    // Four pieces of 16 KB make exactly 64 KB: the cap itself is still accepted, only more is
    // refused.
    streamedBody(4, false);
    const response = await new FetchHttpClient(30_000, 64 * 1024).get('https://x.example.com/');
    expect(response.body.byteLength).toBe(64 * 1024);
  });
});
