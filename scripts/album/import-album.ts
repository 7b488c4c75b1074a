import { createHash } from 'node:crypto';
import { lstat, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { activityBackground, playlistCardBackdrop } from '../art/images.mjs';
import { letterCard, textsInDeviceFonts } from './card-text.ts';
import { renderContentModule, renderLyricsModule } from './content-module.ts';
import { planAlbum, type AlbumPlan } from './plan-album.ts';
import { ImportError, readTrackFile, type TrackFile } from './read-track.ts';
import { scanFolder, type SourceAlbum } from './scan-folder.ts';
import { summaryTable, trackTable } from './summary-table.ts';
import { pictureType, toWebImage, type WebImage } from './web-image.ts';
import {
  existingImages,
  LYRICS_MODULE_PATH,
  MODULE_PATH,
  writeAlbum,
  type WriteIo,
  type WriteReport,
} from './write-album.ts';
import { identityFiles } from './app-identity.ts';
import { levelAlbum, LOUDNESS_MODULE_PATH, renderLoudnessModule } from './loudness.ts';
import { readLrcFile } from './lyrics-file.ts';
import { type TrackLyrics } from './lyrics.ts';

export interface ImportOptions {
  readonly folder: string;
  readonly projectRoot: string;
  readonly dryRun?: boolean;
  /** Lines for the user: the table, what was written, what is wrong. */
  readonly print: (line: string) => void;
  /** How far a long step has come ("Reading files", "Encoding pictures"); absent in tests. */
  readonly progress?: (step: string, done: number, total: number) => void;
  /** The file operations of the write; tests make one fail. */
  readonly io?: WriteIo;
}

export type ImportResult =
  | { readonly ok: true; readonly plan: AlbumPlan; readonly report?: WriteReport }
  | { readonly ok: false; readonly errors: readonly string[] };

/**
 * Drawn and encoded pictures, by what they are drawn from: the same inputs give the same bytes,
 * and one process (the demo's generator, the tests) imports many albums that share them.
 */
const drawn = new Map<string, Promise<Uint8Array>>();
const encoded = new Map<string, Promise<WebImage>>();
function remembered<T>(cache: Map<string, Promise<T>>, key: string, make: () => Promise<T>) {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
    // A failure is not kept: the next import tries again.
    value.catch(() => cache.delete(key));
  }
  return value;
}
const digest = (data: Uint8Array) => createHash('sha1').update(data).digest('hex');

/** Files are read a few at a time: the tags are small, and disks like some parallelism. */
const PARALLEL_READS = 8;

async function readAll(paths: readonly string[], progress: ImportOptions['progress']) {
  const results = new Map<string, TrackFile | ImportError>();
  let next = 0;
  const worker = async () => {
    while (next < paths.length) {
      const path = paths[next++];
      results.set(
        path,
        await readTrackFile(path).catch((error: unknown) => {
          if (error instanceof ImportError) return error;
          return new ImportError(`${path}: cannot be read (${(error as Error).message})`);
        }),
      );
      progress?.('Reading files', results.size, paths.length);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_READS }, worker));
  return results;
}

/** Smaller icons look blurred on a phone's home screen and in the stores. */
const ICON_MIN_SIDE = 512;

/**
 * The square picture the icons are made from: `album.json`'s `icon`, else a square cover at the
 * top of the album folder; without either the icons stay as they are.
 */
async function readIcon(source: SourceAlbum) {
  const named = source.settings.icon;
  const path = named ? join(source.root, named) : source.albumCover;
  const errors: string[] = [];
  const warnings: string[] = [];
  if (!path) return { errors, warnings, data: undefined };
  const problem = (text: string) => {
    // A picture picked by name must be right; a cover found by chance is only not used.
    if (named) errors.push(`${path}: ${text}`);
    else warnings.push(`${path}: ${text}, so it is not made the app's icon`);
    return { errors, warnings, data: undefined };
  };
  const info = await lstat(path).catch(() => undefined);
  if (!info?.isFile()) return problem('no such picture (icon must be a file in the album folder)');
  const data = new Uint8Array(await readFile(path));
  const meta = await sharp(data)
    .metadata()
    .catch(() => undefined);
  if (!meta || !pictureType(data)) return problem('not a JPEG, PNG or WebP image');
  if (meta.width !== meta.height) return problem(`not square (${meta.width}×${meta.height})`);
  if (meta.width! < ICON_MIN_SIDE) {
    return problem(
      `${meta.width}×${meta.height}, smaller than the ${ICON_MIN_SIDE}×${ICON_MIN_SIDE} an icon needs`,
    );
  }
  return { errors, warnings, data };
}

