import Fuse from 'fuse.js';

/** The words a track is found by. */
export interface SongText {
  readonly title: string;
  readonly artist: string;
}

export interface SongHits {
  /** Positions in the list the matcher was built on, best first; at most the limit asked for. */
  readonly indices: readonly number[];
  /** How many tracks matched in all. */
  readonly total: number;
}

/**
 * Bitap per word, anywhere in the word: a query word matches a title or artist word that holds
 * it with at most one error in three characters. Tighter than the playlist matcher's 0.6,
 * which over single words would let nearly any word through.
 */
export const songFuzzyOptions = {
  isCaseSensitive: false,
  ignoreLocation: true,
  threshold: 0.34,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
} as const;

/** As for the playlists: a longer query is matched by its words, exactly. */
const longestFuzzyQuery = 32;

const wordPattern = /[\p{L}\p{N}_]+/gu;

/** Lower case, accents dropped ("Café" is found by "cafe"), split into words. */
export function songWords(text: string): string[] {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').match(wordPattern) ?? [];
}

/**
 * The letters of a word as bits. A query letter that the word lacks costs at least one error,
 * so a word lacking more of the query's letters than the errors allowed cannot match: the
 * mask rules most words out before the matcher runs.
 */
function letterMask(word: string): number {
  let mask = 0;
  for (let i = 0; i < word.length; i++) mask |= 1 << (word.charCodeAt(i) & 31);
  return mask;
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export interface SongMatcher {
  match(query: string, limit: number): SongHits;
}

/**
 * Ranks before the score: the whole title asked for, then the query as one phrase of the
 * title or artist, then the words found apart.
 */
const wholeTitle = 0;
const asPhrase = 1;
const apart = 2;

/**
 * A matcher over a fixed list of tracks. Every query word must match a word of the track's
 * title or artist; tracks are ranked by how closely their words match, the best match of
 * each query word counted, ties kept in list order. The words are indexed once, so a query
 * runs the fuzzy matcher over the distinct words of the album, not over every track.
 */
export function createSongMatcher(songs: readonly SongText[]): SongMatcher {
  const ids = new Map<string, number>();
  const vocabulary: string[] = [];
  const postings: number[][] = [];
  const titles: string[] = [];
  const artists: string[] = [];
  songs.forEach((song, index) => {
    const titleWords = songWords(song.title);
    const artistWords = songWords(song.artist);
    titles.push(titleWords.join(' '));
    artists.push(artistWords.join(' '));
    for (const word of new Set([...titleWords, ...artistWords])) {
      let id = ids.get(word);
      if (id === undefined) {
        id = vocabulary.length;
        ids.set(word, id);
        vocabulary.push(word);
        postings.push([]);
      }
      postings[id]!.push(index);
    }
  });
  const masks = Int32Array.from(vocabulary, letterMask);

  /** Each vocabulary word that the term matches, with its score (0 is exact). */
  function wordMatches(term: string, exact: boolean): [number, number][] {
    const found: [number, number][] = [];
    const allowed = exact ? 0 : Math.floor(songFuzzyOptions.threshold * term.length);
    // With no error allowed, the matcher finds exactly the words that hold the term.
    if (allowed === 0) {
      vocabulary.forEach((word, id) => {
        if (word.includes(term)) found.push([id, 0]);
      });
      return found;
    }
    const mask = letterMask(term);
    for (let id = 0; id < vocabulary.length; id++) {
      if (bitCount(mask & ~masks[id]!) > allowed) continue;
      const { isMatch, score } = Fuse.match(term, vocabulary[id]!, songFuzzyOptions);
      if (isMatch) found.push([id, score]);
    }
    return found;
  }

  return {
    match(query, limit) {
      const words = songWords(query);
      const terms = [...new Set(words)];
      const exact = query.length > longestFuzzyQuery;
      // Per track: how many terms it has matched so far and the sum of their best scores.
      const matched = new Int32Array(songs.length);
      const sums = new Float64Array(songs.length);
      const best = new Float64Array(songs.length);
      let alive: number[] = [];
      for (let t = 0; t < terms.length; t++) {
        const found: number[] = [];
        for (const [id, score] of wordMatches(terms[t]!, exact)) {
          for (const track of postings[id]!) {
            // A track that missed an earlier term is out; one seen for this term keeps its best.
            if (matched[track] === t) {
              matched[track] = t + 1;
              best[track] = score;
              found.push(track);
            } else if (matched[track] === t + 1 && score < best[track]!) {
              best[track] = score;
            }
          }
        }
        for (const track of found) sums[track]! += best[track]!;
        alive = found;
        if (alive.length === 0) break;
      }
      const phrase = words.join(' ');
      const keyOf = (track: number) => {
        const fit =
          titles[track] === phrase
            ? wholeTitle
            : titles[track]!.includes(phrase) || artists[track]!.includes(phrase)
              ? asPhrase
              : apart;
        return fit + sums[track]! / terms.length;
      };
      return { indices: topTracks(alive, keyOf, limit), total: alive.length };
    },
  };
}

/** The `limit` tracks of lowest key, in order; equal keys keep the order of the list. */
function topTracks(tracks: readonly number[], keyOf: (track: number) => number, limit: number) {
  const top: { track: number; key: number }[] = [];
  const before = (a: { track: number; key: number }, b: { track: number; key: number }) =>
    a.key < b.key || (a.key === b.key && a.track < b.track);
  for (const track of tracks) {
    const entry = { track, key: keyOf(track) };
    if (top.length === limit && (limit === 0 || !before(entry, top[limit - 1]!))) continue;
    let at = top.length;
    while (at > 0 && before(entry, top[at - 1]!)) at--;
    top.splice(at, 0, entry);
    if (top.length > limit) top.pop();
  }
  return top.map((entry) => entry.track);
}
