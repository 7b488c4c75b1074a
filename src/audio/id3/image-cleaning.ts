/**
 * Cuts an embedded JPEG or PNG out of the bytes around it. Some writers leave junk before the
 * image's signature or after its end; an image viewer given the junk may refuse the picture.
 * Results are views into the input, never copies, and finding the end costs the length of the
 * image's headers and of the trailing junk, not of the whole image.
 */

const JPEG_START = Uint8Array.of(0xff, 0xd8);
const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const PNG_IEND = Uint8Array.of(0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82);

/** First index at or after `from` where `pattern` occurs in full, or -1. */
export function indexOfSequence(data: Uint8Array, pattern: Uint8Array, from = 0): number {
  const last = data.length - pattern.length;
  for (let i = data.indexOf(pattern[0], from); i !== -1 && i <= last;) {
    let k = 1;
    while (k < pattern.length && data[i + k] === pattern[k]) k++;
    if (k === pattern.length) return i;
    // Restart one byte later, not after the partial match: "FF FF D8" holds "FF D8".
    i = data.indexOf(pattern[0], i + 1);
  }
  return -1;
}

const isStandalone = (marker: number): boolean =>
  marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * Index where the first scan's entropy-coded data begins, found by skipping the segments before
 * it by their lengths; -1 when the bytes do not follow that structure. Segments such as EXIF
 * carry thumbnails with end markers of their own, which must not be taken for the image's end.
 */
function jpegScanStart(data: Uint8Array, start: number): number {
  const n = data.length;
  let i = start + JPEG_START.length;
  while (i < n) {
    if (data[i] !== 0xff) return -1;
    while (i < n && data[i] === 0xff) i++; // fill bytes
    if (i >= n) return -1;
    const marker = data[i++];
    if (isStandalone(marker)) continue;
    if (marker === 0x00 || marker === 0xd8 || marker === 0xd9 || i + 2 > n) return -1;
    const length = (data[i] << 8) | data[i + 1];
    if (length < 2 || i + length > n) return -1;
    i += length;
    if (marker === 0xda) return i;
  }
  return -1;
}

/** Index of the last FF D9 at or after `from`, searching back from the end, or -1. */
function lastJpegEnd(data: Uint8Array, from: number): number {
  for (let i = data.lastIndexOf(0xd9); i > from; i = data.lastIndexOf(0xd9, i - 1)) {
    if (data[i - 1] === 0xff) return i - 1;
  }
  return -1;
}

/**
 * From the first start marker through the last end marker after the first scan. Decoders stop
 * at the end marker, so junk that itself holds FF D9 may be kept behind it harmlessly, whereas
 * stopping too early (at a thumbnail's end marker) would cut the picture.
 */
function cleanJpeg(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, JPEG_START);
  if (start === -1) return data.subarray(0, 0);
  const scan = jpegScanStart(data, start);
  const end = lastJpegEnd(data, scan === -1 ? start + JPEG_START.length : scan);
  return end === -1 ? data.subarray(start) : data.subarray(start, end + 2);
}

const readUint32 = (d: Uint8Array, at: number): number =>
  d[at] * 0x1000000 + ((d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]);

/**
 * Index just past the end chunk, walking the chunks by their lengths; -1 when the bytes are not
 * a chunk sequence that reaches one. Compressed data cannot then be mistaken for the end chunk.
 */
function pngEndByChunks(data: Uint8Array, start: number): number {
  for (let i = start + PNG_SIGNATURE.length; i + PNG_IEND.length <= data.length;) {
    const next = i + 12 + readUint32(data, i);
    if (next > data.length) return -1;
    if (
      data[i + 4] === 0x49 &&
      data[i + 5] === 0x45 &&
      data[i + 6] === 0x4e &&
      data[i + 7] === 0x44
    ) {
      return indexOfSequence(data.subarray(i, i + PNG_IEND.length), PNG_IEND) === 0 ? next : -1;
    }
    i = next;
  }
  return -1;
}

function cleanPng(data: Uint8Array): Uint8Array {
  const start = indexOfSequence(data, PNG_SIGNATURE);
  if (start === -1) return data.subarray(0, 0);
  const end = pngEndByChunks(data, start);
  if (end !== -1) return data.subarray(start, end);
  // Not a chunk sequence we can follow: the first end chunk after the signature ends the image.
  const iend = indexOfSequence(data, PNG_IEND, start + PNG_SIGNATURE.length);
  return iend === -1 ? data.subarray(start) : data.subarray(start, iend + PNG_IEND.length);
}

const startsWith = (data: Uint8Array, signature: Uint8Array): boolean =>
  data.length >= signature.length && signature.every((byte, i) => data[i] === byte);

/**
 * The image bytes without surrounding junk; MIME types other than JPEG and PNG pass unchanged.
 * Some writers label every picture "image/jpeg": data that opens with the other format's
 * signature is cut by that format's rule, or a PNG would lose everything.
 */
export function cleanImageData(mimeType: string, data: Uint8Array): Uint8Array {
  switch (mimeType) {
    case 'image/jpg':
    case 'image/jpeg':
      return startsWith(data, PNG_SIGNATURE) ? cleanPng(data) : cleanJpeg(data);
    case 'image/png':
      return startsWith(data, JPEG_START) ? cleanJpeg(data) : cleanPng(data);
    default:
      return data;
  }
}
