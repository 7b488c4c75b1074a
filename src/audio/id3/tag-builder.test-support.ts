/**
 * A small ID3 writer for tests: builds tag bytes from a description of the frames, so each test
 * reads as input → expected fields. It writes what it is told, including broken sizes and
 * missing terminators, and knows nothing of the reader's code.
 */

export type Version = 3 | 4;
export type Bytes = Uint8Array | readonly number[] | string;

/** Joins byte pieces; strings are taken as ISO-8859-1. */
export function bytesOf(...parts: Bytes[]): Uint8Array {
  const arrays = parts.map((p) =>
    typeof p === 'string' ? Uint8Array.from(p, (c) => c.charCodeAt(0) & 0xff) : Uint8Array.from(p),
  );
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export function synchsafe(n: number): number[] {
  return [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
}

export function uint32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function utf16(text: string, littleEndian: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return out;
}

/** Text in one of the four encodings; encoding 1 gets a byte-order mark (little-endian by default). */
export function encodeText(text: string, encoding: number, bigEndianBom = false): Uint8Array {
  switch (encoding) {
    case 1:
      return bytesOf(bigEndianBom ? [0xfe, 0xff] : [0xff, 0xfe], utf16(text, !bigEndianBom));
    case 2:
      return bytesOf(utf16(text, false));
    case 3:
      return new TextEncoder().encode(text);
    default:
      return bytesOf(text);
  }
}

export function terminator(encoding: number): number[] {
  return encoding === 1 || encoding === 2 ? [0, 0] : [0];
}

/** A frame: id, size (plain in v2.3, synchsafe in v2.4, or as given), two flag bytes, content. */
export function frame(
  id: string,
  content: Bytes,
  version: Version,
  size?: readonly number[],
): Uint8Array {
  const body = bytesOf(content);
  const sizeBytes = size ?? (version === 4 ? synchsafe(body.length) : uint32(body.length));
  return bytesOf(id, sizeBytes, [0, 0], body);
}

export function textFrame(id: string, text: string, encoding: number, version: Version) {
  return frame(id, bytesOf([encoding], encodeText(text, encoding)), version);
}

export interface PictureFields {
  readonly mimeType: string;
  readonly pictureType: number;
  readonly description?: string;
  readonly data: Uint8Array;
  readonly encoding?: number;
}

export function pictureFrame(p: PictureFields, version: Version): Uint8Array {
  const enc = p.encoding ?? 0;
  return frame(
    'APIC',
    bytesOf(
      [enc],
      p.mimeType,
      [0],
      [p.pictureType],
      encodeText(p.description ?? '', enc),
      terminator(enc),
      p.data,
    ),
    version,
  );
}

/** COMM and USLT share the layout: language, description, text. */
export function languageFrame(
  id: 'COMM' | 'USLT',
  f: { language: string; description: string; text: string; encoding?: number },
  version: Version,
): Uint8Array {
  const enc = f.encoding ?? 0;
  return frame(
    id,
    bytesOf(
      [enc],
      f.language,
      encodeText(f.description, enc),
      terminator(enc),
      encodeText(f.text, enc),
    ),
    version,
  );
}

export interface TagOptions {
  readonly revision?: number;
  readonly padding?: number;
  /** Declared tag size, when it should differ from the real one. */
  readonly size?: number;
  readonly major?: number;
}

/** A whole ID3v2 tag: header with a synchsafe size, the frames, then zero padding. */
export function id3v2Tag(version: Version, frames: Uint8Array[], options: TagOptions = {}) {
  const content = bytesOf(...frames, new Uint8Array(options.padding ?? 0));
  const size = options.size ?? content.length;
  return bytesOf(
    'ID3',
    [options.major ?? version, options.revision ?? 0, 0],
    synchsafe(size),
    content,
  );
}

export interface Id3v1Fields {
  readonly title?: Bytes;
  readonly artist?: Bytes;
  readonly album?: Bytes;
  readonly year?: Bytes;
  readonly comment?: Bytes;
  /** Set to write an ID3v1.1 tag (zero byte 125, track in byte 126). */
  readonly track?: number;
  readonly genre?: number;
}

function field(value: Bytes | undefined, length: number): Uint8Array {
  const out = new Uint8Array(length);
  out.set(bytesOf(value ?? '').subarray(0, length));
  return out;
}

/** The 128-byte ID3v1 tag. */
export function id3v1Tag(t: Id3v1Fields): Uint8Array {
  const comment =
    t.track === undefined ? field(t.comment, 30) : bytesOf(field(t.comment, 28), [0, t.track]);
  return bytesOf(
    'TAG',
    field(t.title, 30),
    field(t.artist, 30),
    field(t.album, 30),
    field(t.year, 4),
    comment,
    [t.genre ?? 255],
  );
}

/** A JPEG segment: marker, big-endian length (counting itself), payload. */
export function jpegSegment(marker: number, payload: Bytes): Uint8Array {
  const body = bytesOf(payload);
  const length = body.length + 2;
  return bytesOf([0xff, marker, length >> 8, length & 0xff], body);
}

/**
 * A JPEG-shaped image: start marker, a JFIF segment, the given extra segments, a scan header,
 * entropy-coded bytes (0xFF must be stuffed by the caller) and the end marker.
 */
export function fakeJpeg(extraSegments: Uint8Array[] = [], scan: Bytes = [1, 2, 3, 4]): Uint8Array {
  return bytesOf(
    [0xff, 0xd8],
    jpegSegment(0xe0, bytesOf('JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0])),
    ...extraSegments,
    jpegSegment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    scan,
    [0xff, 0xd9],
  );
}

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG chunk; the CRC is left as given (zeros by default), which the reader never checks. */
export function pngChunk(type: string, data: Bytes, crc: readonly number[] = [0, 0, 0, 0]) {
  const body = bytesOf(data);
  return bytesOf(uint32(body.length), type, body, crc);
}

export const PNG_IEND = pngChunk('IEND', [], [0xae, 0x42, 0x60, 0x82]);

/** A PNG-shaped image: signature, header chunk, one data chunk, end chunk. */
export function fakePng(data: Bytes = [1, 2, 3], dataCrc: readonly number[] = [9, 9, 9, 9]) {
  return bytesOf(
    PNG_SIGNATURE,
    pngChunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0], [7, 7, 7, 7]),
    pngChunk('IDAT', data, dataCrc),
    PNG_IEND,
  );
}
