import type { SongQuery } from './search-context';
import { createSongMatcher, type SongHits, type SongMatcher, type SongText } from './song-matcher';

/** What the song worker is sent: the tracks once, then queries. */
export type SongWorkerMessage =
  { readonly songs: readonly SongText[] } | ({ readonly id: number } & SongQuery);

export type SongWorkerReply =
  | { readonly id: number; readonly hits: SongHits }
  | { readonly id: number; readonly error: string };

/** The worker's side: keeps the matcher of the tracks it was sent and answers each query. */
export function songSearchJob(): (message: SongWorkerMessage) => SongWorkerReply | undefined {
  let matcher: SongMatcher | undefined;
  return (message) => {
    if ('songs' in message) {
      matcher = createSongMatcher(message.songs);
      return undefined;
    }
    const { id, query, limit } = message;
    try {
      if (!matcher) throw new Error('No tracks were sent');
      return { id, hits: matcher.match(query, limit) };
    } catch (error) {
      return { id, error: String(error) };
    }
  };
}
