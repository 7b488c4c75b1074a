import type { PlayerState } from '../audio/player-state';
import { formatDuration } from '../core/duration';
import { seekBarTimeText } from './time-text';

/** What the seek bar draws for one moment of playback. Milliseconds. */
export interface SeekBarView {
  /** The slider's length: the duration in whole milliseconds, 0 while unknown. */
  readonly max: number;
  /** Where the thumb stands: the drag while there is one, else playback; never past `max`. */
  readonly value: number;
  /** `value` over `max`, within 0…1 (0 for an unknown length): the one figure the bar draws. */
  readonly fraction: number;
  /** The slider's spoken value, "0:03 of 0:20". */
  readonly valueText: string;
  /** The two times under the bar; they follow playback, not the drag. */
  readonly elapsed: string;
  readonly remaining: string;
}

export function seekBarView(
  position: number,
  duration: number,
  drag: number | undefined,
): SeekBarView {
  const max = seekBarMax(duration);
  const value = Math.max(0, Math.min(max, drag ?? Math.trunc(position)));
  return {
    max,
    value,
    fraction: max > 0 ? value / max : 0,
    valueText: `${formatDuration(value)} of ${formatDuration(max)}`,
    elapsed: seekBarTimeText(position),
    remaining: seekBarTimeText(Math.abs(duration - position)),
  };
}

/** The slider's length for a duration: whole milliseconds, 0 while unknown. */
export function seekBarMax(duration: number): number {
  return Math.max(0, Math.trunc(duration));
}

/** The position under a pointer `at` (0…1 along the bar, outside it clamped), whole ms. */
export function seekBarValueAt(at: number, max: number): number {
  return Math.round(Math.min(1, Math.max(0, at)) * max);
}

/** The times the bar shows: playback's while this playlist plays, else zero. */
export function seekBarTimes(state: PlayerState): { position: number; duration: number } {
  return state.isActivePlayer
    ? { position: state.position, duration: state.duration }
    : { position: 0, duration: 0 };
}
