// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { currentLines, followLines } from './current-line';

const lines = [0, 1000, 2500, 2500, 4000].map((timeMs, i) => ({ timeMs, text: `line ${i}` }));
const late = [{ timeMs: 800, text: 'late' }, ...lines.slice(1)];

describe('currentLines', () => {
  it.each([
    ['before the first line', late, 0, { from: 0, to: 0 }],
    ['just before the first line', late, 799, { from: 0, to: 0 }],
    ['at the first line', late, 800, { from: 0, to: 1 }],
    ['at a line of its own', lines, 1000, { from: 1, to: 2 }],
    ['between two lines', lines, 1999, { from: 1, to: 2 }],
    ['at two lines of one time', lines, 2500, { from: 2, to: 4 }],
    ['after two lines of one time', lines, 3999, { from: 2, to: 4 }],
    ['at the last line', lines, 4000, { from: 4, to: 5 }],
    ['long after the last line', lines, 600_000, { from: 4, to: 5 }],
    ['with no lines', [], 1000, { from: 0, to: 0 }],
  ])('%s', (_, list, position, range) => {
    expect(currentLines(list, position)).toEqual(range);
  });

  it('agrees with a scan of every line at every position', () => {
    for (let position = -1; position <= 4100; position += 50) {
      const sung = lines.filter((l) => l.timeMs <= position);
      const latest = sung.at(-1)?.timeMs;
      const expected = lines.flatMap((l, i) => (l.timeMs === latest ? [i] : []));
      const { from, to } = currentLines(lines, position);
      expect(Array.from({ length: to - from }, (_, i) => from + i)).toEqual(expected);
    }
  });
});

describe('followLines', () => {
  it.each([
    [
      'playing: the next line after its distance',
      true,
      1,
      1500,
      { afterMs: 1000, positionMs: 2500 },
    ],
    ['faster: sooner by the speed', true, 2, 1500, { afterMs: 500, positionMs: 2500 }],
    ['before the first line: the first one', true, 1, -200, { afterMs: 200, positionMs: 0 }],
    ['paused: nothing to wait for', false, 1, 1500, undefined],
    ['after the last line: nothing to wait for', true, 1, 4500, undefined],
  ])('%s', (_, playing, speed, positionMs, next) => {
    expect(followLines(lines, { positionMs, playing, speed }).next).toEqual(next);
  });
});
