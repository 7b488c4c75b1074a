/*
 * Checks how repeated measurements become verdicts and how verdicts become text. The first group
 * covers the arithmetic, the second feeds small figures through judge to see which number a goal
 * is read against, and the last takes judged figures on to the text, the Markdown table and the
 * exit code. The samples are small whole numbers, so each expected value can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import {
  exitCode,
  formatMarkdown,
  formatNumber,
  formatReport,
  formatVerdict,
  judge,
  ratios,
  slope,
  spread,
  type Figure,
} from './report';

/**
 * Six different numbers, so that swapping the start with the end, or reordering the averages,
 * would change the text.
 */
const machine = { cpus: 4, loadBefore: [1, 2, 3], loadAfter: [4, 5, 6] };

describe('spread and ratios', () => {
  it.each([
    [[3], { median: 3, min: 3, max: 3, n: 1 }],
    [[5, 1, 3], { median: 3, min: 1, max: 5, n: 3 }],
    [[4, 1, 2, 3], { median: 2.5, min: 1, max: 4, n: 4 }],
  ])('%j', (values, expected) => expect(spread(values)).toEqual(expected));

  it('refuses an empty set', () => expect(() => spread([])).toThrow());

  it('pairs repeats with their own reference, else uses the reference median', () => {
    expect(ratios([2, 6], [1, 3])).toEqual([2, 2]);
    // Three samples against two references cannot be paired, so each is divided by the median of 1
    // and 3, which is 2.
    expect(ratios([2, 4, 6], [1, 3])).toEqual([1, 2, 3]);
  });

  it('fits a slope through the points, and refuses one through a single x', () => {
    // The points lie on y = 0.5x + 4: 12 gives 10, 120 gives 64 and 480 gives 244.
    expect(slope([12, 120, 480], [10, 64, 244])).toBeCloseTo(0.5, 6);
    expect(slope([1, 2, 3], [5, 5, 5])).toBe(0);
    // With a single x the denominator is 0, and without the throw the result would be NaN.
    expect(() => slope([4, 4], [1, 2])).toThrow();
  });

  it('treats a zero reference as even against zero and unbounded otherwise', () => {
    expect(ratios([0, 5], [0, 0])).toEqual([1, Infinity]);
  });
});

describe('judge', () => {
  // The paired ratios are 1, 2 and 3, so the median is 2 and the worst is 3 for '<=' but 1 for
  // '>='. An override of undefined also replaces the default, which is how a case drops the
  // reference.
  const figure = (over: Partial<Figure>): Figure => ({
    name: 'x',
    unit: 'ms',
    samples: [10, 20, 30],
    reference: { name: 'floor', samples: [10, 10, 10] },
    ...over,
  });

  it.each<[string, Partial<Figure>, boolean | undefined]>([
    ['median ratio within', { goal: { op: '<=', value: 2 } }, true],
    ['median ratio over', { goal: { op: '<=', value: 1.5 } }, false],
    ['worst ratio over', { goal: { op: '<=', value: 2, on: 'worst' } }, false],
    ['at least: median', { goal: { op: '>=', value: 2 } }, true],
    ['at least: worst under', { goal: { op: '>=', value: 2, on: 'worst' } }, false],
    ['absolute value, ratio ignored', { goal: { op: '<=', value: 25, of: 'value' } }, true],
    ['absolute worst', { goal: { op: '<=', value: 25, of: 'value', on: 'worst' } }, false],
    ['no reference: the value', { reference: undefined, goal: { op: '<=', value: 19 } }, false],
    ['no goal', {}, undefined],
    [
      'not measured',
      { samples: [], error: 'no playing event', goal: { op: '<=', value: 9 } },
      false,
    ],
  ])('%s', (_, over, pass) => expect(judge(figure(over)).pass).toBe(pass));

  it('reports the spread of the value, the reference and the paired ratios', () => {
    const v = judge(figure({ goal: { op: '<=', value: 1.5 } }));
    expect(v.value).toMatchObject({ median: 20, min: 10, max: 30 });
    expect(v.reference).toMatchObject({ median: 10 });
    expect(v.ratio).toMatchObject({ median: 2, min: 1, max: 3 });
    // The reference repeats are all 10, so no range is printed for them.
    expect(formatVerdict(v)).toContain(
      '20 ms (10–30)  vs floor 10 ms  = 2.00× (1.00–3.00)  goal ≤ 1.5×  MISSED',
    );
  });
});

describe('the report', () => {
  it.each([
    [1234.5, '1235'],
    [12.34, '12.3'],
    [0.08123, '0.0812'],
    [0, '0'],
    [2, '2'],
    [Infinity, '∞'],
  ])('writes %d as %s', (x, text) => expect(formatNumber(x)).toBe(text));

  const met = judge({ name: 'met', unit: 'ms', samples: [1], goal: { op: '<=', value: 2 } });
  const missed = judge({ name: 'missed', unit: 'ms', samples: [3], goal: { op: '<=', value: 2 } });
  // Without a goal pass stays undefined, which is neither met nor missed.
  const shown = judge({ name: 'shown', unit: 'ms', samples: [3] });

  it('fails the run on a missed goal or a figure not measured, not on figures without goals', () => {
    expect(exitCode([met, shown])).toBe(0);
    expect(exitCode([met, missed])).toBe(1);
    // No goal is needed to fail here: judge returns pass false as soon as there is an error or no
    // sample.
    expect(exitCode([judge({ name: 'lost', unit: 'ms', samples: [], error: 'boom' })])).toBe(1);
  });

  it('writes a Markdown row per figure, its pipes escaped', () => {
    const lost = judge({ name: 'a | b', unit: 'ms', samples: [], error: 'boom' });
    const lines = formatMarkdown([missed, shown, lost]).split('\n');
    // The first two lines are the table's header and separator.
    expect(lines.slice(2)).toEqual([
      '| missed | 3 ms |  |  | ≤ 2 ms | missed |',
      '| shown | 3 ms |  |  |  |  |',
      '| a \\| b | not measured |  |  |  | missed |',
    ]);
  });

  it('names the missed goals and the machine', () => {
    const text = formatReport([met, missed, shown], machine);
    // The figure without a goal is left out of the total, hence 2 and not 3.
    expect(text).toContain('1 of 2 goals missed: missed');
    expect(text).toContain('4 CPUs; load average 1.00 2.00 3.00 at the start, 4.00 5.00 6.00');
    expect(formatReport([met], machine)).toContain('all 1 goals met');
  });
});
