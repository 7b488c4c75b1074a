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
}

export interface Playlist {
  readonly tracks: readonly Track[];
}

export function assetTrack(title: string, artist: string, assetKey: string, album?: string): Track {
  const info = album ? { title, artist, album } : { title, artist };
  return { sourceType: AudioSourceType.assets, path: assetKey, info };
}
