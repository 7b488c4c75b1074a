import { Id3v1Reader } from './id3v1-reader';
import { Id3v2Reader, type Id3v2ReaderOptions } from './id3v2-reader';
import { type FormatReader, type TagRecord, TagType } from './tag-records';
import { TagParseError } from './tag-parse-error';

/**
 * Reads the tags of a file held in memory, one record per requested tag type. Plain computation
 * on bytes, so it runs unchanged in a worker; every failure is a `TagParseError`.
 */
export class TagReader {
  private readonly readers: ReadonlyMap<TagType, FormatReader>;

  /** `inflate` reads compressed frames (Node's zlib in scripts; the app has none to pass). */
  constructor(options: Id3v2ReaderOptions = {}) {
    this.readers = new Map<TagType, FormatReader>([
      [TagType.id3v1, new Id3v1Reader()],
      [TagType.id3v2, new Id3v2Reader(options)],
    ]);
  }

  /** Types read when none are asked for, in registration order. */
  get registeredTypes(): TagType[] {
    return [...this.readers.keys()];
  }

  /**
   * One record per entry of `types`, in that order; every registered type when `types` is absent
   * or empty. Asking only for ID3v2 keeps the work proportional to the tag, not the file.
   */
  async read(
    bytes: Uint8Array | null | undefined,
    types?: readonly TagType[] | null,
  ): Promise<TagRecord[]> {
    if (bytes === null || bytes === undefined) throw new TagParseError("Byte data can't be null");
    const wanted = types && types.length > 0 ? types : this.registeredTypes;
    return wanted.map((type) => {
      const reader = this.readers.get(type);
      if (!reader) throw new TagParseError(`No reader for tag type "${String(type)}"`);
      return reader.readRecord(bytes);
    });
  }
}
