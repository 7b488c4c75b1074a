// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleanImageData, indexOfSequence } from './image-cleaning';
import {
  PNG_IEND,
  PNG_SIGNATURE,
  bytesOf,
  fakeJpeg,
  fakePng,
  jpegSegment,
} from './tag-builder.test-support';

const junkBefore = bytesOf('junk', [0xff, 0x00, 0x89, 0x50]);
const junkAfter = bytesOf([0x00, 0xff, 0xd8, 0xff, 0x00], 'trailer', [0xff]);

describe('indexOfSequence', () => {
  it.each([
    ['a plain match', [1, 2, 3, 4], [3, 4], 2],
    ['a match right after a partial one', [0xff, 0xff, 0xd8], [0xff, 0xd8], 1],
    ['a longer overlap', [0, 0, 0, 0, 0, 0x49], [0, 0, 0, 0, 0x49], 1],
    ['no match', [1, 2, 3], [2, 4], -1],
    ['a pattern cut off by the end', [1, 2, 3], [3, 4], -1],
  ])('finds %s', (_case, data, pattern, expected) => {
    expect(indexOfSequence(bytesOf(data), bytesOf(pattern))).toBe(expected);
  });
});

describe('cleanImageData', () => {
  const png = fakePng();
  const jpeg = fakeJpeg();

  it.each([
    ['image/png', png],
    ['image/jpeg', jpeg],
    ['image/jpg', jpeg],
  ])('cuts the junk around a %s picture', (mimeType, image) => {
    expect(cleanImageData(mimeType, bytesOf(junkBefore, image, junkAfter))).toEqual(image);
  });

  it.each([
    ['image/png', png],
    ['image/jpeg', jpeg],
  ])('leaves a clean %s picture as it is', (mimeType, image) => {
    expect(cleanImageData(mimeType, image)).toEqual(image);
  });

  it.each(['image/png', 'image/jpeg'])('empties %s data without a start marker', (mimeType) => {
    expect(cleanImageData(mimeType, bytesOf('no image here'))).toEqual(new Uint8Array(0));
  });

  it('keeps everything from the start marker when no end marker follows', () => {
    const cut = png.subarray(0, png.length - PNG_IEND.length);
    expect(cleanImageData('image/png', bytesOf('xx', cut))).toEqual(cut);
    const open = bytesOf([0xff, 0xd8, 0xff, 0xe0, 0x00]);
    expect(cleanImageData('image/jpeg', bytesOf('xx', open))).toEqual(open);
  });

  it('finds a start marker preceded by a fill byte', () => {
    expect(cleanImageData('image/jpeg', bytesOf([0x10, 0xff], jpeg))).toEqual(jpeg);
  });

  it('finds the PNG end when the last data chunk checksum ends in a zero byte', () => {
    // The checksum's zero plus the end chunk's zero length make five zeros before "IEND".
    const image = fakePng([5, 6], [0x12, 0x34, 0x56, 0x00]);
    expect(cleanImageData('image/png', bytesOf(image, 'junk'))).toEqual(image);
  });

  it('keeps a JPEG whole when an EXIF thumbnail inside it has its own end marker', () => {
    const thumbnail = fakeJpeg([], [9, 9]);
    const exif = jpegSegment(0xe1, bytesOf('Exif', [0, 0], thumbnail));
    const image = fakeJpeg([exif], [1, 0xff, 0x00, 2, 0xff, 0xd0, 3]);
    expect(cleanImageData('image/jpeg', bytesOf(junkBefore, image, junkAfter))).toEqual(image);
  });

  it('keeps a truncated JPEG whole rather than ending it at its thumbnail', () => {
    const exif = jpegSegment(0xe1, bytesOf('Exif', [0, 0], fakeJpeg([], [9])));
    const image = fakeJpeg([exif], [1, 2, 3]);
    const cut = image.subarray(0, image.length - 2);
    expect(cleanImageData('image/jpeg', cut)).toEqual(cut);
  });

  it('ends a JPEG at the last end marker, keeping junk that holds one', () => {
    const trailing = bytesOf('junk', [0xff, 0xd9]);
    const data = bytesOf(jpeg, trailing, 'more junk');
    expect(cleanImageData('image/jpeg', data)).toEqual(bytesOf(jpeg, trailing));
  });

  it('follows progressive JPEGs through several scans', () => {
    const secondScan = bytesOf(jpegSegment(0xc4, [0, 1]), jpegSegment(0xda, [1, 1, 0, 0]), [7, 8]);
    const image = fakeJpeg([], bytesOf([1, 2], secondScan));
    expect(cleanImageData('image/jpeg', bytesOf(image, junkAfter))).toEqual(image);
  });

  it('searches from the start marker when the segments do not add up', () => {
    const broken = bytesOf([0xff, 0xd8, 0x12, 0x34, 0xff, 0xd9]);
    expect(cleanImageData('image/jpeg', bytesOf(broken, 'junk'))).toEqual(broken);
    expect(cleanImageData('image/jpeg', bytesOf([0xff, 0xd8, 0xd9], 'x'))).toEqual(
      bytesOf([0xff, 0xd8, 0xd9], 'x'),
    );
  });

  it('ends a PNG at its end chunk even when the data holds one', () => {
    const image = fakePng(bytesOf('in the data:', PNG_IEND));
    expect(cleanImageData('image/png', bytesOf(image, 'junk'))).toEqual(image);
  });

  it('falls back to the first end chunk when the chunk lengths do not add up', () => {
    const broken = bytesOf(PNG_SIGNATURE, [0xff, 0xff, 0xff, 0xff], 'IHDR', PNG_IEND);
    expect(cleanImageData('image/png', bytesOf(broken, 'junk'))).toEqual(broken);
  });

  it.each(['image/gif', 'image/JPEG', '', '-->'])('passes %j data through unchanged', (mime) => {
    const data = bytesOf(junkBefore, jpeg, junkAfter);
    expect(cleanImageData(mime, data)).toBe(data);
  });

  it('returns views into the input rather than copies', () => {
    const data = bytesOf(junkBefore, png, junkAfter);
    const cleaned = cleanImageData('image/png', data);
    expect(cleaned.buffer).toBe(data.buffer);
    expect(cleaned.byteOffset).toBe(junkBefore.length);
  });

  it('treats PNG signature bytes inside junk correctly', () => {
    const decoy = bytesOf(PNG_SIGNATURE.slice(0, 4));
    expect(cleanImageData('image/png', bytesOf(decoy, png))).toEqual(png);
  });
});
