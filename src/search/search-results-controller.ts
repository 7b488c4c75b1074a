import { StateHolder } from '../core/state-holder';
import type { ActivityConfig } from '../config/types';
import { searchActivities, type SearchContext } from './search-activities';
import { noSongs, type SongMatch, type SongResults } from './search-context';

// Loaded with the first search: the start screen needs none of it.
const searchSongs: SongFinder = (query, context) =>
  import('./search-songs').then((m) => m.searchSongs(query, context));

export type SearchResultsForm = 'idle' | 'found' | 'failed';

export interface SearchResultsState {
  readonly form: SearchResultsForm;
  /** In result order; while `loading`, the previous search's results. */
  readonly results: readonly ActivityConfig[];
  readonly loading: boolean;
  /** The tracks found, listed below the playlists; while `loading`, the previous ones. */
  readonly songs: readonly SongMatch[];
  /** How many tracks matched, listed or not. */
  readonly songTotal: number;
}

export const idleResults: SearchResultsState = {
  form: 'idle',
  results: [],
  loading: false,
  songs: [],
  songTotal: 0,
};
const failedResults: SearchResultsState = { ...idleResults, form: 'failed' };

export type ActivityFinder = (
  query: string,
  context: SearchContext,
) => Promise<readonly ActivityConfig[]>;

export type SongFinder = (query: string, context: SearchContext) => Promise<SongResults>;

/** Runs queries over the activities' search words and their tracks; publishes what is shown. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  private last: readonly ActivityConfig[] = [];
  private lastSongs: SongResults = noSongs;

  constructor(
    private readonly find: ActivityFinder = searchActivities,
    private readonly findSongs: SongFinder = searchSongs,
  ) {
    super(idleResults);
  }

  /** The results of the last search that finished. */
  get lastResults(): readonly ActivityConfig[] {
    return this.last;
  }

  /** Searches are never cancelled: overlapping ones publish in the order their steps end. */
  async search(query: string, context: SearchContext): Promise<void> {
    if (query === '') {
      this.emit(idleResults);
      return;
    }
    // The user is still typing the next word.
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit({ ...this.found(this.last, this.lastSongs), loading: true });
      const [results, songs] = await Promise.all([
        this.find(query, context),
        this.findSongs(query, context),
      ]);
      this.emit({ ...this.found(results, songs), loading: false });
      this.last = results;
      this.lastSongs = songs;
    } catch {
      this.emit(failedResults);
    }
  }

  private found(results: readonly ActivityConfig[], songs: SongResults) {
    return { form: 'found', results, songs: songs.songs, songTotal: songs.total } as const;
  }
}
