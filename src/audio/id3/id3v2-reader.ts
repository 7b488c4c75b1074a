import { isKnownFrameId } from './frame-descriptions';
import { type FrameValue, parseFrame } from './frame-parsers';
import { type FormatReader, type TagRecord, type Tags } from './tag-records';
import { requireBytes, TagParseError } from './tag-parse-error';
import { decodeLatin1 } from './text-encoding';
import { picToApic, v23IdOf } from './id3v22-frames';
import { resynchronise } from './unsynchronisation';

const HEADER_LENGTH = 10;

/** Big-endian integer whose bytes carry 7 bits each (the top bit is ignored). */
function readSynchsafe(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] & 0x7f) * 0x200000 +
    (bytes[offset + 1] & 0x7f) * 0x4000 +
    (bytes[offset + 2] & 0x7f) * 0x80 +
    (bytes[offset + 3] & 0x7f)
  );
}

/** Signed, so that a v2.3 size with its top bit set reads as negative and ends the scan. */
function readInt32(bytes: Uint8Array, offset: number): number {
  return (
    (bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]
  );
}

const startsWithId3 = (bytes: Uint8Array): boolean =>
  bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;

/** Writes an own property even for names such as "__proto__" that come from the file. */
function setOwn(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Names whose repeated frames add to one value, as other readers do, instead of replacing it. */
const JOINED_NAMES: ReadonlySet<string> = new Set(['artist']);
/** How the performers of several frames are written as one text: as v2.3 separates them. */
const JOIN_SEPARATOR = '/';

/** An empty text adds nothing; the later text's terminating zeros are kept, as for one frame. */
function joinTexts(earlier: string, later: string): string {
  const head = earlier.replace(/\0+$/, '');
  if (head === '') return later;
  if (later.replace(/\0+$/, '') === '') return earlier;
  return `${head}${JOIN_SEPARATOR}${later}`;
}

/**
 * Collects frame values; pictures and comments gather in maps, repeated artists are joined,
 * everything else replaces.
 */
class TagCollector {
  readonly tags: Tags = {};
  private readonly maps = new Set<unknown>();

  add(frame: FrameValue): void {
    if (frame.key === undefined) {
      const earlier = this.tags[frame.name];
      const joined =
        JOINED_NAMES.has(frame.name) &&
        typeof earlier === 'string' &&
        typeof frame.value === 'string'
          ? joinTexts(earlier, frame.value)
          : frame.value;
      setOwn(this.tags, frame.name, joined);
      return;
    }
    const existing = this.tags[frame.name];
    if (this.maps.has(existing)) {
      setOwn(existing as Record<string, unknown>, frame.key, frame.value);
      return;
    }
    const map: Record<string, unknown> = {};
    setOwn(map, frame.key, frame.value);
    this.maps.add(map);
    setOwn(this.tags, frame.name, map);
  }
}

/** Undoes zlib compression of a frame; absent where no inflater is at hand. */
export type Inflate = (data: Uint8Array) => Uint8Array;

export interface Id3v2ReaderOptions {
  /** Compressed frames are skipped without one. */
  readonly inflate?: Inflate;
}

const TAG_UNSYNCHRONISED = 0x80;
const TAG_EXTENDED_HEADER = 0x40;
/** In v2.2 this bit marks a compression scheme that was never defined: such a tag is unreadable. */
const V22_TAG_COMPRESSED = 0x40;

const isIdChar = (c: number): boolean => (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39);

function isWellFormedId(bytes: Uint8Array, at: number, length: number): boolean {
  if (at + length > bytes.length) return false;
  for (let i = at; i < at + length; i++) if (!isIdChar(bytes[i])) return false;
  return true;
}

/** What each major version puts in a frame header. */
interface FrameLayout {
  readonly idLength: number;
  readonly headerLength: number;
}

const LAYOUTS: Readonly<Record<number, FrameLayout>> = {
  2: { idLength: 3, headerLength: 6 },
  3: { idLength: 4, headerLength: 10 },
  4: { idLength: 4, headerLength: 10 },
};

/** The tag after its header, with tag-wide unsynchronisation undone, and where frames begin. */
interface TagBody {
  readonly bytes: Uint8Array;
  /** Frames are read while their offset is below this. */
  readonly limit: number;
  readonly end: number;
  readonly firstFrame: number;
}

function tagBody(bytes: Uint8Array, major: number, flags: number, tagSize: number): TagBody {
  const end = Math.min(HEADER_LENGTH + tagSize, bytes.length);
  let tag = bytes.subarray(0, end);
  let limit = tagSize;
  // v2.4 marks unsynchronisation per frame; before it, the whole tag was unsynchronised at once.
  if (major < 4 && flags & TAG_UNSYNCHRONISED) {
    const body = resynchronise(bytes.subarray(HEADER_LENGTH, end));
    if (body.length !== end - HEADER_LENGTH) {
      const copy = new Uint8Array(HEADER_LENGTH + body.length);
      copy.set(bytes.subarray(0, HEADER_LENGTH));
      copy.set(body, HEADER_LENGTH);
      limit -= tag.length - copy.length;
      tag = copy;
    }
  }
  let firstFrame = HEADER_LENGTH;
  // Some writers set the flag without writing the header: a real one opens with a size whose first
  // byte is zero, never with a frame id.
  const hasExtendedHeader =
    major >= 3 && flags & TAG_EXTENDED_HEADER && !isWellFormedId(tag, HEADER_LENGTH, 4);
  if (hasExtendedHeader) {
    requireBytes(HEADER_LENGTH, 4, tag.length, 'The extended header');
    // v2.3 counts the bytes after the size field, v2.4 the whole extended header.
    firstFrame +=
      major === 3 ? 4 + (readInt32(tag, HEADER_LENGTH) >>> 0) : readSynchsafe(tag, HEADER_LENGTH);
    requireBytes(HEADER_LENGTH, firstFrame - HEADER_LENGTH, tag.length, 'The extended header');
  }
  return { bytes: tag, limit, end: tag.length, firstFrame };
}

/**
 * A v2.4 frame size. Some writers put plain integers where synchsafe ones belong; the two agree
 * below 128, and above it the reading after which the next frame (or padding, or the tag's end)
 * begins is taken, synchsafe when both or neither do.
 */
function v24FrameSize(tag: TagBody, offset: number): number {
  const b = tag.bytes;
  const plain = readInt32(b, offset + 4);
  if ((b[offset + 4] | b[offset + 5] | b[offset + 6] | b[offset + 7]) & 0x80) return plain;
  const synchsafe = readSynchsafe(b, offset + 4);
  if (synchsafe === plain) return synchsafe;
  const endsWell = (size: number): boolean => {
    const next = offset + 10 + size;
    return next === tag.end || (next < tag.end && (b[next] === 0 || isWellFormedId(b, next, 4)));
  };
  return !endsWell(synchsafe) && endsWell(plain) ? plain : synchsafe;
}

/**
 * The frame's content with the extra header bytes its flags announce removed and its
 * unsynchronisation and compression undone; undefined for frames that cannot be read here
 * (encrypted ones, or compressed ones without an inflater).
 */
function frameData(
  raw: Uint8Array,
  major: number,
  frameFlags: number,
  tagUnsynchronised: boolean,
  inflate: Inflate | undefined,
): Uint8Array | undefined {
  let skip: number;
  let compressed: boolean;
  let encrypted: boolean;
  let unsynchronised = false;
  if (major === 3) {
    compressed = (frameFlags & 0x80) !== 0;
    encrypted = (frameFlags & 0x40) !== 0;
    skip = (compressed ? 4 : 0) + (encrypted ? 1 : 0) + (frameFlags & 0x20 ? 1 : 0);
  } else if (major === 4) {
    compressed = (frameFlags & 0x08) !== 0;
    encrypted = (frameFlags & 0x04) !== 0;
    unsynchronised = tagUnsynchronised || (frameFlags & 0x02) !== 0;
    // Group id, encryption method, then the data length indicator.
    skip = (frameFlags & 0x40 ? 1 : 0) + (encrypted ? 1 : 0) + (frameFlags & 0x01 ? 4 : 0);
  } else {
    return raw;
  }
  if (encrypted || skip >= raw.length) return undefined;
  let data = raw.subarray(skip);
  if (unsynchronised) data = resynchronise(data);
  if (!compressed) return data;
  if (!inflate) return undefined;
  try {
    return inflate(data);
  } catch {
    return undefined;
  }
}

/**
 * Reads the ID3v2.2, v2.3 or v2.4 tag at the start of a file. Only the tag's own bytes are
 * touched: frames are clamped to the tag's declared end, so the cost follows the tag's size, not
 * the file's, and values are views into the input rather than copies (unless the tag was
 * unsynchronised or compressed). Frames with a well-formed id that the reader does not know are
 * skipped; anything else (padding, junk) ends the scan.
 */
export class Id3v2Reader implements FormatReader {
  constructor(private readonly options: Id3v2ReaderOptions = {}) {}

  read(bytes: Uint8Array): Tags {
    return this.readRecord(bytes).tags;
  }

  readRecord(bytes: Uint8Array): TagRecord {
    if (!startsWithId3(bytes)) return { kind: 'ID3', version: '', tags: {} };
    requireBytes(0, HEADER_LENGTH, bytes.length, 'The ID3v2 header');
    const major = bytes[3];
    const version = `2.${major}.${bytes[4]}`;
    const layout = LAYOUTS[major];
    if (!layout) throw new TagParseError(`Unsupported ID3v2 version ${version}`, 3);
    const flags = bytes[5];
    const collector = new TagCollector();
    if (major === 2 && flags & V22_TAG_COMPRESSED) return { kind: 'ID3', version, tags: {} };
    const tag = tagBody(bytes, major, flags, readSynchsafe(bytes, 6));
    const b = tag.bytes;
    const { idLength, headerLength } = layout;

    let offset = tag.firstFrame;
    while (offset < tag.limit) {
      requireBytes(offset, idLength, tag.end, 'A frame id');
      if (!isWellFormedId(b, offset, idLength)) break;
      const fileId = decodeLatin1(b.subarray(offset, offset + idLength));
      requireBytes(offset, headerLength, tag.end, `The ${fileId} frame header`);
      let size =
        major === 2
          ? (b[offset + 3] << 16) | (b[offset + 4] << 8) | b[offset + 5]
          : major === 4
            ? v24FrameSize(tag, offset)
            : readInt32(b, offset + 4);
      if (size < 0) break;
      // An empty frame (an empty TENC or TCOP, say) holds nothing, but the frames after it count.
      if (size === 0) {
        offset += headerLength;
        continue;
      }
      const remaining = tag.end - offset;
      if (remaining < size + headerLength) size = remaining - headerLength;
      if (size < 1) {
        throw new TagParseError(`The ${fileId} frame has no room for its encoding byte`, offset);
      }
      const start = offset + headerLength;
      const id = major === 2 ? (v23IdOf(fileId) ?? fileId) : fileId;
      if (isKnownFrameId(id)) {
        const data = frameData(
          b.subarray(start, start + size),
          major,
          major === 2 ? 0 : b[offset + 9],
          (flags & TAG_UNSYNCHRONISED) !== 0,
          this.options.inflate,
        );
        if (data && data.length > 0) {
          const content = major === 2 && fileId === 'PIC' ? picToApic(data) : data;
          collector.add(parseFrame({ id, bytes: content, offset: start }));
        }
      }
      offset = start + size;
    }
    return { kind: 'ID3', version, tags: collector.tags };
  }
}
