import { describe, expect, it } from 'vitest';
import { seekBarValueAt, seekBarView } from './seek-bar-view';

describe('the seek bar model', () => {
  it.each([
    ['playback', 3_450, 20_000, undefined, { max: 20_000, value: 3_450, fraction: 0.1725 }],
    ['a drag, ahead of playback', 2_000, 20_000, 10_000, { value: 10_000, fraction: 0.5 }],
    ['an unknown length', 3_000, 0, undefined, { max: 0, value: 0, fraction: 0 }],
    ['a position past the end', 21_000, 20_000, undefined, { value: 20_000, fraction: 1 }],
    ['a fractional duration', 500.7, 20_000.9, undefined, { max: 20_000, value: 500 }],
  ])('%s', (_case, position, duration, drag, expected) => {
    expect(seekBarView(position, duration, drag)).toMatchObject(expected);
  });

  it('speaks the thumb, shows playback under the bar', () => {
    expect(seekBarView(2_000, 20_000, 10_000)).toMatchObject({
      valueText: '0:10 of 0:20',
      elapsed: '00:02',
      remaining: '00:18',
    });
    // Past the end (a duration that shrank) the remaining time has no sign.
    expect(seekBarView(21_000, 20_000, undefined).remaining).toBe('00:01');
  });

  it.each([
    [-0.2, 0],
    [0.25, 5_000],
    [1.3, 20_000],
  ])('a pointer at %s of the bar is %s', (at, value) => {
    expect(seekBarValueAt(at, 20_000)).toBe(value);
  });
});
