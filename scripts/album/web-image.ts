import sharp from 'sharp';

/** A picture as the app carries it: WebP, or PNG where it has see-through pixels. */
export interface WebImage {
  readonly data: Uint8Array;
  readonly extension: 'webp' | 'png';
}

// Lettering on the cards stays clean at this quality, at about a tenth of a PNG's bytes.
const QUALITY = 80;

export type PictureType = 'jpg' | 'png' | 'webp';

/** The picture's format by its first bytes, whatever its file name or declared type says. */
export function pictureType(data: Uint8Array): PictureType | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...data.subarray(from, to));
  if (data[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (data[0] === 0xff && data[1] === 0xd8) return 'jpg';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Re-encodes an opaque JPEG or PNG as WebP. A WebP is kept as it is, and so is a PNG with
 * transparency. Rejects what cannot be decoded. The same bytes in give the same bytes out.
 */
export async function toWebImage(data: Uint8Array): Promise<WebImage> {
  const type = pictureType(data);
  if (type === 'webp') {
    await sharp(data).metadata();
    return { data, extension: 'webp' };
  }
  if (type === 'png' && !(await sharp(data).stats()).isOpaque) return { data, extension: 'png' };
  const webp = await sharp(data).webp({ quality: QUALITY, effort: 6 }).toBuffer();
  return { data: new Uint8Array(webp), extension: 'webp' };
}
