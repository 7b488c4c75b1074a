import { describe, expect, it } from 'vitest';
import { createSongMatcher, songWords } from './song-matcher';

/** A small album: some titles share words, two artists share a surname. */
const album = [
  ['Quiet Harbor', 'Ana Lind'],
  ['Paper Lanterns', 'The Paper Tide'],
  ['Copper Moon', 'Ana Lind'],
  ['Paper', 'Oren Vale'],
  ['Lanterns of Paper', 'Oren Vale'],
  ['Café Noir', 'Élodie Brun'],
  ['Night Drive', 'Mira Lind'],
  ['Light Years Away', 'Mira Lind'],
  ['Harbor Lights at the End of the Long Pier', 'Oren Vale'],
].map(([title, artist]) => ({ title: title!, artist: artist! }));

const matcher = createSongMatcher(album);
const titlesFound = (query: string, limit = 50) =>
  matcher.match(query, limit).indices.map((i) => album[i]!.title);

describe('song matcher', () => {
  it.each(album.map((song, index) => [song.title, index] as const))(
    'the exact title %j finds its own track first',
    (title, index) => {
      expect(matcher.match(title, 50).indices[0]).toBe(index);
    },
  );

  it.each([
    // Artist words, in album order.
    ['lind', ['Quiet Harbor', 'Copper Moon', 'Night Drive', 'Light Years Away']],
    ['Oren Vale', ['Paper', 'Lanterns of Paper', 'Harbor Lights at the End of the Long Pier']],
    // Words in the middle and at the end of a title.
    ['moon', ['Copper Moon']],
    ['long pier', ['Harbor Lights at the End of the Long Pier']],
    // Every word must match, in any order, title and artist words together.
    ['harbor ana', ['Quiet Harbor']],
    ['paper lanterns', ['Paper Lanterns', 'Lanterns of Paper']],
    ['lind harbor', ['Quiet Harbor']],
    // A typo, and a word that differs by one letter.
    ['quiet harbr', ['Quiet Harbor']],
    ['copper moan', ['Copper Moon']],
    // Case and accents do not count.
    ['cafe NOIR', ['Café Noir']],
    ['elodie', ['Café Noir']],
    // A query longer than 32 characters is matched by its words exactly.
    ['Harbor Lights at the End of the Long Pier', ['Harbor Lights at the End of the Long Pier']],
    ['harbor lights at the end of the long pyer', []],
  ])('%j finds %j', (query, titles) => {
    expect(titlesFound(query)).toEqual(titles);
  });

  it('ranks the whole title first, then the query as a phrase, then the words found apart', () => {
    // A whole title, a phrase of two titles (in album order), then "pper" of "Copper".
    expect(titlesFound('paper')).toEqual([
      'Paper',
      'Paper Lanterns',
      'Lanterns of Paper',
      'Copper Moon',
    ]);
    // Exact word matches before a near one ("light" in "Lights", then "night").
    expect(titlesFound('light').slice(0, 2)).toEqual([
      'Light Years Away',
      'Harbor Lights at the End of the Long Pier',
    ]);
    expect(titlesFound('light')).toContain('Night Drive');
  });

  it.each(['zzzz', ' ', '  ', '?!', ''])('%j finds nothing', (query) => {
    expect(matcher.match(query, 50)).toEqual({ indices: [], total: 0 });
  });

  it('lists at most the limit asked for and counts them all', () => {
    const { indices, total } = matcher.match('a', 3);
    expect(indices).toEqual([0, 1, 2]);
    expect(total).toBe(album.filter((s) => /a/i.test(s.title + s.artist)).length);
    expect(matcher.match('a', 0)).toEqual({ indices: [], total });
  });

  it('splits words at spaces and punctuation, in lower case and without accents', () => {
    expect(songWords("  Don't   Stop—Believin', CAFÉ 2 ")).toEqual([
      'don',
      't',
      'stop',
      'believin',
      'cafe',
      '2',
    ]);
  });
});
