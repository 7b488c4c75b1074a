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
 * The largest side a card is shipped at: the cards are drawn at this size, and the widest
 * screen shows one at about half a phone-width column at three device pixels per point.
 */
export const CARD_SIZE = 480;

/**
 * Re-encodes an opaque JPEG or PNG as WebP, no larger than `maxSide` on either side. A WebP
 * or a PNG with transparency that is small enough is kept as it is (a larger one is scaled down
 * in its own format). Rejects what cannot be decoded. The same bytes in give the same bytes out.
 */
export async function toWebImage(data: Uint8Array, maxSide = Infinity): Promise<WebImage> {
  const type = pictureType(data);
  const { width = 0, height = 0 } = await sharp(data).metadata();
  const fits = width <= maxSide && height <= maxSide;
  const scaled = () =>
    fits
      ? sharp(data)
      : sharp(data).resize(maxSide, maxSide, { fit: 'inside', withoutEnlargement: true });
  if (type === 'webp') {
    if (fits) return { data, extension: 'webp' };
    return {
      data: new Uint8Array(await scaled().webp({ quality: QUALITY, effort: 6 }).toBuffer()),
      extension: 'webp',
    };
  }
  if (type === 'png' && !(await sharp(data).stats()).isOpaque) {
    if (fits) return { data, extension: 'png' };
    return { data: new Uint8Array(await scaled().png().toBuffer()), extension: 'png' };
  }
  const webp = await scaled().webp({ quality: QUALITY, effort: 6 }).toBuffer();
  return { data: new Uint8Array(webp), extension: 'webp' };
}
