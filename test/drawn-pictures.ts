// The pictures `pictures-setup.ts` drew for this run, in place of drawing them again; anything
// it did not draw (or a run without it) is drawn here, by the same function.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inject } from 'vitest';
import type * as Images from '../scripts/art/images.mjs';
import type * as WebImages from '../scripts/album/web-image.ts';

/** Playlists 0 to 5: as many as the tests' albums have, and one past the four looks. */
export const BACKGROUNDS_DRAWN = 6;

export const backgroundFile = (folder: string, index: number) =>
  join(folder, `background-${index}.png`);

/** The generator's module with its backgrounds read from this run's drawings. */
export function withDrawnBackgrounds(images: typeof Images): typeof Images {
  const folder = inject('drawnPictures');
  return {
    ...images,
    activityBackground: (index) => {
      const file = folder && backgroundFile(folder, index);
      return file && existsSync(file) ? readFileSync(file) : images.activityBackground(index);
    },
  };
}

type Encode = typeof WebImages.toWebImage;

/**
 * The encoder remembering what it made in `folder`, for every test file of the run: it gives
 * the same bytes for the same picture, and an effortful WebP of a background takes a good part
 * of a second.
 */
export function sharedEncoding(folder: string, encode: Encode): Encode {
  return async (data, maxSide = Infinity) => {
    const key = createHash('sha256').update(data).update(String(maxSide)).digest('hex');
    for (const extension of ['webp', 'png'] as const) {
      const file = join(folder, `encoded-${key}.${extension}`);
      if (existsSync(file)) return { data: new Uint8Array(await readFile(file)), extension };
    }
    const made = await encode(data, maxSide);
    const file = join(folder, `encoded-${key}.${made.extension}`);
    // Files side by side may encode the same picture: the last one in place wins, whole.
    const partial = `${file}.${process.pid}-${Math.random()}`;
    await writeFile(partial, made.data);
    await rename(partial, file);
    return made;
  };
}

/** The album import's encoder, sharing its pictures with the run's other import tests. */
export function withSharedEncoding(webImages: typeof WebImages): typeof WebImages {
  const folder = inject('drawnPictures');
  return folder
    ? { ...webImages, toWebImage: sharedEncoding(folder, webImages.toWebImage) }
    : webImages;
}
