/*
 * Checks what a ranged load returns and which Range header it sends, against a global fetch
 * replaced by a small in-memory host. Installing the host yields the list of ranges it was asked
 * for, so a test can compare the request as well as the bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssets } from './fetch-assets';

afterEach(() => vi.unstubAllGlobals());

/** A host holding one file, which honours ranges or answers every request with the whole file. */
function host(file: Uint8Array, honoursRanges: boolean) {
  const asked: Array<string | null> = [];
  vi.stubGlobal('fetch', async (url: URL, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range');
    asked.push(range);
    if (!url.pathname.endsWith('/a.mp3')) return new Response(null, { status: 404 });
    const match = /^bytes=(\d+)-(\d+)$/.exec(range ?? '');
    if (!honoursRanges || !match) return new Response(file as BlobPart, { status: 200 });
    // The end of an HTTP byte range is inclusive while that of slice is exclusive: bytes=4-9
    // becomes slice(4, 10), six bytes.
    const part = file.slice(Number(match[1]), Number(match[2]) + 1);
    return new Response(part as BlobPart, { status: 206 });
  });
  return asked;
}

describe('FetchAssets ranges', () => {
  const file = Uint8Array.from({ length: 64 }, (_, i) => i);
  const assets = new FetchAssets('https://app.test/');

  it.each([
    ['honours ranges', true, file.slice(4, 10), false],
    ['sends the whole file (200)', false, file, true],
  ])('from a host that %s', async (_, honours, bytes, whole) => {
    const asked = host(file, honours);
    // Ignoring the range is no error: the caller gets all 64 bytes, flagged whole, and has to cut
    // them itself.
    expect(await assets.loadRange('a.mp3', 4, 9)).toEqual({ bytes, whole });
    expect(asked).toEqual(['bytes=4-9']);
  });

  it('rejects for a file the host does not have', async () => {
    host(file, true);
    await expect(assets.loadRange('b.mp3', 0, 9)).rejects.toThrow('HTTP 404');
  });
});
