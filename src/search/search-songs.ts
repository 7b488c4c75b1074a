import type { ActivityModule } from '../config/types';
import type { BackgroundWorker } from '../platform/background-worker';
import {
  noSongs,
  type SearchContext,
  type SongMatch,
  type SongQuery,
  type SongResults,
} from './search-context';

export { noSongs, type SongMatch, type SongResults };
import type { SongHits, SongMatcher, SongText } from './song-matcher';

/** More rows than a listener reads; a longer query narrows them. */
export const songsListed = 50;

/**
 * From this many tracks on, matching runs in a worker (where the screen has one): below it a
 * query takes a few milliseconds even on a slow phone, less than starting a worker costs.
 */
export const songWorkerThreshold = 2_000;

/** Every track of every playlist, in catalogue order. */
export function songEntries(activities: readonly ActivityModule[]): SongMatch[] {
  const entries: SongMatch[] = [];
  for (const { config } of activities) {
    if (config.configType !== 'AudioPlayerConfig') continue;
    config.playlist.tracks.forEach(({ info }, track) => {
      entries.push({ activity: config, track, title: info.title, artist: info.artist });
    });
  }
  return entries;
}

// Loaded with the first search, as the playlist matcher is.
const matcherModule = () => import('./song-matcher');

/** The matcher on the calling thread. */
function inlineMatcher(songs: readonly SongText[]): BackgroundWorker<SongQuery, SongHits> {
  let matcher: Promise<SongMatcher> | undefined;
  return {
    async run({ query, limit }) {
      matcher ??= matcherModule().then((m) => m.createSongMatcher(songs));
      try {
        return (await matcher).match(query, limit);
      } catch (error) {
        matcher = undefined;
        throw error;
      }
    },
  };
}

interface PreparedSongs {
  readonly entries: readonly SongMatch[];
  readonly matcher: BackgroundWorker<SongQuery, SongHits>;
}

// The configuration never changes: one activity list always has the same tracks, so they and
// their matcher are made once.
const prepared = new WeakMap<readonly ActivityModule[], PreparedSongs>();

function prepare({ config, songWorker }: SearchContext): PreparedSongs {
  let songs = prepared.get(config.activities);
  if (!songs) {
    const entries = songEntries(config.activities);
    const texts = entries.map(({ title, artist }) => ({ title, artist }));
    const matcher =
      songWorker && texts.length >= songWorkerThreshold ? songWorker(texts) : inlineMatcher(texts);
    songs = { entries, matcher };
    prepared.set(config.activities, songs);
  }
  return songs;
}

/** The tracks whose title or artist words match `query`, best first. */
export async function searchSongs(query: string, context: SearchContext): Promise<SongResults> {
  const { entries, matcher } = prepare(context);
  if (query.trim() === '' || entries.length === 0) return noSongs;
  const { indices, total } = await matcher.run({ query, limit: songsListed });
  return { songs: indices.map((i) => entries[i]!), total };
}

/** Builds the matcher's index ahead of the first search (when the search bar opens). */
export function preloadSongs(context: SearchContext): void {
  const { entries, matcher } = prepare(context);
  if (entries.length === 0) return;
  matcher.run({ query: '', limit: 0 }).catch(() => {
    // The search that needs it reports the failure.
  });
}
