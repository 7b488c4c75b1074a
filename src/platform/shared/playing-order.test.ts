import { describe, expect, it } from 'vitest';
import {
  indexAfterRemoval,
  neighbour,
  shuffleAfterAppend,
  shuffleAfterRemoval,
  shuffledIndices,
  type PlayingOrder,
} from './playing-order';

const order = (over: Partial<PlayingOrder> = {}): PlayingOrder => ({
  count: 4,
  shuffled: false,
  shuffleIndices: [2, 0, 3, 1],
  loop: 'off',
  ...over,
});

describe('neighbour', () => {
  it.each([
    // [description, order, index, step, expected]
    ['next in playlist order', order(), 1, 1, 2],
    ['previous in playlist order', order(), 1, -1, 0],
    ['no next at the end', order(), 3, 1, undefined],
    ['no previous at the start', order(), 0, -1, undefined],
    ['wraps forward when looping all', order({ loop: 'all' }), 3, 1, 0],
    ['wraps backward when looping all', order({ loop: 'all' }), 0, -1, 3],
    ['looping one does not wrap', order({ loop: 'one' }), 3, 1, undefined],
    ['follows the shuffle order', order({ shuffled: true }), 0, 1, 3],
    ['shuffle end is the last shuffled', order({ shuffled: true }), 1, 1, undefined],
    ['shuffle start has no previous', order({ shuffled: true }), 2, -1, undefined],
    ['shuffled loop wraps to its first', order({ shuffled: true, loop: 'all' }), 1, 1, 2],
    ['empty list', order({ count: 0, shuffleIndices: [] }), 0, 1, undefined],
    ['index outside the list', order(), 7, 1, undefined],
    ['one child looping all is its own neighbour', order({ count: 1, loop: 'all' }), 0, 1, 0],
  ] as const)('%s', (_, o, index, step, expected) => {
    expect(neighbour(o, index, step)).toBe(expected);
  });
});

describe('removal', () => {
  it.each([
    // [current, removed, count, expected]
    [3, 1, 4, 2],
    [0, 2, 4, 0],
    [2, 2, 4, 2],
    [3, 3, 4, 2],
    [0, 0, 1, undefined],
    [undefined, 0, 3, undefined],
  ] as const)('current %s, removing %s of %s gives %s', (current, removed, count, expected) => {
    expect(indexAfterRemoval(current, removed, count)).toBe(expected);
  });

  it('renumbers the shuffle order past the removed child', () => {
    expect(shuffleAfterRemoval([2, 0, 3, 1], 0)).toEqual([1, 2, 0]);
    expect(shuffleAfterRemoval([2, 0, 3, 1], 3)).toEqual([2, 0, 1]);
  });
});

/** A seeded random source (mulberry32): the same seed gives the same numbers on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('shuffle', () => {
  it.each([
    [1, [2, 1, 6, 7, 4, 3, 0, 5]],
    [2, [4, 0, 7, 3, 6, 1, 2, 5]],
  ])('with seed %i plays every track once, in its own order', (seed, expected) => {
    const order = shuffledIndices(8, seeded(seed));
    expect(order).toEqual(expected);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('reaches every order of four tracks, not only some', () => {
    const orders = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) orders.add(shuffledIndices(4, seeded(seed)).join());
    expect(orders.size).toBe(24);
  });

  it('is a permutation for any random source', () => {
    for (const r of [0, 0.3, 0.999]) {
      expect([...shuffledIndices(6, () => r)].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
    expect(shuffledIndices(3, () => 0)).toEqual([1, 2, 0]);
  });

  it('appends a new child last', () => {
    expect(shuffleAfterAppend([1, 0])).toEqual([1, 0, 2]);
  });
});
