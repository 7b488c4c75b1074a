// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resynchronise } from './unsynchronisation';

describe('resynchronise', () => {
  it.each([
    ['drops the zero after an FF', [1, 0xff, 0, 0xe0], [1, 0xff, 0xe0]],
    ['drops only the first zero of FF 00 00', [0xff, 0, 0], [0xff, 0]],
    ['undoes pairs in a row', [0xff, 0, 0xff, 0], [0xff, 0xff]],
    ['undoes a pair after an FF that needs none', [0xff, 0xff, 0, 7], [0xff, 0xff, 7]],
    ['keeps an FF that ends the bytes, after a pair', [0xff, 0, 0xff], [0xff, 0xff]],
    ['keeps a zero that follows no FF', [0, 0xfe, 0, 0xff, 0], [0, 0xfe, 0, 0xff]],
  ])('%s', (_case, input, expected) => {
    expect([...resynchronise(Uint8Array.from(input))]).toEqual(expected);
  });

  it.each([
    ['no FF at all', [1, 2, 0, 3]],
    ['FFs followed by other bytes', [0xff, 0xe0, 0xff, 0xfb]],
    ['an FF at the very end', [1, 0, 0xff]],
  ])('returns the bytes themselves for %s', (_case, input) => {
    const bytes = Uint8Array.from(input);
    expect(resynchronise(bytes)).toBe(bytes);
  });
});
