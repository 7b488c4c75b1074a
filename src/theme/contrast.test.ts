import { describe, expect, it } from 'vitest';
import { contrastRatio, readableTone } from './contrast';
import { colorScheme } from './color-scheme';

const hueOf = (color: number) => {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
};

describe('contrast', () => {
  it('measures as the accessibility guidelines do', () => {
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // The scheme's background under white text falls just short.
    expect(contrastRatio(0xffffffff, 0xff2281a7)).toBeCloseTo(4.41, 2);
  });

  it.each([
    ['white on the background', 0xff2281a7, 0xffffffff],
    ['white on a pale pink', 0xffead8dc, 0xffffffff],
    ['black on a dark blue', 0xff0a1a40, 0xff000000],
  ])('finds the nearest tone of the same hue that reads: %s', (_, surface, text) => {
    const tone = readableTone(surface, text);
    expect(contrastRatio(tone, text)).toBeGreaterThanOrEqual(4.5);
    // The same hue, but for the rounding of channels that lie close together.
    expect(Math.abs(hueOf(tone) - hueOf(surface))).toBeLessThan(6);
    expect(tone >>> 24).toBe(surface >>> 24);
    // Nearest: one step less would not read.
    expect(contrastRatio(tone, text)).toBeLessThan(5.2);
  });

  it('keeps a surface on which the text already reads', () => {
    expect(readableTone(colorScheme().primary, 0xffffffff)).toBe(colorScheme().primary);
  });
});
