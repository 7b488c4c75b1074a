import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { type SourceAlbum } from './scan-folder.ts';
import { ImportError, type TrackFile } from './read-track.ts';
import type { TrackGains } from './loudness-tags.ts';
import { CARD_SIZE, pictureType, type WebImage } from './web-image.ts';
import { ALBUM_BYTES_LIMIT, formatBytes } from '../../src/config/album-limits.ts';
import { chooseLyrics, type LyricsSource, type TrackLyrics } from './lyrics.ts';

export type ArtworkSource = 'cover file' | 'embedded cover' | 'embedded picture' | 'generated';

/** A file the app will carry: its asset key and where its bytes come from. */
export interface PlannedImage {
  readonly asset: string;
  readonly data: Uint8Array;
}

export interface PlannedTrack {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly asset: string;
  readonly file: TrackFile;
  readonly lyrics?: TrackLyrics;
  readonly lyricsSource?: LyricsSource;
  /** Measured or tagged after planning; absent until then. */
  readonly gains?: TrackGains;
}

export interface PlannedPlaylist {
  readonly id: string;
  readonly title: string;
  readonly folder: string;
  readonly appBarColor: number;
  readonly tracks: readonly PlannedTrack[];
  readonly durationMs: number;
  readonly artworkSource: ArtworkSource;
  readonly card: PlannedImage;
  readonly background: PlannedImage;
}

export interface AlbumPlan {
  readonly appName: string;
  readonly developerName?: string;
  readonly appId: string;
  readonly shortName: string;
  readonly themeColor: string;
  readonly storeLinks: { readonly android?: string; readonly ios?: string };
  readonly playlists: readonly PlannedPlaylist[];
}

/** What the plan needs besides the folder listing; images are drawn or read by the caller. */
export interface PlanInputs {
  /** One entry per listed file, in any order: what was read, or why it could not be. */
  readonly tracks: ReadonlyMap<string, TrackFile | ImportError>;
  readonly coverFiles: ReadonlyMap<string, Uint8Array>;
  /** What each track's `.lrc` file holds, by the track's path; absent, its tag's lyrics count. */
  readonly lyricsFiles?: ReadonlyMap<string, TrackLyrics | undefined>;
  /** Draws a card with the title on it; a plain one when the title cannot be drawn. */
  readonly drawCard: (title: string) => Uint8Array | Promise<Uint8Array>;
  readonly drawBackground: (index: number) => Uint8Array | Promise<Uint8Array>;
  /** What every picture goes through before it is named: the app carries WebP. */
  readonly toWebImage: (data: Uint8Array, maxSide?: number) => Promise<WebImage>;
  /** Per owner id, existing image files by the SHA-1 of their bytes: kept names stay. */
  readonly existingImages: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** Called as each playlist's pictures are encoded. */
  readonly progress?: (done: number, total: number) => void;
}

export type PlanResult =
  | { readonly ok: true; readonly plan: AlbumPlan; readonly warnings: readonly string[] }
  | {
      readonly ok: false;
      readonly errors: readonly string[];
      readonly warnings: readonly string[];
    };

const sha1 = (data: Uint8Array | string) => createHash('sha1').update(data).digest('hex');

/** A stable "audioplayer_<10-digit seconds>_<10 hex>" id from the playlist's title. */
export function playerIdOf(title: string): string {
  const hash = sha1(`playlist:${title}`);
  const seconds = 1_600_000_000 + (Number.parseInt(hash.slice(0, 8), 16) % 100_000_000);
  return `audioplayer_${seconds}_${hash.slice(8, 18)}`;
}

/** A 13-digit millisecond time stamp from a content digest. */
const timeOf = (digest: string): number =>
  1_600_000_000_000 + (Number.parseInt(digest.slice(0, 12), 16) % 100_000_000_000);

/** Hands out file names within one owner folder: stable, and never twice. */
class AssetNamer {
  private readonly used = new Set<string>();

  constructor(
    private readonly owner: string,
    private readonly existing: ReadonlyMap<string, string> | undefined,
  ) {}

  name(digest: string, extension: string, keepExisting: boolean): string {
    const kept = keepExisting ? this.existing?.get(digest) : undefined;
    let file = kept && !this.used.has(kept) ? kept : undefined;
    for (let time = timeOf(digest); !file; time++) {
      const candidate = `file_${time}.${extension}`;
      if (!this.used.has(candidate)) file = candidate;
    }
    this.used.add(file);
    return `downloaded_assets/${this.owner}/${file}`;
  }
}

