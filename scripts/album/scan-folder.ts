import { lstat, readFile, readdir, realpath, stat } from 'node:fs/promises';
import { basename, extname, join, relative, sep } from 'node:path';
import { type AlbumSettings, parseAlbumSettings } from './album-settings.ts';
import { ImportError, titleOfName } from './read-track.ts';

/** One playlist as the folder holds it, before any file is read. */
export interface SourcePlaylist {
  /** Folder name relative to the album folder; "" for files directly in it. */
  readonly folder: string;
  readonly title: string;
  readonly files: readonly string[];
  readonly cover?: string;
  /** The `.lrc` file beside a track, named like it, by the track's path. */
  readonly lyricsFiles: ReadonlyMap<string, string>;
}

/** A file or folder the import leaves out, and why: said, never silently. */
export interface Skipped {
  readonly path: string;
  readonly reason: string;
}

export interface SourceAlbum {
  readonly root: string;
  readonly settings: AlbumSettings;
  readonly playlists: readonly SourcePlaylist[];
  readonly skipped: readonly Skipped[];
  /** A cover picture directly in the album folder, whether or not tracks are there too. */
  readonly albumCover?: string;
}

const SETTINGS_FILE = 'album.json';
/** Cover file names in order of preference, as players and rippers write them. */
const COVER_NAMES = ['cover', 'folder', 'front'];
const PICTURE = /\.(jpe?g|png|webp)$/i;
const LYRICS = '.lrc';
/** What file managers and photo viewers leave beside music. */
const OS_FILES = new Set(['thumbs.db', 'ehthumbs.db', 'desktop.ini', 'icon\r', '.ds_store']);
/** Audio the app cannot play on every platform, with what it is called. */
const OTHER_AUDIO: Readonly<Record<string, string>> = {
  '.wav': 'WAV',
  '.flac': 'FLAC',
  '.m4a': 'M4A',
  '.aac': 'AAC',
  '.ogg': 'Ogg',
  '.oga': 'Ogg',
  '.opus': 'Opus',
  '.aif': 'AIFF',
  '.aiff': 'AIFF',
  '.wma': 'WMA',
};
const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/** The shell command that makes an MP3 the app plays everywhere from another format's file. */
export const convertCommand = (path: string) =>
  `ffmpeg -i ${shellQuote(path)} -codec:a libmp3lame -q:a 2 ${shellQuote(
    path.slice(0, path.length - extname(path).length) + '.mp3',
  )}`;
const shellQuote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

type Entry =
  | { kind: 'file'; name: string; path: string }
  | { kind: 'folder'; name: string; path: string }
  | { kind: 'skipped'; name: string; skipped: Skipped };

const within = (root: string, path: string) => {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !rel.startsWith(sep));
};

/** What kind a non-regular file is, for the message. */
const special = (s: { isFIFO(): boolean; isSocket(): boolean; isBlockDevice(): boolean }) =>
  s.isFIFO()
    ? 'a named pipe'
    : s.isSocket()
      ? 'a socket'
      : s.isBlockDevice()
        ? 'a device'
        : 'a device';

/**
 * Lists a folder without opening anything in it: links are followed only to what lies inside
 * the album folder, and only regular files and folders are kept.
 */
