import type { ActivityModule } from '../config/types';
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
