import { StateHolder } from '../core/state-holder';
import type { ActivityConfig } from '../config/types';
import { searchActivities, type SearchContext } from './search-activities';

export type SearchResultsForm = 'idle' | 'found' | 'failed';

export interface SearchResultsState {
  readonly form: SearchResultsForm;
  /** In result order; while `loading`, the previous search's results. */
  readonly results: readonly ActivityConfig[];
  readonly loading: boolean;
}

export const idleResults: SearchResultsState = { form: 'idle', results: [], loading: false };
const failedResults: SearchResultsState = { form: 'failed', results: [], loading: false };

export type ActivityFinder = (
  query: string,
  context: SearchContext,
) => Promise<readonly ActivityConfig[]>;

/** Runs queries over the activities' search words and publishes what the screen shows. */
export class SearchResultsController extends StateHolder<SearchResultsState> {
  private last: readonly ActivityConfig[] = [];

  constructor(private readonly find: ActivityFinder = searchActivities) {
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
      this.emit({ form: 'found', results: this.last, loading: true });
      const results = await this.find(query, context);
      this.emit({ form: 'found', results, loading: false });
      this.last = results;
    } catch {
      this.emit(failedResults);
    }
  }
}
