import type { LevellingGains } from './volume-levelling';

export const AudioSourceType = { assets: 'assets', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
  /** The album it comes from, for the lock screen; absent when its file names none. */
  readonly album?: string;
}

/** A line of timed lyrics, from its start in milliseconds from the track's start. */
export interface LyricLine {
  readonly timeMs: number;
  readonly text: string;
}

/** Timed lines in time order, or plain text. */
export type Lyrics = string | readonly LyricLine[];

export interface Track {
  readonly sourceType: AudioSourceType;
  /** Asset key or URL; may carry surrounding white space. */
  readonly path: string;
  readonly info: TrackInfo;
  /** The album command's levelling gains for a packaged track; absent when not measured. */
  readonly gains?: LevellingGains;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}

export function assetTrack(
  title: string,
  artist: string,
  assetKey: string,
  album?: string,
  gains?: LevellingGains,
): Track {
  const info = album ? { title, artist, album } : { title, artist };
  const track: Track = { sourceType: AudioSourceType.assets, path: assetKey, info };
  return gains ? { ...track, gains } : track;
}
