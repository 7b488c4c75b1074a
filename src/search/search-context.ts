import type { ActivityConfig, ActivityModule } from '../config/types';
import type { BackgroundWorker } from '../platform/background-worker';
import type { SongHits, SongText } from './song-matcher';

export interface SongQuery {
  readonly query: string;
  readonly limit: number;
}

/** Starts a worker that matches queries against the given tracks, handed over once. */
export type SongWorkerFactory = (
  songs: readonly SongText[],
) => BackgroundWorker<SongQuery, SongHits>;

/** What a search reads from the screen it runs on. */
export interface SearchContext {
  readonly config: { readonly activities: readonly ActivityModule[] };
  /** Where large albums are matched off the UI thread; without it, all are matched inline. */
  readonly songWorker?: SongWorkerFactory;
}

/** One track found: the playlist that holds it and its place there. */
export interface SongMatch {
  readonly activity: ActivityConfig;
  /** Index of the track in its playlist. */
  readonly track: number;
  readonly title: string;
  readonly artist: string;
}

export interface SongResults {
  /** Best first, at most `songsListed`. */
  readonly songs: readonly SongMatch[];
  /** How many tracks matched in all. */
  readonly total: number;
}

export const noSongs: SongResults = { songs: [], total: 0 };
