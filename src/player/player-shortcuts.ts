/** The player screen's keyboard shortcuts, as keys and as the text that lists them. */

export type PlayerShortcut = 'playPause' | 'seekBack' | 'seekForward' | 'previous' | 'next';

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** Which keys the focused element handles itself; a text field handles them all. */
export interface FocusKeys {
  readonly space: boolean;
  readonly arrows: boolean;
}

export const seekStep = 5_000;

export const shortcutsHelp =
  'Keyboard on the player: Space plays or pauses, \u2190 / \u2192 seek 5 s, ' +
  'Shift + \u2190 / \u2192 previous / next track.';

/** The shortcut a key press means, or none when the focused element wants the key. */
export function shortcutOf(press: KeyPress, focus: FocusKeys): PlayerShortcut | undefined {
  // Combinations with these belong to the browser and the system.
  if (press.ctrlKey || press.altKey || press.metaKey) return undefined;
  if (press.key === ' ') return press.shiftKey || focus.space ? undefined : 'playPause';
  const arrow = press.key === 'ArrowLeft' ? -1 : press.key === 'ArrowRight' ? 1 : undefined;
  if (arrow === undefined || focus.arrows) return undefined;
  if (press.shiftKey) return arrow < 0 ? 'previous' : 'next';
  return arrow < 0 ? 'seekBack' : 'seekForward';
}

/** Where a seek step lands: within the track. */
export function seekTarget(position: number, duration: number, step: number): number {
  return Math.max(0, Math.min(duration, position + step));
}
