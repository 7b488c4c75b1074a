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
 * The bytes of a packaged file that its ID3v2 tag occupies, header included: its header is
 * read first, then the tag, so that the audio after it is never fetched. A host that refuses
 * ranges sends the whole file, which serves as well. Undefined when the file opens with no tag
 * (the tag reader looks nowhere else).
 */
export async function readTagBytes(assets: Assets, key: string): Promise<Uint8Array | undefined> {
  const head = await assets.loadRange(key, 0, headerLength - 1);
  if (head.whole) return head.bytes;
  if (!opensWithTag(head.bytes)) return undefined;
  const tag = await assets.loadRange(key, 0, headerLength + tagSize(head.bytes) - 1);
  return tag.bytes;
}
