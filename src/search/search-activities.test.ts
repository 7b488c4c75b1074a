import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { matchKeys } from './fuzzy-matcher';
import { searchActivities, searchKeys, type SearchContext } from './search-activities';
import { contextWith } from './search.test-support';

const app: SearchContext = { config: testAppConfig() };
const players = app.config.activities.filter((m) => m.kind === 'audioPlayer').map((m) => m.config);
const titles = async (query: string, context = app) =>
  (await searchActivities(query, context)).map((c) => c.title);

describe('search keys', () => {
  it('joins each activity’s words with single spaces and leaves out activities without words', () => {
    const keys = searchKeys(app.config.activities);
    expect([...keys.values()].map((list) => list.map((c) => c.title))).toEqual([
      ['SIDE A'],
      ['SIDE B'],
      ['SIDE C'],
      ['SIDE D'],
    ]);
    expect([...keys.keys()][0]).toBe(players[0]!.tags.join(' '));
    expect([...keys.keys()][0]).toMatch(/^audio player Harbour Lights Harbour Lights Ada Vale /);
  });
});

describe('search activities', () => {
  it('"audio" starts every player’s key: all players, equal scores, in catalogue order', async () => {
    const keys = [...searchKeys(app.config.activities).keys()];
    const matches = matchKeys('audio', keys);
    expect(matches.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(new Set(matches.map((m) => m.score)).size).toBe(1);
    expect(await titles('audio')).toEqual(['SIDE A', 'SIDE B', 'SIDE C', 'SIDE D']);
  });

  it.each([
    // Each character of distance costs 0.01 and each error 1/5 of the query.
    [60, 'zebra', true],
    [61, 'zebra', false],
    [31, 'zebrq', true],
    [41, 'zebrq', false],
  ])(
    'a word starting %i characters into the key, queried as %j, is found: %s',
    async (start, query, found) => {
      const context = contextWith({ title: 'Far', tags: ['x'.repeat(start - 1), 'zebra'] });
      expect(await titles(query, context)).toEqual(found ? ['Far'] : []);
    },
  );

  it('finds only words near the start of a long playlist key', async () => {
    const tracks = players[0]!.tags.slice(2);
    // The first title and the artist open the key; the last title lies hundreds of characters in.
    expect(await titles(tracks[0]!)).toContain('SIDE A');
    expect(await titles('Ada Vale')).toContain('SIDE A');
    expect(await titles(tracks.at(-2)!)).not.toContain('SIDE A');
  });

  it('returns activities with identical words together, in catalogue order', async () => {
    const context = contextWith(
      { title: 'Lake 1', tags: ['lake', 'shore'] },
      { title: 'Shore', tags: ['shore'] },
      { title: 'Lake 2', tags: ['lake', 'shore'] },
      { title: 'Nothing', tags: [] },
    );
    expect(await titles('shore', context)).toEqual(['Shore', 'Lake 1', 'Lake 2']);
  });

  it.each([[''], ['zzzzzz']])('%j finds nothing', async (query) => {
    expect(await titles(query)).toEqual([]);
  });

  it('finds nothing when no activity carries search words', async () => {
    expect(await titles('audio', contextWith({ title: 'Quiet', tags: [] }))).toEqual([]);
  });
});

// The matcher's settings written out independently, so that a changed setting shows here.
const fuse = (keys: readonly string[]) =>
  new Fuse(keys, {
    isCaseSensitive: false,
    location: 0,
    distance: 100,
    threshold: 0.6,
    findAllMatches: false,
    minMatchCharLength: 1,
    shouldSort: true,
    ignoreFieldNorm: true,
    includeScore: true,
  });

describe('fuzzy matcher', () => {
  const keys = [...searchKeys(app.config.activities).keys()];
  const titlesOfKeys = (indices: number[]) => indices.map((i) => players[i]!.title);

  it.each([
    'audio',
    'player',
    'Ada',
    'ada vale',
    'The Quiet Hours',
    'harbour lights',
    'Copper Wire',
    'coper wier',
    'HARBOUR',
    'harbr',
    'kite',
    'ferry',
    'night ferry',
    'slow harbour',
    'glass harbour',
    'lights out',
    'tin roof',
    'xq',
    'audio player copper wire aaaaaaa', // 32 characters: still the bit-parallel search
  ])('%j matches the keys Fuse.js finds, in its order', async (query) => {
    const expected = fuse(keys)
      .search(query)
      .map((r) => ({ index: r.refIndex, score: r.score }));
    const actual = matchKeys(query, keys);
    expect(actual.map(({ index, score }) => ({ index, score }))).toEqual(expected);
    expect(await titles(query)).toEqual(titlesOfKeys(expected.map((e) => e.index)));
  });

  it('matches a lone space like any one-character query, not as “everything”', () => {
    const list = ['alpha beta', 'gamma', `${'x'.repeat(61)} y`];
    expect(matchKeys(' ', list)).toEqual([{ key: 'alpha beta', score: 0.05, index: 0 }]);
    expect(fuse(list).search(' ')).toHaveLength(3);
  });

  const long = 'alpha omega omicron sigma tau upsilon'; // 37 characters
  it.each([
    [long, ['gamma ALPHA', 'alpha beta', 'delta', `${'x'.repeat(61)} alpha`], [1, 0]],
    // Regular-expression characters are taken literally.
    ['c++ (live) [remastered] version one', ['abc++ (live) x', 'live set', 'version'], [2, 0]],
    // Leading spaces add no empty word that would match everything.
    [`   ${long}`, ['delta', 'sigma'], [1]],
  ])('a query of more than 32 characters matches any of its words: %j', (query, list, order) => {
    const matches = matchKeys(query, list);
    expect(matches.map((m) => m.index)).toEqual(order);
  });

  it('scores a word match by its distance from the start of the key', () => {
    expect(matchKeys(long, ['gamma ALPHA', 'alpha beta', 'x sigma'])).toEqual([
      { key: 'alpha beta', score: 0, index: 1 },
      { key: 'x sigma', score: 0.02, index: 2 },
      { key: 'gamma ALPHA', score: 0.06, index: 0 },
    ]);
  });
});
