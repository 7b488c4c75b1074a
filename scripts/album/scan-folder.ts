import { readFile, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { type AlbumSettings, parseAlbumSettings } from './album-settings.ts';
import { ImportError } from './read-track.ts';

/** One playlist as the folder holds it, before any file is read. */
export interface SourcePlaylist {
  /** Folder name relative to the album folder; "" for files directly in it. */
  readonly folder: string;
  readonly title: string;
  readonly files: readonly string[];
  readonly cover?: string;
}

export interface SourceAlbum {
  readonly root: string;
  readonly settings: AlbumSettings;
  readonly playlists: readonly SourcePlaylist[];
}

const SETTINGS_FILE = 'album.json';
const COVER = /^cover\.(jpe?g|png|webp)$/i;
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/** "01 Morning" orders the folder and is titled "Morning". */
export function titleOfFolder(name: string): string {
  const title = name.replace(/^\d+[\s._-]*/, '').trim();
  return title === '' ? name.trim() : title;
}

async function entriesOf(dir: string) {
  try {
    return await readdir(dir, { withFileTypes: true });
  } catch (error) {
    throw new ImportError(`${dir}: cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
}

/** The tracks (every file but hidden ones, covers and album.json: each is checked later) and cover. */
async function playlistFiles(dir: string, isRoot: boolean) {
  const entries = await entriesOf(dir);
  const files = entries
    .filter((e) => !e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .filter((name) => !(isRoot && name === SETTINGS_FILE))
    .sort(byName);
  const cover = files.find((name) => COVER.test(name));
  return {
    files: files.filter((name) => !COVER.test(name)).map((name) => join(dir, name)),
    cover: cover && join(dir, cover),
    folders: entries.filter((e) => e.isDirectory() && !e.name.startsWith('.')).map((e) => e.name),
  };
}

/**
 * Lists the album folder: one playlist per subfolder (in name order unless `album.json` gives
 * an order), and one for files directly in the folder, titled by the app's name.
 */
export async function scanFolder(root: string): Promise<SourceAlbum> {
  const settingsPath = join(root, SETTINGS_FILE);
  const json = await readFile(settingsPath, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw new ImportError(`${settingsPath}: cannot be read (${error.code})`);
  });
  const settings = parseAlbumSettings(json, settingsPath, basename(root));
  const top = await playlistFiles(root, true);
  const playlists: SourcePlaylist[] = [];
  if (top.files.length > 0) {
    playlists.push({
      folder: '',
      title: settings.playlists['']?.title ?? settings.appName,
      files: top.files,
      cover: top.cover,
    });
  }
  const folders = [...top.folders].sort(byName);
  for (const name of settings.order) {
    if (!folders.includes(name)) {
      throw new ImportError(`${settingsPath}: order names "${name}", which is not a folder here`);
    }
  }
  const ordered = [...settings.order, ...folders.filter((f) => !settings.order.includes(f))];
  for (const folder of ordered) {
    const found = await playlistFiles(join(root, folder), false);
    playlists.push({
      folder,
      title: settings.playlists[folder]?.title ?? titleOfFolder(folder),
      files: found.files,
      cover: found.cover,
    });
  }
  for (const folder of Object.keys(settings.playlists)) {
    if (folder !== '' && !folders.includes(folder)) {
      throw new ImportError(
        `${settingsPath}: playlists names "${folder}", which is not a folder here`,
      );
    }
  }
  return { root, settings, playlists };
}
