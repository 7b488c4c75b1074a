import { seekStep, seekTarget } from './player-shortcuts';

export const pageSeekStep = 30_000;

/**
 * Where a key on the seek slider moves playback (milliseconds), or undefined for a key the
 * slider leaves alone. Arrows step 5 s (as the screen's shortcuts), Page Up / Page Down 30 s,
 * Home / End go to the ends.
 */
export function seekKeyTarget(key: string, position: number, duration: number): number | undefined {
  const by = (step: number) => seekTarget(position, Math.max(0, duration), step);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(seekStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-seekStep);
    case 'PageUp':
      return by(pageSeekStep);
    case 'PageDown':
      return by(-pageSeekStep);
    case 'Home':
      return 0;
    case 'End':
      return Math.max(0, duration);
    default:
      return undefined;
  }
}
