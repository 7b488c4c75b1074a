import type { LoopMode } from '../platform/audio-player';
import type { MediaEntry } from './media-entry';

/** Where listening to one playlist stopped. Milliseconds. */
export interface ResumePoint {
  readonly trackId: string;
  readonly position: number;
  /** The track's duration when the player knew it. */
  readonly duration?: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

/** What a playlist's screen offers: its entry, and where and how to start it. */
export interface ResumeOffer {
  readonly index: number;
  readonly entry: MediaEntry;
  readonly point: ResumePoint;
}

/** A track with less than this left counts as heard to the end. */
export const nearlyEnded = 5_000;

export const minSpeed = 0.25;
export const maxSpeed = 2;

const loopModes: readonly LoopMode[] = ['off', 'one', 'all'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A position this app could have written: whole milliseconds count far below this. */
const isPosition = (value: unknown): value is number =>
  isTime(value) && value <= Number.MAX_SAFE_INTEGER;

export function serialiseResumePoint(point: ResumePoint): string {
  return JSON.stringify({
    trackId: point.trackId,
    position: Math.round(point.position),
    ...(point.duration !== undefined ? { duration: Math.round(point.duration) } : {}),
    speed: point.speed,
    loopMode: point.loopMode,
  });
}

/**
 * The stored text back as a point, or undefined for anything this app would not have written:
 * the store survives app versions and may be edited by hand, so nothing in it is trusted.
 */
export function parseResumePoint(text: string | undefined): ResumePoint | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { trackId, position, duration, speed, loopMode } = value;
  if (typeof trackId !== 'string' || trackId === '') return undefined;
  if (duration !== undefined && !(isTime(duration) && duration > 0)) return undefined;
  if (typeof speed !== 'number' || !(speed >= minSpeed && speed <= maxSpeed)) return undefined;
  if (!loopModes.includes(loopMode as LoopMode)) return undefined;
  return {
    trackId,
    // A position that cannot be in any track is dropped, not the track: it starts from 0:00.
    position: isPosition(position) ? position : 0,
    ...(duration !== undefined ? { duration } : {}),
    speed,
    loopMode: loopMode as LoopMode,
  };
}

/**
 * The offer for a point among the playlist's entries: none for a gone or finished track; from
 * 0:00 when the position lies past the track's end (the track may have been replaced).
 */
export function resumeOffer(
  point: ResumePoint | undefined,
  tracks: readonly MediaEntry[],
): ResumeOffer | undefined {
  if (!point) return undefined;
  const index = tracks.findIndex((entry) => entry.id === point.trackId);
  if (index < 0) return undefined;
  const entry = tracks[index]!;
  const known = [point.duration, entry.duration].filter((d): d is number => isTime(d) && d > 0);
  const duration = known.length > 0 ? Math.min(...known) : undefined;
  if (duration !== undefined && point.position > duration) {
    return { index, entry, point: { ...point, position: 0 } };
  }
  if (duration !== undefined && duration - point.position < nearlyEnded) return undefined;
  return { index, entry, point };
}
