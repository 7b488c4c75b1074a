import { createHash } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { type AlbumPlan } from './plan-album.ts';

/** The configuration module, by its path in the project. */
export const MODULE_PATH = 'src/config/generated/album-content.ts';
/** The tracks' lyrics, a module of its own that the app loads when they are first shown. */
export const LYRICS_MODULE_PATH = 'src/config/generated/album-lyrics.ts';

/** Where the app's content lives inside a checkout. */
export const contentPaths = (projectRoot: string) => ({
  publicDir: join(projectRoot, 'public'),
  assetsDir: join(projectRoot, 'public', 'downloaded_assets'),
  // Beside the project's files, not in `public/`, so that a left-over is never published; on
  // the same disk, so that moving into place is a rename.
  staging: join(projectRoot, '.album-next'),
  previous: join(projectRoot, '.album-previous'),
});

/** The file operations a write uses; a test swaps one for a failing one. */
export interface WriteIo {
  readonly copyFile: (from: string, to: string) => Promise<void>;
  readonly writeFile: (path: string, data: Uint8Array) => Promise<void>;
  readonly rename: (from: string, to: string) => Promise<void>;
}

const nodeIo: WriteIo = {
  copyFile: (from, to) => fs.copyFile(from, to),
  writeFile: (path, data) => fs.writeFile(path, data),
  rename: (from, to) => fs.rename(from, to),
};

/** Asset folders the album command owns; the dashboard's own items are left alone. */
const isPlayerFolder = (name: string) => name.startsWith('audioplayer_');

const sha1 = (data: Uint8Array) => createHash('sha1').update(data).digest('hex');
const listing = (dir: string) => fs.readdir(dir).catch(() => [] as string[]);
const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

/** Existing images per player folder, by the digest of their bytes, so unchanged ones keep their names. */
export async function existingImages(projectRoot: string) {
  const { assetsDir } = contentPaths(projectRoot);
  const result = new Map<string, Map<string, string>>();
  for (const owner of (await listing(assetsDir)).filter(isPlayerFolder)) {
    const byDigest = new Map<string, string>();
    for (const name of await listing(join(assetsDir, owner))) {
      if (/^file_\d{13}\.(png|jpg|webp)$/.test(name)) {
        byDigest.set(sha1(await fs.readFile(join(assetsDir, owner, name))), name);
      }
    }
    result.set(owner, byDigest);
  }
  return result;
}

/** A track is unchanged when the target has the source's size and modification time. */
async function sameTrack(source: string, target: string): Promise<boolean> {
  const [from, to] = await Promise.all([fs.stat(source), fs.stat(target).catch(() => undefined)]);
  // Times survive a copy only to about the millisecond.
  return !!to && to.size === from.size && Math.abs(to.mtimeMs - from.mtimeMs) < 1;
}

async function sameBytes(path: string, data: Uint8Array): Promise<boolean> {
  const old = await fs.readFile(path).catch(() => undefined);
  return !!old && old.equals(data);
}

export interface WriteReport {
  readonly written: readonly string[];
  readonly removed: readonly string[];
}

/**
 * Puts back the previous album if a swap was cut off (the process killed between two renames),
 * and clears what a finished or failed run left behind.
 */
export async function recoverInterruptedWrite(projectRoot: string, io: WriteIo = nodeIo) {
  const { staging, previous } = contentPaths(projectRoot);
  if ((await exists(previous)) && !(await exists(join(previous, 'swapped')))) {
    await undoSwap(projectRoot, io);
  }
  await fs.rm(previous, { recursive: true, force: true });
  await fs.rm(staging, { recursive: true, force: true });
}

/** Moves every new folder out of the way and every previous one back. */
async function undoSwap(projectRoot: string, io: WriteIo) {
  const { assetsDir, staging, previous } = contentPaths(projectRoot);
  const moved = JSON.parse(
    await fs.readFile(join(previous, 'owners.json'), 'utf8').catch(() => '{"new":[],"files":[]}'),
  ) as { new: string[]; files: string[] };
  for (const owner of moved.new) {
    // Still staged: never moved in. Moved aside: put back below.
    if (await exists(join(staging, 'assets', owner))) continue;
    if (await exists(join(previous, 'assets', owner))) continue;
    await fs.rm(join(assetsDir, owner), { recursive: true, force: true });
  }
  for (const owner of await listing(join(previous, 'assets'))) {
    await fs.rm(join(assetsDir, owner), { recursive: true, force: true });
    await io.rename(join(previous, 'assets', owner), join(assetsDir, owner));
  }
  for (const path of moved.files) {
    const aside = join(previous, 'files', path);
    if (await exists(aside)) await io.rename(aside, join(projectRoot, path));
    // A file that was not there before and has been moved in goes again.
    else if (!(await exists(join(staging, 'files', path))))
      await fs.rm(join(projectRoot, path), { force: true });
  }
}

