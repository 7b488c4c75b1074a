// The pictures `pictures-setup.ts` drew for this run, in place of drawing them again; anything
// it did not draw (or a run without it) is drawn here, by the same function.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import type * as Images from '../scripts/art/images.mjs';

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
