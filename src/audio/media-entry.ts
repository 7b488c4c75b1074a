import type { MediaItem } from '../platform/audio-service';
import { assetKeyOfUri, assetScheme, isWebAddress } from '../platform/asset-uri';
import { AudioSourceType, type Playlist } from './track';
import type { LevellingGains } from './volume-levelling';

export { assetScheme };

/**
 * One playable item as the audio service and the screens see it; identity is its `id`. Its
 * levelling gains are for the player only.
 */
export type MediaEntry = MediaItem & LevellingGains;

export interface PlayerMessage {
  readonly title: string;
  readonly message: string;
}

export const emptyMessage: PlayerMessage = Object.freeze({ title: '', message: '' });

export const AudioType = { asset: 'asset', network: 'network' } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

export function audioTypeOf(entry: Pick<MediaEntry, 'id'>): AudioType {
  return isWebAddress(entry.id) ? AudioType.network : AudioType.asset;
}

/** The packaged file behind an asset entry (the id without "asset:///"). */
export function assetKeyOf(entry: Pick<MediaEntry, 'id'>): string {
  return assetKeyOfUri(entry.id);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export async function buildMediaEntries(playlist: Playlist): Promise<MediaEntry[]> {
  return playlist.tracks.map((track) => {
    const path = track.path.trim();
    let id: string;
    if (track.sourceType === AudioSourceType.assets) id = assetScheme + path;
    else if (track.sourceType === AudioSourceType.network) id = path;
    else throw new FormatError('Wrong audio type');
    const { title, artist, album = '' } = track.info;
    const entry: MediaEntry = { id, title, album, artist, playable: true };
    return track.gains ? { ...entry, ...track.gains } : entry;
  });
}
