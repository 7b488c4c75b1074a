import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../platform/fakes/fake-assets';
import { readTagBytes } from './tag-bytes';

const key = 'downloaded_assets/a/file_1.mp3';

/** A file of `length` bytes opening with an ID3v2 header whose four size bytes are `size`. */
function taggedFile(size: readonly number[], length: number): Uint8Array {
  const file = new Uint8Array(length).fill(0x55);
  file.set([0x49, 0x44, 0x33, 4, 0, 0, ...size]);
  return file;
}

async function read(file: Uint8Array, refusesRanges = false, recordedLength?: number) {
  const assets = new FakeAssets(new Map([[key, file]]));
  assets.refusesRanges = refusesRanges;
  const bytes = await readTagBytes(assets, key, recordedLength);
  return { bytes, ranges: assets.ranges };
}

describe('readTagBytes: the tag alone, by ranges', () => {
  it.each([
    ['a 100-byte tag', [0, 0, 0, 100], 110],
    // 20 000 = 1·2^14 + 28·2^7 + 32: a cover over 16 KB needs the third size byte.
    ['a 20 000-byte tag (a cover over 16 KB)', [0, 1, 28, 32], 20_010],
    // 3 000 000 = 1·2^21 + 55·2^14 + 13·2^7 + 64.
    ['a 3 000 000-byte tag', [1, 55, 13, 64], 3_000_010],
    ['size bytes with their unused top bit set', [0x80, 0x80, 0x80, 0x80 + 100], 110],
  ])('fetches the header, then exactly %s and its header', async (_tag, size, tagEnd) => {
    const file = taggedFile(size, tagEnd + 500);
    const { bytes, ranges } = await read(file);
    expect(ranges).toEqual([`${key} 0-9`, `${key} 0-${tagEnd - 1}`]);
    // Compared as buffers: a deep equality over megabytes takes seconds.
    expect(Buffer.from(bytes!).equals(file.subarray(0, tagEnd))).toBe(true);
  });

  it.each([
    ['a file that opens with no tag', Uint8Array.from('RIFF....WAVEfmt ', (c) => c.charCodeAt(0))],
    ['a file shorter than a tag header', Uint8Array.from([0x49, 0x44, 0x33, 4, 0])],
  ])('gives nothing for %s, after its first bytes only', async (_file, file) => {
    expect(await read(file)).toEqual({ bytes: undefined, ranges: [`${key} 0-9`] });
  });

  it('takes the whole file from a host that refuses ranges, in one fetch', async () => {
    const file = taggedFile([0, 0, 0, 100], 400);
    expect(await read(file, true)).toEqual({ bytes: file, ranges: [`${key} 0-9`] });
  });

  describe('with the length the album recorded', () => {
    const file = taggedFile([0, 0, 0, 100], 600);
    it.each([
      ['the tag as recorded: one request', 110, [`${key} 0-109`]],
      ['a tag shorter since: one request, cut to the tag', 300, [`${key} 0-299`]],
      ['a tag longer since: the rest asked for again', 50, [`${key} 0-49`, `${key} 0-109`]],
    ])('%s', async (_case, recorded, ranges) => {
      const found = await read(file, false, recorded);
      expect(found.ranges).toEqual(ranges);
      expect(Buffer.from(found.bytes!).equals(file.subarray(0, 110))).toBe(true);
    });

    it('gives nothing when the file no longer opens with a tag', async () => {
      const untagged = new Uint8Array(600).fill(0x55);
      expect(await read(untagged, false, 110)).toEqual({
        bytes: undefined,
        ranges: [`${key} 0-109`],
      });
    });
  });
});
