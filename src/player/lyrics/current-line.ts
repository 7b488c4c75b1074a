import type { LyricLine } from '../../audio/track';

/** The lines sung now: indices `from` up to, not including, `to`; empty before the first line. */
export interface LineRange {
  readonly from: number;
  readonly to: number;
}

/** Index of the first line whose time is above `timeMs` (or at or above it, with `orEqual`). */
function firstAfter(lines: readonly LyricLine[], timeMs: number, orEqual: boolean): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const t = lines[middle]!.timeMs;
    if (t > timeMs || (orEqual && t === timeMs)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The current lines at a position: the latest time that has come, with every line of that time
 * (a duet's two voices, say). Lines are in time order, as the album carries them.
 */
export function currentLines(lines: readonly LyricLine[], positionMs: number): LineRange {
  const to = firstAfter(lines, positionMs, false);
  if (to === 0) return { from: 0, to: 0 };
  return { from: firstAfter(lines, lines[to - 1]!.timeMs, true), to };
}

export interface LyricsMoment {
  readonly positionMs: number;
  readonly playing: boolean;
  readonly speed: number;
}

/**
 * The lines to show now, and, while the track plays, when the next line starts: after how many
 * milliseconds of the clock, at which position. Position updates come about once a second; a
 * line must light when it is sung, not up to a second later.
 */
export function followLines(
  lines: readonly LyricLine[],
  { positionMs, playing, speed }: LyricsMoment,
): { range: LineRange; next?: { afterMs: number; positionMs: number } } {
  const range = currentLines(lines, positionMs);
  const upcoming = lines[range.to];
  if (!playing || speed <= 0 || !upcoming) return { range };
  return {
    range,
    next: {
      afterMs: (upcoming.timeMs - positionMs) / speed,
      positionMs: upcoming.timeMs,
    },
  };
}
