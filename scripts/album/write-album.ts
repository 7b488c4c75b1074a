import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { type AlbumPlan } from './plan-album.ts';

/** Where the app's content lives inside a checkout. */
export const contentPaths = (projectRoot: string) => ({
  publicDir: join(projectRoot, 'public'),
  assetsDir: join(projectRoot, 'public', 'downloaded_assets'),
  module: join(projectRoot, 'src', 'config', 'generated', 'album-content.ts'),
});

/** Asset folders the album command owns; the dashboard's own items are left alone. */
const isPlayerFolder = (name: string) => name.startsWith('audioplayer_');

const sha1 = (data: Uint8Array) => createHash('sha1').update(data).digest('hex');

/** Existing images per player folder, by the digest of their bytes, so unchanged ones keep their names. */
export async function existingImages(projectRoot: string) {
  const { assetsDir } = contentPaths(projectRoot);
  const result = new Map<string, Map<string, string>>();
  const owners = await readdir(assetsDir).catch(() => [] as string[]);
  for (const owner of owners.filter(isPlayerFolder)) {
    const byDigest = new Map<string, string>();
    for (const name of await readdir(join(assetsDir, owner)).catch(() => [] as string[])) {
      if (/^file_\d{13}\.(png|jpg|webp)$/.test(name)) {
        byDigest.set(sha1(await readFile(join(assetsDir, owner, name))), name);
      }
    }
    result.set(owner, byDigest);
  }
  return result;
}

async function writeIfChanged(path: string, data: Uint8Array | string): Promise<boolean> {
  const old = await readFile(path).catch(() => undefined);
  const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data);
  if (old && old.equals(bytes)) return false;
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  return true;
}

/** Copies unless the target already has the source's size and modification time. */
async function copyIfChanged(source: string, target: string): Promise<boolean> {
  const [from, to] = await Promise.all([stat(source), stat(target).catch(() => undefined)]);
  // Times survive a copy only to about the millisecond.
  if (to && to.size === from.size && Math.abs(to.mtimeMs - from.mtimeMs) < 1) return false;
  await mkdir(dirname(target), { recursive: true });
  await copyFile(source, target);
  await utimes(target, from.atime, from.mtime);
  return true;
}

export interface WriteReport {
  readonly written: readonly string[];
  readonly removed: readonly string[];
}

/**
 * Lays the plan down: copies tracks, writes images and the configuration module, and removes
 * the previous album's player assets that the plan no longer uses. Unchanged files are not
 * touched, so a second run on the same folder changes nothing.
 */
export async function writeAlbum(
  plan: AlbumPlan,
  moduleText: string,
  projectRoot: string,
): Promise<WriteReport> {
  const { publicDir, assetsDir, module } = contentPaths(projectRoot);
  const written: string[] = [];
  const wanted = new Set<string>();
  for (const p of plan.playlists) {
    for (const t of p.tracks) {
      wanted.add(t.asset);
      if (await copyIfChanged(t.file.path, join(publicDir, t.asset))) written.push(t.asset);
    }
    for (const image of [p.card, p.background]) {
      wanted.add(image.asset);
      if (await writeIfChanged(join(publicDir, image.asset), image.data)) written.push(image.asset);
    }
  }
  const removed: string[] = [];
  const owners = await readdir(assetsDir).catch(() => [] as string[]);
  for (const owner of owners.filter(isPlayerFolder)) {
    for (const name of await readdir(join(assetsDir, owner))) {
      const asset = `downloaded_assets/${owner}/${name}`;
      if (!wanted.has(asset)) {
        await rm(join(publicDir, asset), { recursive: true, force: true });
        removed.push(asset);
      }
    }
    if ((await readdir(join(assetsDir, owner))).length === 0)
      await rm(join(assetsDir, owner), { recursive: true });
  }
  if (await writeIfChanged(module, moduleText))
    written.push('src/config/generated/album-content.ts');
  return { written, removed };
}