async function entriesOf(dir: string, realRoot: string): Promise<Entry[]> {
  let names;
  try {
    names = await readdir(dir);
  } catch (error) {
    throw new ImportError(`${dir}: cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  const entries: Entry[] = [];
  for (const name of names.sort(byName)) {
    const path = join(dir, name);
    const skip = (reason: string) =>
      entries.push({ kind: 'skipped', name, skipped: { path, reason } });
    const own = await lstat(path).catch((error: NodeJS.ErrnoException) => error);
    if (own instanceof Error) {
      skip(`cannot be read (${own.code})`);
      continue;
    }
    let target = path;
    let info = own;
    if (own.isSymbolicLink()) {
      const real = await realpath(path).catch(() => undefined);
      if (real === undefined) {
        skip('a link to nothing');
        continue;
      }
      if (!within(realRoot, real)) {
        skip('a link to outside the album folder');
        continue;
      }
      const linked = await stat(real).catch(() => undefined);
      if (!linked) {
        skip('a link to nothing');
        continue;
      }
      info = linked;
      if (info.isDirectory()) {
        skip('a link to a folder');
        continue;
      }
      target = real;
    }
    if (info.isDirectory()) entries.push({ kind: 'folder', name, path });
    else if (info.isFile()) entries.push({ kind: 'file', name, path: target });
    else skip(`${special(info)}, not a file`);
  }
  return entries;
}

/** Sorts a folder's files into tracks, a cover and what is left out. */
async function playlistFiles(dir: string, realRoot: string, isRoot: boolean) {
  const entries = await entriesOf(dir, realRoot);
  const skipped: Skipped[] = [];
  const files: string[] = [];
  const pictures = new Map<string, string>();
  const lyrics = new Map<string, { path: string; shown: string }>();
  /** By the name it is listed under: a link's target may have another. */
  const stems = new Map<string, string>();
  const folders: string[] = [];
  for (const entry of entries) {
    if (entry.kind === 'skipped') {
      skipped.push(entry.skipped);
      continue;
    }
    const { name, path } = entry;
    const shown = join(dir, name);
    const lower = name.toLowerCase();
    const extension = extname(lower);
    if (entry.kind === 'folder') {
      if (name.startsWith('.')) continue;
      if (isRoot) folders.push(name);
      else skipped.push({ path: shown, reason: 'a folder inside a playlist folder, ignored' });
    } else if (isRoot && name === SETTINGS_FILE) {
      continue;
    } else if (OS_FILES.has(lower) || name.startsWith('._')) {
      skipped.push({ path: shown, reason: 'a file the system keeps, not music' });
    } else if (name.startsWith('.')) {
      continue;
    } else if (PICTURE.test(name) && COVER_NAMES.includes(basename(lower, extension))) {
      pictures.set(basename(lower, extension), path);
    } else if (OTHER_AUDIO[extension]) {
      skipped.push({
        path: shown,
        reason: `${OTHER_AUDIO[extension]} audio: the app plays MP3. Convert it with: ${convertCommand(shown)}`,
      });
    } else if (extension === '.mp3') {
      files.push(path);
      stems.set(path, basename(lower, extension));
    } else if (extension === LYRICS) {
      const stem = basename(lower, extension);
      const first = lyrics.get(stem);
      if (first) skipped.push({ path: shown, reason: `second lyrics, ${first.shown} is used` });
      else lyrics.set(stem, { path, shown });
    } else {
      skipped.push({ path: shown, reason: 'not an MP3, left out' });
    }
  }
  // Matched without regard to case, as the file systems that many albums come from do.
  const lyricsFiles = new Map<string, string>();
  for (const file of files) {
    const stem = stems.get(file)!;
    const found = lyrics.get(stem);
    if (found) lyricsFiles.set(file, found.path);
    lyrics.delete(stem);
  }
  for (const { shown } of lyrics.values()) {
    skipped.push({ path: shown, reason: 'lyrics with no track of the same name, left out' });
  }
  const coverName = COVER_NAMES.find((n) => pictures.has(n));
  for (const [n, path] of pictures) {
    if (n !== coverName)
      skipped.push({ path, reason: `a second cover, ${pictures.get(coverName!)} is used` });
  }
  return { files, cover: coverName && pictures.get(coverName), folders, skipped, lyricsFiles };
}

/** The album folder, or a message that says what is wrong with the path given. */
async function checkedRoot(root: string): Promise<string> {
  const info = await stat(root).catch((error: NodeJS.ErrnoException) => error);
  if (info instanceof Error) {
    throw new ImportError(
      info.code === 'ENOENT' || info.code === 'ENOTDIR'
        ? `${root}: there is no such folder (check the path)`
        : `${root}: cannot be read (${info.code})`,
    );
  }
  if (!info.isDirectory()) {
    throw new ImportError(
      `${root}: is a file, not a folder. Give the folder that holds the album's MP3s (or its playlist folders).`,
    );
  }
  return realpath(root);
}

/**
 * Lists the album folder: one playlist per subfolder (in name order unless `album.json` gives
 * an order), and one for files directly in the folder, titled by the app's name. Opens no file
 * but `album.json`; what it leaves out is listed in `skipped`.
 */
export async function scanFolder(root: string): Promise<SourceAlbum> {
  const realRoot = await checkedRoot(root);
  const settingsPath = join(root, SETTINGS_FILE);
  const settingsInfo = await lstat(settingsPath).catch(() => undefined);
  if (settingsInfo && !settingsInfo.isFile()) {
    throw new ImportError(`${settingsPath}: must be a plain file`);
  }
  const json = settingsInfo
    ? await readFile(settingsPath, 'utf8').catch((error: NodeJS.ErrnoException) => {
        throw new ImportError(`${settingsPath}: cannot be read (${error.code})`);
      })
    : undefined;
  const settings = parseAlbumSettings(json, settingsPath, basename(root));
  const top = await playlistFiles(root, realRoot, true);
  const skipped = [...top.skipped];
  const playlists: SourcePlaylist[] = [];
  if (top.files.length > 0) {
    playlists.push({
      folder: '',
      title: settings.playlists['']?.title ?? settings.appName,
      files: top.files,
      cover: top.cover,
      lyricsFiles: top.lyricsFiles,
    });
  }
  const folders = [...top.folders].sort(byName);
  for (const name of settings.order) {
    if (!folders.includes(name)) {
      throw new ImportError(`${settingsPath}: order names "${name}", which is not a folder here`);
    }
  }
  for (const folder of Object.keys(settings.playlists)) {
    if (folder !== '' && !folders.includes(folder)) {
      throw new ImportError(
        `${settingsPath}: playlists names "${folder}", which is not a folder here`,
      );
    }
  }
  const ordered = [...settings.order, ...folders.filter((f) => !settings.order.includes(f))];
  for (const folder of ordered) {
    const found = await playlistFiles(join(root, folder), realRoot, false);
    skipped.push(...found.skipped);
    playlists.push({
      folder,
      title: settings.playlists[folder]?.title ?? titleOfName(folder),
      files: found.files,
      cover: found.cover,
      lyricsFiles: found.lyricsFiles,
    });
  }
  return { root, settings, playlists, skipped, albumCover: top.cover };
}
