import type { SleepTimerMode } from '../audio/sleep-timer';

/**
 * The seek bar's time: "MM:SS" below an hour, "H:MM:SS" from an hour on, never a sign.
 * Cut from the duration's canonical "H:MM:SS.mmmmmm" text, as the bar has always shown it.
 */
export function seekBarTimeText(milliseconds: number): string {
  const negative = milliseconds < 0;
  const micros = Math.round(Math.abs(milliseconds) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const canonical = `${negative ? '-' : ''}${hours}:${pad(minutes)}:${pad(seconds)}.${pad(fraction, 6)}`;
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(canonical);
  return match ? match[1]! : canonical.slice(0, canonical.indexOf('.'));
}

/** "m:ss", minutes unpadded and counted on past the hour: 12.3 s is "0:12", 75 s is "1:15". */
export function minutesSecondsText(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000);
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** "1.0x" for 1, "2.0x" for 2, "0.75x" for 0.75: the shortest form with at least one decimal. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** "1 hours : 5 min : 3 sec", "0 min : 7 sec". */
export function sleepTimerText(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export const endOfTrack = 'End of track';

/** What a set timer's button shows: the time left, or that it waits for the track's end. */
export function sleepTimerLabel(mode: SleepTimerMode, remaining: number): string {
  return mode === 'endOfTrack' ? endOfTrack : sleepTimerText(remaining);
}

/** The name of a set timer's button, which cancels it. */
export function sleepTimerCancelName(mode: SleepTimerMode, remaining: number): string {
  return mode === 'endOfTrack'
    ? 'Cancel sleep timer, at the end of the track'
    : `Cancel sleep timer, ${sleepTimerText(remaining)} left`;
}

export const speedChoices: ReadonlyArray<readonly [string, number]> = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];
