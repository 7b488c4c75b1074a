// What the generator's tests share: whether the demo album is the one in place, where its files
// are, and a reader of picture headers.
import { expect } from 'vitest';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALBUM_TITLE, PLAYLISTS } from './catalog.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const publicDir = join(root, 'public');
export const assets = join(publicDir, 'downloaded_assets');

/**
 * Whether the imported album is the demo: its bytes are checked only while it is in place; with
 * another album imported (`npm run album`) there is none of it to check. The test files pass
 * the generated module's values, as only a test file's own import of it gets the imported album.
 * @param {string} albumName @param {Record<string, unknown>} playlistTracks
 */
export const isTheDemo = (albumName, playlistTracks) =>
  albumName === ALBUM_TITLE &&
  Object.keys(playlistTracks).join() === PLAYLISTS.map((p) => p.owner).join();

/** Width and height from a PNG IHDR, a lossy or extended WebP header or a JPEG SOF segment. @param {Buffer} b */
export function imageInfo(b) {
  if (b.subarray(0, 4).toString('latin1') === 'RIFF') {
    expect(b.subarray(8, 12).toString('latin1')).toBe('WEBP');
    expect(b.readUInt32LE(4)).toBe(b.length - 8);
    const chunk = b.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8X')
      return { type: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
    expect(chunk).toBe('VP8 ');
    expect([...b.subarray(23, 26)]).toEqual([0x9d, 0x01, 0x2a]);
    return {
      type: 'webp',
      width: b.readUInt16LE(26) & 0x3fff,
      height: b.readUInt16LE(28) & 0x3fff,
    };
  }
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    expect(b.subarray(12, 16).toString('latin1')).toBe('IHDR');
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at < b.length) {
    expect(b[at]).toBe(0xff);
    const marker = b[at + 1];
    const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isSof)
      return { type: 'jpeg', height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    at += 2 + b.readUInt16BE(at + 2);
  }
  throw new Error('JPEG without SOF');
}
