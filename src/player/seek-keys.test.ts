import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from './seek-keys';

describe('seekKeyTarget', () => {
  it.each([
    ['ArrowRight', 10_000, 15_000],
    ['ArrowUp', 10_000, 15_000],
    ['ArrowLeft', 10_000, 5_000],
    ['ArrowDown', 3_000, 0],
    ['ArrowRight', 58_000, 60_000],
    ['PageUp', 10_000, 40_000],
    ['PageDown', 40_000, 10_000],
    ['PageDown', 20_000, 0],
    ['Home', 40_000, 0],
    ['End', 4_000, 60_000],
    ['Enter', 4_000, undefined],
    ['a', 4_000, undefined],
  ] as const)('%s at %s ms of 60 s goes to %s', (key, position, expected) => {
    expect(seekKeyTarget(key, position, 60_000)).toBe(expected);
  });
});