/** The limits the build and the stores hold the album to, checked before anything is written. */
function sizeProblems(playlists: readonly PlannedPlaylist[]): string[] {
  const files = playlists.flatMap((p) => [
    ...p.tracks.map((t) => ({ name: t.file.path, size: t.file.size })),
    ...[p.card, p.background].map((image) => ({
      name: `the ${image === p.card ? 'card' : 'background'} of "${p.title}"`,
      size: image.data.length,
    })),
  ]);
  const total = files.reduce((sum, f) => sum + f.size, 0);
  if (total <= ALBUM_BYTES_LIMIT) return [];
  const limit = formatBytes(ALBUM_BYTES_LIMIT);
  const largest = [...files].sort((a, b) => b.size - a.size).slice(0, 5);
  return [
    `The album is ${formatBytes(total)}, over the ${limit} an app's download may carry ` +
      `(the Play Store's limit, less the app itself). Largest files: ` +
      largest.map((f) => `${f.name} (${formatBytes(f.size)})`).join(', '),
  ];
}

/**
 * Turns the folder listing and what was read from it into the album's content, or into the
 * full list of what is wrong with it. The same inputs always give the same names.
 */
export async function planAlbum(source: SourceAlbum, inputs: PlanInputs): Promise<PlanResult> {
  const errors: string[] = [];
  const warnings: string[] = [];
  if (source.playlists.length === 0) {
    errors.push(`${source.root}: no tracks (put MP3s in it or in one subfolder per playlist)`);
  }
  const byTitle = new Map<string, string>();
  for (const p of source.playlists) {
    const where = p.folder === '' ? source.root : join(source.root, p.folder);
    const other = byTitle.get(p.title);
    if (other !== undefined)
      errors.push(`Two playlists are titled "${p.title}": ${other} and ${where}`);
    byTitle.set(p.title, where);
    if (p.files.length === 0) errors.push(`${where}: no tracks`);
  }
  const playlists: PlannedPlaylist[] = [];
  for (const [index, p] of source.playlists.entries()) {
    const settings = source.settings.playlists[p.folder] ?? {};
    const id = settings.id ?? playerIdOf(p.title);
    const namer = new AssetNamer(id, inputs.existingImages.get(id));
    const tracks: PlannedTrack[] = [];
    for (const path of p.files) {
      const read = inputs.tracks.get(path);
      if (read === undefined || read instanceof ImportError) {
        errors.push(read?.message ?? `${path}: was not read`);
        continue;
      }
      warnings.push(...read.warnings);
      const digest = sha1(`${read.size}:${sha1(read.head)}`);
      const chosen = chooseLyrics({
        lrc: inputs.lyricsFiles?.get(path),
        sylt: read.sylt,
        uslt: read.uslt,
      });
      tracks.push({
        title: read.title,
        artist: read.artist,
        album: read.album,
        asset: namer.name(digest, 'mp3', false),
        file: read,
        ...(chosen && { lyrics: chosen.lyrics, lyricsSource: chosen.source }),
      });
    }
    let artworkSource: ArtworkSource = 'generated';
    let card: WebImage | undefined;
    const coverData = p.cover ? inputs.coverFiles.get(p.cover) : undefined;
    if (p.cover && coverData) {
      card =
        pictureType(coverData) &&
        (await inputs.toWebImage(coverData, CARD_SIZE).catch(() => undefined));
      if (card) artworkSource = 'cover file';
      else errors.push(`${p.cover}: not a JPEG, PNG or WebP image`);
    } else {
      // A front cover from any track first, then any track's picture of type "Other".
      const withCover =
        tracks.find((t) => t.file.frontCover?.type === 'front')?.file ??
        tracks.find((t) => t.file.frontCover)?.file;
      if (withCover?.frontCover) {
        card = await inputs.toWebImage(withCover.frontCover.data, CARD_SIZE).catch(() => undefined);
        if (card)
          artworkSource =
            withCover.frontCover.type === 'front' ? 'embedded cover' : 'embedded picture';
        else warnings.push(`${withCover.path}: its cover picture cannot be read, a card is drawn`);
      }
    }
    card ??= await inputs.toWebImage(await inputs.drawCard(p.title), CARD_SIZE);
    const background = await inputs.toWebImage(await inputs.drawBackground(index));
    const named = (image: WebImage): PlannedImage => ({
      asset: namer.name(sha1(image.data), image.extension, true),
      data: image.data,
    });
    playlists.push({
      id,
      title: p.title,
      folder: p.folder,
      appBarColor: settings.appBarColor ?? source.settings.appBarColor,
      tracks,
      durationMs: tracks.reduce((sum, t) => sum + t.file.durationMs, 0),
      artworkSource,
      card: named(card),
      background: named(background),
    });
    inputs.progress?.(index + 1, source.playlists.length);
  }
  errors.push(...sizeProblems(playlists));
  const ids = new Set<string>();
  for (const p of playlists) {
    if (ids.has(p.id)) errors.push(`Two playlists have the id ${p.id}`);
    ids.add(p.id);
  }
  if (errors.length > 0) return { ok: false, errors, warnings };
  const { appName, developerName, appId, shortName, themeColor, storeLinks } = source.settings;
  return {
    ok: true,
    plan: { appName, developerName, appId, shortName, themeColor, storeLinks, playlists },
    warnings,
  };
}
