import type { Assets } from '../../platform/assets';

const headerLength = 10;

const opensWithTag = (header: Uint8Array): boolean =>
  header.length >= headerLength && header[0] === 0x49 && header[1] === 0x44 && header[2] === 0x33;

/** The tag's size after its header: four bytes of seven bits each. */
function tagSize(header: Uint8Array): number {
  return (
    (header[6]! & 0x7f) * 0x200000 +
    (header[7]! & 0x7f) * 0x4000 +
    (header[8]! & 0x7f) * 0x80 +
    (header[9]! & 0x7f)
  );
}

/**
 * The bytes of a packaged file that its ID3v2 tag occupies, header included, so that the audio
 * after it is never fetched. With the tag's length as the album recorded it, that is one
 * request; without, its header is read first, then the tag. A file changed since (a longer tag)
 * costs a second request, never a wrong picture. A host that refuses ranges sends the whole
 * file, which serves as well. Undefined when the file opens with no tag (the tag reader looks
 * nowhere else).
 */
export async function readTagBytes(
  assets: Assets,
  key: string,
  recordedLength?: number,
): Promise<Uint8Array | undefined> {
  const first = await assets.loadRange(key, 0, Math.max(headerLength, recordedLength ?? 0) - 1);
  if (first.whole) return first.bytes;
  if (!opensWithTag(first.bytes)) return undefined;
  const length = headerLength + tagSize(first.bytes);
  if (first.bytes.length >= length) return first.bytes.subarray(0, length);
  return (await assets.loadRange(key, 0, length - 1)).bytes;
}
