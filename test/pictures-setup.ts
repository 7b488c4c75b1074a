// Vitest's global set-up: the playlist backgrounds, drawn once per run side by side, for the
// album import's and the generator's tests. Each background takes the better part of a second
// to draw, and the import draws one per playlist; the import's encodings of them are made here
// too.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { TestProject } from 'vitest/node';
import { toWebImage } from '../scripts/album/web-image.ts';
import { BACKGROUNDS_DRAWN, backgroundFile, sharedEncoding } from './drawn-pictures.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    drawnPictures: string;
  }
}

const draw = (index: number, path: string) =>
  new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./draw-pictures.mjs', import.meta.url), {
      workerData: { index, path },
    });
    worker.on('error', reject);
    worker.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`drawing background ${index} failed`)),
    );
  });

export default async function setup(project: TestProject) {
  const folder = await mkdtemp(join(tmpdir(), 'drawn-pictures-'));
  await Promise.all(
    Array.from({ length: BACKGROUNDS_DRAWN }, (_, index) =>
      draw(index, backgroundFile(folder, index)),
    ),
  );
  // Encoded as the import encodes them, so that no test file waits for the first encoding.
  const encode = sharedEncoding(folder, toWebImage);
  await Promise.all(
    Array.from({ length: BACKGROUNDS_DRAWN }, async (_, index) =>
      encode(new Uint8Array(await readFile(backgroundFile(folder, index)))),
    ),
  );
  project.provide('drawnPictures', folder);
  return () => rm(folder, { recursive: true, force: true });
}
