export const arrowSeekStep = 5_000;
export const pageSeekStep = 30_000;

/**
 * Where a key on the seek slider moves playback (milliseconds), or undefined for a key the
 * slider leaves alone. Arrows step 5 s, Page Up / Page Down 30 s, Home / End go to the ends.
 */
export function seekKeyTarget(key: string, position: number, duration: number): number | undefined {
  const clamp = (value: number) => Math.min(Math.max(0, value), Math.max(0, duration));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + arrowSeekStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - arrowSeekStep);
    case 'PageUp':
      return clamp(position + pageSeekStep);
    case 'PageDown':
      return clamp(position - pageSeekStep);
    case 'Home':
      return 0;
    case 'End':
      return clamp(duration);
    default:
      return undefined;
  }
}
