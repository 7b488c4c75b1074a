import Fuse, { type IFuseOptions } from 'fuse.js';

export interface KeyMatch {
  readonly key: string;
  /**
   * 0 is perfect; orders the matches. Fuse reports the score of the last candidate it tried,
   * which can exceed the threshold that the key's best candidate met.
   */
  readonly score: number;
  /** Position of the key in the list searched. */
  readonly index: number;
}

/** Bitap over each key as a whole text, forgiving and anchored at the start of the key. */
export const fuzzyOptions = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  useTokenSearch: false,
  shouldSort: true,
  ignoreFieldNorm: true,
  includeScore: true,
} as const satisfies IFuseOptions<string>;

/** The bit-parallel search works on machine words; longer queries are matched by their words. */
export const longestBitapQuery = 32;

export interface KeyMatcher {
  /** Best first; equal scores keep the order of the keys. */
  match(query: string): KeyMatch[];
}

/** A matcher over a fixed list of keys; the fuzzy index is built once, on first use. */
export function createKeyMatcher(keys: readonly string[]): KeyMatcher {
  let fuse: Fuse<string> | undefined;
  return {
    match(query) {
      if (query.length > longestBitapQuery) return matchWords(query, keys);
      if (query.trim() === '') return matchEach(query, keys);
      fuse ??= new Fuse(keys, fuzzyOptions);
      return fuse
        .search(query)
        .map((r) => ({ key: r.item, score: r.score ?? 0, index: r.refIndex }));
    },
  };
}

export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  return createKeyMatcher(keys).match(query);
}

// Fuse's list search hands back every key, unscored, for a blank query; a lone space is a
// real query here and must be matched like any other.
function matchEach(query: string, keys: readonly string[]): KeyMatch[] {
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    const { isMatch, score } = Fuse.match(query, key, fuzzyOptions);
    if (isMatch) matches.push({ key, score, index });
  });
  return sortMatches(matches);
}

const specialCharacters = /[.*+?^${}()|[\]\\/-]/g;

/**
 * Any of the query's words, found exactly. Scored by the same rule as a fuzzy match with no
 * errors, the distance of the hit from the start of the key over `distance`, so the threshold
 * keeps its meaning: a hit more than 60 characters into a key does not count.
 */
function matchWords(query: string, keys: readonly string[]): KeyMatch[] {
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((word) => word !== '')
    .map((word) => word.replace(specialCharacters, '\\$&'));
  if (words.length === 0) return [];
  const pattern = new RegExp(words.join('|'));
  const matches: KeyMatch[] = [];
  keys.forEach((key, index) => {
    const hit = pattern.exec(key.toLowerCase());
    if (!hit) return;
    const score = Math.abs(hit.index - fuzzyOptions.location) / fuzzyOptions.distance;
    if (score <= fuzzyOptions.threshold) matches.push({ key, score, index });
  });
  return sortMatches(matches);
}

function sortMatches(matches: KeyMatch[]): KeyMatch[] {
  return matches.sort((a, b) => a.score - b.score || a.index - b.index);
}