/**
 * Makes the app's album from a folder of MP3s: reads it, prints what it found and writes the
 * content only when the whole folder is usable (never with `dryRun`).
 */
export async function importAlbum(options: ImportOptions): Promise<ImportResult> {
  const { print } = options;
  let source;
  try {
    source = await scanFolder(options.folder);
  } catch (error) {
    if (!(error instanceof ImportError)) throw error;
    print(`Error: ${error.message}`);
    return { ok: false, errors: [error.message] };
  }
  for (const { path, reason } of source.skipped) print(`Skipped: ${path}: ${reason}`);
  const paths = source.playlists.flatMap((p) => p.files);
  const tracks = await readAll(paths, options.progress);
  const coverFiles = new Map<string, Uint8Array>();
  for (const cover of source.playlists.flatMap((p) => (p.cover ? [p.cover] : []))) {
    coverFiles.set(cover, new Uint8Array(await readFile(cover)));
  }
  const lyricsFiles = new Map<string, TrackLyrics | undefined>();
  const lyricsWarnings: string[] = [];
  for (const [track, lrc] of source.playlists.flatMap((p) => [...p.lyricsFiles])) {
    const read = await readLrcFile(lrc);
    lyricsFiles.set(track, read.lyrics);
    lyricsWarnings.push(...read.warnings);
  }
  let result = await planAlbum(source, {
    tracks,
    coverFiles,
    lyricsFiles,
    drawCard: async (title) => {
      const backdrop = await remembered(
        drawn,
        `card ${title}`,
        async () => new Uint8Array(playlistCardBackdrop(title)),
      );
      try {
        return await letterCard(backdrop, title);
      } catch (error) {
        print(`Warning: "${title}": a plain card without its title (${(error as Error).message})`);
        return backdrop;
      }
    },
    drawBackground: (index) =>
      remembered(
        drawn,
        `background ${index}`,
        async () => new Uint8Array(activityBackground(index)),
      ),
    toWebImage: (data, maxSide) =>
      remembered(encoded, `${digest(data)} ${maxSide}`, () => toWebImage(data, maxSide)),
    existingImages: await existingImages(options.projectRoot),
    progress:
      options.progress && ((done, total) => options.progress?.('Encoding pictures', done, total)),
  });
  const icon = await readIcon(source);
  const identity = result.ok
    ? await identityFiles(options.projectRoot, { ...result.plan, icon: icon.data })
    : { files: new Map<string, Uint8Array>(), problems: [] };
  const errors = [...(result.ok ? [] : result.errors), ...icon.errors, ...identity.problems];
  for (const warning of [...lyricsWarnings, ...result.warnings, ...icon.warnings])
    print(`Warning: ${warning}`);
  if (!result.ok || errors.length > 0) {
    for (const error of errors) print(`Error: ${error}`);
    print('Nothing was written.');
    return { ok: false, errors };
  }
  result = {
    ...result,
    plan: await levelAlbum(
      result.plan,
      print,
      options.progress && ((done, total) => options.progress?.('Measuring loudness', done, total)),
    ),
  };
  print(summaryTable(result.plan));
  if (!icon.data) {
    print(
      'Note: no "icon" in album.json and no square cover at the top of the folder: the app keeps its current icons.',
    );
  }
  const fallback = textsInDeviceFonts([
    result.plan.appName,
    ...result.plan.playlists.flatMap((p) => [
      p.title,
      ...p.tracks.flatMap((t) => [t.title, t.artist]),
    ]),
  ]);
  if (fallback.length > 0) {
    print(
      `Note: the app's fonts have Latin letters only; the device's own font shows ${fallback
        .map((t) => JSON.stringify(t))
        .join(', ')}.`,
    );
  }
  if (options.dryRun) {
    print('');
    print(trackTable(result.plan));
    print('Dry run: nothing was written.');
    return { ok: true, plan: result.plan };
  }
  const files = new Map(identity.files);
  files.set(MODULE_PATH, new Uint8Array(Buffer.from(renderContentModule(result.plan))));
  files.set(LOUDNESS_MODULE_PATH, new Uint8Array(Buffer.from(renderLoudnessModule(result.plan))));
  files.set(LYRICS_MODULE_PATH, new Uint8Array(Buffer.from(renderLyricsModule(result.plan))));
  const report = await writeAlbum(result.plan, files, options.projectRoot, options.io);
  print(
    report.written.length + report.removed.length === 0
      ? 'Already up to date: nothing changed.'
      : `Wrote ${report.written.length} files, removed ${report.removed.length}. Now run: npm start`,
  );
  return { ok: true, plan: result.plan, report };
}