/**
 * Lays the plan down, all or nothing: the new album (tracks, images, and the project files
 * given by their path: the configuration module, the shells' ids and icons) is written whole into a staging folder, unchanged files linked rather than copied,
 * and only then renamed into place, the previous album's player folders moved aside as it is.
 * A failure before the swap leaves the project untouched; one during it moves everything back.
 * A second run on the same folder finds nothing to change and writes nothing.
 */
export async function writeAlbum(
  plan: AlbumPlan,
  projectFiles: ReadonlyMap<string, Uint8Array>,
  projectRoot: string,
  io: WriteIo = nodeIo,
): Promise<WriteReport> {
  const { publicDir, assetsDir, staging, previous } = contentPaths(projectRoot);
  await recoverInterruptedWrite(projectRoot, io);

  // What changes, decided before anything is written.
  type Staged = { asset: string; owner: string; name: string; changed: boolean };
  const files: (Staged & ({ source: string } | { data: Uint8Array }))[] = [];
  for (const p of plan.playlists) {
    for (const t of p.tracks) {
      const target = join(publicDir, t.asset);
      const changed = !(await sameTrack(t.file.path, target));
      files.push({ ...assetParts(t.asset), changed, source: t.file.path });
    }
    for (const image of [p.card, p.background]) {
      const changed = !(await sameBytes(join(publicDir, image.asset), image.data));
      files.push({ ...assetParts(image.asset), changed, data: image.data });
    }
  }
  const wanted = new Set(files.map((f) => f.asset));
  const oldOwners = (await listing(assetsDir)).filter(isPlayerFolder);
  const removed: string[] = [];
  for (const owner of oldOwners) {
    for (const name of await listing(join(assetsDir, owner))) {
      const asset = `downloaded_assets/${owner}/${name}`;
      if (!wanted.has(asset)) removed.push(asset);
    }
  }
  const changedFiles: string[] = [];
  for (const [path, data] of projectFiles) {
    if (!(await sameBytes(join(projectRoot, path), data))) changedFiles.push(path);
  }
  const written = [...files.filter((f) => f.changed).map((f) => f.asset), ...changedFiles];
  if (written.length + removed.length === 0) return { written, removed };

  try {
    for (const f of files) {
      const target = join(staging, 'assets', f.owner, f.name);
      await fs.mkdir(dirname(target), { recursive: true });
      const current = join(publicDir, f.asset);
      if (!f.changed) await fs.link(current, target).catch(() => io.copyFile(current, target));
      else if ('source' in f) {
        await io.copyFile(f.source, target);
        const { atime, mtime } = await fs.stat(f.source);
        await fs.utimes(target, atime, mtime);
      } else await io.writeFile(target, f.data);
    }
    for (const path of changedFiles) {
      await fs.mkdir(dirname(join(staging, 'files', path)), { recursive: true });
      await io.writeFile(join(staging, 'files', path), projectFiles.get(path)!);
    }
  } catch (error) {
    await fs.rm(staging, { recursive: true, force: true });
    throw error;
  }

  const newOwners = [...new Set(files.map((f) => f.owner))];
  await fs.mkdir(join(previous, 'assets'), { recursive: true });
  await fs.writeFile(
    join(previous, 'owners.json'),
    JSON.stringify({ new: newOwners, files: changedFiles }),
  );
  try {
    for (const owner of oldOwners) {
      await io.rename(join(assetsDir, owner), join(previous, 'assets', owner));
    }
    await fs.mkdir(assetsDir, { recursive: true });
    for (const owner of newOwners) {
      await io.rename(join(staging, 'assets', owner), join(assetsDir, owner));
    }
    for (const path of changedFiles) {
      const target = join(projectRoot, path);
      if (await exists(target)) {
        await fs.mkdir(dirname(join(previous, 'files', path)), { recursive: true });
        await io.rename(target, join(previous, 'files', path));
      }
      await fs.mkdir(dirname(target), { recursive: true });
      await io.rename(join(staging, 'files', path), target);
    }
  } catch (error) {
    await undoSwap(projectRoot, nodeIo);
    await fs.rm(previous, { recursive: true, force: true });
    await fs.rm(staging, { recursive: true, force: true });
    throw error;
  }
  await fs.writeFile(join(previous, 'swapped'), '');
  await fs.rm(previous, { recursive: true, force: true });
  await fs.rm(staging, { recursive: true, force: true });
  return { written, removed };
}

function assetParts(asset: string) {
  const [, owner, name] = asset.split('/');
  return { asset, owner: owner!, name: name! };
}
