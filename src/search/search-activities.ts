import type { ActivityConfig, ActivityModule } from '../config/types';
import type { KeyMatcher } from './fuzzy-matcher';
import type { SearchContext } from './search-context';

export type { SearchContext };

/** Search key → the activities carrying exactly those words, in catalogue order. */
export function searchKeys(
  activities: readonly ActivityModule[],
): ReadonlyMap<string, readonly ActivityConfig[]> {
  const keys = new Map<string, ActivityConfig[]>();
  for (const { config } of activities) {
    if (config.tags.length === 0) continue;
    const key = config.tags.join(' ');
    const list = keys.get(key);
    if (list) list.push(config);
    else keys.set(key, [config]);
  }
  return keys;
}

// The matcher pulls in the fuzzy-search library, which the start screen does not need.
const matcher = () => import('./fuzzy-matcher');

/** Loads the matcher ahead of the first search (when the search bar opens). */
export function preloadMatcher(): void {
  void matcher().catch(() => {
    // The search that needs it reports the failure.
  });
}

interface PreparedSearch {
  readonly keys: ReadonlyMap<string, readonly ActivityConfig[]>;
  matcher?: KeyMatcher;
}

// The configuration never changes, so one activity list always gives the same keys: they and
// the matcher's index are built on its first search and kept.
const prepared = new WeakMap<readonly ActivityModule[], PreparedSearch>();

function prepare(activities: readonly ActivityModule[]): PreparedSearch {
  let search = prepared.get(activities);
  if (!search) {
    search = { keys: searchKeys(activities) };
    prepared.set(activities, search);
  }
  return search;
}

/** The activities whose search key matches `query`, best first. */
export async function searchActivities(
  query: string,
  context: SearchContext,
): Promise<readonly ActivityConfig[]> {
  if (query === '') return [];
  const search = prepare(context.config.activities);
  if (search.keys.size === 0) return [];
  const { createKeyMatcher } = await matcher();
  search.matcher ??= createKeyMatcher([...search.keys.keys()]);
  const found = new Set<ActivityConfig>();
  for (const match of search.matcher.match(query)) {
    for (const config of search.keys.get(match.key)!) found.add(config);
  }
  return [...found];
}
