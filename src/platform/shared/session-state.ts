import type { AudioPlaybackState, MediaItem, MediaSessionHandler } from '../audio-service';

/** What a media session (the browser's or the shell's plug-in) is told of a handler's state. */
export type SessionPlaybackState = 'none' | 'playing' | 'paused';

export function sessionPlaybackState(state: AudioPlaybackState): SessionPlaybackState {
  return state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
}

/** Where a session shows a picture: in the page, or in the shell's notification outside it. */
export type SessionSurface = 'page' | 'notification';

/**
 * `url` if the surface can load it: the page fetches the network, `data:` and the `blob:` URLs
 * it made; the notification, outside the page, cannot load those `blob:` URLs.
 */
export function sessionArtworkUrl(
  url: string | undefined,
  surface: SessionSurface,
): string | undefined {
  const schemes = surface === 'page' ? /^(https?|blob|data):/ : /^(https?|data):/;
  return url !== undefined && schemes.test(url) ? url : undefined;
}

/** An entry's record for the session; `artwork` is a URL the session can load, if any. */
export function sessionMetadata(item: MediaItem, artwork: string | undefined) {
  return {
    title: item.title,
    artist: item.artist ?? '',
    album: item.album ?? '',
    artwork: artwork ? [{ src: artwork }] : [],
  };
}

export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** How far the reported position may stray from the session's own reckoning before it is told. */
const positionDriftMs = 1_500;

/**
 * The session moves the position on by itself at the rate it was given; telling it again at
 * every report while a track plays would only cost a trip to the media service each time. It is
 * told when playing starts or stops, the speed or the duration changes, or the position jumps.
 */
export class PositionReckoning {
  private told = { position: Number.NaN, speed: 0, duration: 0, playing: false, at: 0 };

  constructor(private readonly now: () => number = Date.now) {}

  /** The position state to tell the session now (seconds), or undefined: it knows. */
  next(state: AudioPlaybackState, duration: number | undefined): SessionPosition | undefined {
    // Idle is before the handler's first report (or after a stop): no position worth showing.
    if (state.processingState === 'idle' || duration === undefined || !(duration > 0))
      return undefined;
    const now = this.now();
    const speed = state.speed || 1;
    const position = Math.min(state.position, duration);
    const told = this.told;
    const expected = told.position + (told.playing ? (now - told.at) * told.speed : 0);
    if (
      state.playing === told.playing &&
      speed === told.speed &&
      duration === told.duration &&
      Math.abs(position - expected) < positionDriftMs
    )
      return undefined;
    this.told = { position, speed, duration, playing: state.playing, at: now };
    return { duration: duration / 1000, playbackRate: speed, position: position / 1000 };
  }

  /** The session refused the last one: it is told again at the next report. */
  forget(): void {
    this.told = { ...this.told, position: Number.NaN };
  }
}

/**
 * A seek action's step in milliseconds, from the offset in seconds that the session gives;
 * undefined (the handler's own step) when it gives none or one that is no step.
 */
export function seekOffsetOf(seconds: number | null | undefined): number | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : undefined;
}

/** The remote commands a session forwards: the same names in the browser and the plug-in. */
export type SessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

/** What a command carries, in seconds, where the session gives it. */
export interface SessionActionDetails {
  readonly seekTime?: number | null;
  readonly seekOffset?: number | null;
}

export type SessionActionRun = (details?: SessionActionDetails) => void;

/** Every command a session forwards and what the handler does for it, for both sessions. */
export function sessionActions(
  handler: MediaSessionHandler,
): Array<readonly [SessionAction, SessionActionRun]> {
  return [
    ['play', () => void handler.play()],
    ['pause', () => void handler.pause()],
    ['stop', () => void handler.stop()],
    ['previoustrack', () => void handler.skipToPrevious()],
    ['nexttrack', () => void handler.skipToNext()],
    [
      'seekto',
      (details) =>
        typeof details?.seekTime === 'number' && void handler.seek(details.seekTime * 1000),
    ],
    ['seekbackward', (details) => void handler.rewind(seekOffsetOf(details?.seekOffset))],
    ['seekforward', (details) => void handler.fastForward(seekOffsetOf(details?.seekOffset))],
  ];
}
