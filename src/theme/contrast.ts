import type { Color } from './style-types';

/** What small text needs against its background to be read by most eyes. */
export const smallTextContrast = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(color: Color): number {
  const r = channel((color >>> 16) & 0xff);
  const g = channel((color >>> 8) & 0xff);
  const b = channel(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * `surface` itself when `text` already reads on it; otherwise the nearest tone of the same hue
 * (its channels scaled alike), darker for light text or lighter for dark text, on which it does.
 */
export function readableTone(surface: Color, text: Color, minimum = smallTextContrast): Color {
  const darker = luminance(text) > luminance(surface);
  const channels = [16, 8, 0].map((shift) => (surface >>> shift) & 0xff);
  for (let step = 0; step <= 100; step++) {
    const f = step / 100;
    // Towards black by scaling, towards white by closing the same share of each gap.
    const [r, g, b] = channels.map((c) => Math.round(darker ? c * (1 - f) : c + (255 - c) * f));
    const tone = ((surface & 0xff000000) | (r! << 16) | (g! << 8) | b!) >>> 0;
    if (contrastRatio(tone, text) >= minimum) return tone;
  }
  return surface;
}
