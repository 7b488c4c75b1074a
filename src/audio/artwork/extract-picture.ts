import type { Assets } from '../../platform/assets';
import { firstPicture, TagReader, TagType } from '../id3';
import { readTagBytes } from './tag-bytes';

/**
 * The first picture of a file's ID3v2 tag, copied out of the file's buffer so that only the
 * picture travels back from a worker. Undefined when there is no tag, no picture, or the tag
 * is malformed.
 */
export async function extractPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const [record] = await new TagReader().read(bytes, [TagType.id3v2]);
    return record ? firstPicture(record.tags)?.imageData.slice() : undefined;
  } catch {
    return undefined;
  }
}

/** Which packaged file's picture to read, with its tag's length where the album recorded it. */
export interface PictureRequest {
  readonly key: string;
  readonly tagLength?: number;
}

/** The picture of a packaged file, of which only the tag is fetched; undefined when it has none. */
export async function readPicture(
  assets: Assets,
  { key, tagLength }: PictureRequest,
): Promise<Uint8Array | undefined> {
  const tag = await readTagBytes(assets, key, tagLength);
  return tag && extractPicture(tag);
}
