import type { ProcessingState } from '../audio-player';

/** How long a seek may wait for data before it shows as buffering. */
export const seekWaitMs = 300;
/** The element's `HAVE_FUTURE_DATA`: enough to play on. */
const haveFutureData = 3;

/** What the element's events mean to the player that owns it. */
export interface ElementEventSink {
  state(): ProcessingState;
  setState(state: ProcessingState): void;
  /** Something the playback events show has moved (time, speed, buffer, paused). */
  changed(): void;
  durationChanged(): void;
  ended(): void;
  /** The element failed on a source it was given. */
  failed(): void;
}

/** Listens to one audio element for a player, until `release()`. */
export class ElementEvents {
  private readonly offs: (() => void)[];
  /** A seek's wait for data, told as buffering only should it last. */
  private seekWait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly audio: HTMLMediaElement,
    private readonly sink: ElementEventSink,
  ) {
    const on = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      return () => audio.removeEventListener(type, handler);
    };
    const changed = () => sink.changed();
    this.offs = [
      on('waiting', () => this.onWaiting()),
      on('playing', () => {
        this.clearSeekWait();
        sink.setState('ready');
      }),
      on('canplay', () => {
        const state = sink.state();
        if (state !== 'idle' && state !== 'completed') sink.setState('ready');
      }),
      on('durationchange', () => sink.durationChanged()),
      ...['progress', 'ratechange', 'pause', 'play'].map((type) => on(type, changed)),
      on('ended', () => sink.ended()),
      on('error', () => {
        if (audio.getAttribute('src')) sink.failed();
      }),
    ];
  }

  release(): void {
    this.clearSeekWait();
    this.offs.forEach((off) => off());
  }

  /**
   * A seek into what the element holds waits a few frames: flipping to buffering and back would
   * bring two renders whose work holds up the very seek they show. So the wait counts as
   * buffering only once it lasts.
   */
  private onWaiting(): void {
    this.clearSeekWait();
    if (!this.audio.seeking) return this.sink.setState('buffering');
    this.seekWait = setTimeout(() => {
      this.seekWait = undefined;
      if (this.sink.state() === 'ready' && this.audio.readyState < haveFutureData)
        this.sink.setState('buffering');
    }, seekWaitMs);
  }

  private clearSeekWait(): void {
    clearTimeout(this.seekWait);
    this.seekWait = undefined;
  }
}

/** The element's last error as a line of text. */
export function mediaErrorText(audio: HTMLMediaElement): string {
  const error = audio.error;
  return error
    ? `Media error ${error.code}${error.message ? `: ${error.message}` : ''}`
    : 'Media error';
}

/** Where the element's clock runs over several tracks, the current one's start and length. */
interface TrackSpan {
  /** Seconds. */
  readonly origin: number;
  /** Milliseconds, when known better than the element's duration. */
  readonly trackDuration: number | undefined;
}

/** The element's clock as a position in the current track, ms. */
export function trackPosition(audio: HTMLMediaElement, span: TrackSpan): number {
  return Math.max(0, Math.round((audio.currentTime - span.origin) * 1000));
}

export function trackDuration(audio: HTMLMediaElement, span: TrackSpan): number | undefined {
  if (span.trackDuration !== undefined) return span.trackDuration;
  const seconds = audio.duration;
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
}

/** How far into the current track the element holds data, ms. */
export function trackBuffered(audio: HTMLMediaElement, span: TrackSpan): number {
  const ranges = audio.buffered;
  if (ranges.length === 0) return 0;
  const end = Math.round((ranges.end(ranges.length - 1) - span.origin) * 1000);
  return Math.max(0, Math.min(end, trackDuration(audio, span) ?? end));
}

/** Resolves at the element's next 'seeked', or after a moment for one that never comes. */
export function whenSought(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      audio.removeEventListener('seeked', done);
      resolve();
    };
    const timer = setTimeout(done, 100);
    audio.addEventListener('seeked', done);
  });
}
