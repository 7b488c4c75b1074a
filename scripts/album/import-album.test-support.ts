// What the album import's tests share: a throw-away project with what a previous album and the
// dashboard left behind, made afresh for each test (the hooks below run in every file that
// imports this), and the small tracks and pictures the tests lay out.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, expect } from 'vitest';
import {
  bytesOf,
  fakePng,
  id3v2Tag,
  textFrame,
} from '../../src/audio/id3/tag-builder.test-support.ts';
import type * as AlbumContent from '../../src/config/generated/album-content.ts';
import { importAlbum } from './import-album.ts';

/** MPEG-1 Layer III, 64 kbit/s, 44.1 kHz, mono: 208-byte frames of 1152 samples. */
export const mpegFrames = (count: number) =>
  bytesOf(
    ...Array.from({ length: count }, () => bytesOf([0xff, 0xfb, 0x50, 0xc4], new Uint8Array(204))),
  );
export const SECOND = mpegFrames(39); // 39 × 1152 / 44100 ≈ 1.02 s

export const v23 = (title: string, artist: string) =>
  id3v2Tag(3, [textFrame('TIT2', title, 1, 3), textFrame('TPE1', artist, 1, 3)]);

export let work: string;
export let album: string;
export let project: string;
export let lines: string[];

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'album-test-'));
  album = join(work, 'My Album');
  project = join(work, 'project');
  lines = [];
  // What a previous album and the dashboard left behind.
  await put(
    join(
      project,
      'public/downloaded_assets/audioplayer_1600000000_0123456789/file_1600000000000.mp3',
    ),
    SECOND,
  );
  await put(
    join(project, 'public/downloaded_assets/linkcard_1613500227_e14e27c361/file_1640612125668.png'),
    fakePng(),
  );
});
afterEach(() => rm(work, { recursive: true, force: true }));

export async function put(path: string, data: Uint8Array | string) {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, data);
}

export const run = (dryRun = false) =>
  importAlbum({ folder: album, projectRoot: project, dryRun, print: (line) => lines.push(line) });

/** Each test has its own project folder, so each import is of a new module. */
export async function generatedModule() {
  const path = join(project, 'src/config/generated/album-content.ts');
  return (await import(/* @vite-ignore */ path)) as typeof AlbumContent;
}

/** A real picture of one colour, for the encoder to decode. */
export async function picture(
  type: 'png' | 'jpeg',
  [r, g, b, a]: readonly number[],
  width = 40,
  height = 40,
) {
  const plain = sharp({
    create: { width, height, channels: 4, background: { r, g, b, alpha: a / 255 } },
  });
  return new Uint8Array(await (type === 'png' ? plain.png() : plain.jpeg()).toBuffer());
}

/** What the app gets for a picture: its format, size and first pixel. */
export async function shown(data: Uint8Array) {
  const { data: pixels, info } = await sharp(data).raw().toBuffer({ resolveWithObject: true });
  return {
    format: (await sharp(data).metadata()).format,
    width: info.width,
    pixel: [...pixels.subarray(0, 3)],
  };
}

/** What a test lays out in the album folder: bytes or text, a link, or a named pipe. */
export type Made = Uint8Array | string | { link: string } | 'fifo';

export async function make(files: Record<string, Made>) {
  await mkdir(album, { recursive: true });
  for (const [name, made] of Object.entries(files)) {
    const path = join(album, name);
    await mkdir(join(path, '..'), { recursive: true });
    if (made === 'fifo') execFileSync('mkfifo', [path]);
    else if (typeof made === 'object' && 'link' in made) await symlink(made.link, path);
    else await writeFile(path, made);
  }
}

/**
 * Imports `files` as an album: no warning or error, every line `said` printed (`{A}` is playlist
 * A's folder), the playlists' track `titles`, and a second run changes nothing.
 */
export async function importsAsSaid(
  files: Record<string, Made>,
  said: readonly string[],
  titles: readonly (readonly string[])[],
) {
  await make(files);
  const result = await run();
  const text = lines.join('\n');
  expect(text).not.toMatch(/Warning|Error/);
  for (const line of said) expect(text).toContain(line.replaceAll('{A}', join(album, 'A')));
  expect(result.ok).toBe(true);
  const content = await generatedModule();
  expect(content.albumPlayers.map((p) => p.tracks.map((t) => t.title))).toEqual(titles);
  const again = await run();
  expect(again.ok && again.report).toEqual({ written: [], removed: [] });
}

export const near = (rgb: readonly number[]) => rgb.map((c) => expect.closeTo(c, -1.2));
