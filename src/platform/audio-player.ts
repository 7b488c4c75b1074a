import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One child of a concatenating source: where to play from, and the caller's tag for it. */
export interface AudioSourceChild<Tag = unknown> {
  readonly uri: string;
  /** Handed back as it came, in the sequence state; the player never reads it. */
  readonly tag: Tag;
  /** Android only: play through the player's download cache. */
  readonly caching?: boolean;
}

export interface PlaylistSource<Tag = unknown> {
  readonly children: readonly AudioSourceChild<Tag>[];
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration?: number;
  readonly currentIndex?: number;
}

export interface SequenceState<Tag = unknown> {
  readonly sequence: readonly AudioSourceChild<Tag>[];
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex?: number;
  /** The sequence in shuffle order when shuffle is on, else in playlist order. */
  readonly effectiveSequence: readonly AudioSourceChild<Tag>[];
}

/**
 * The player the audio handler drives. Positions and durations are milliseconds. Failures to
 * load or play a child arrive on `playbackErrors$`; commands do not throw for them, except
 * `setAudioSource`, whose caller retries. A child whose data stops coming while playing is
 * wanted (a hung, cut or dripping download) fails the same way once it has stood for a while,
 * so that no control says Pause for ever; playing again loads it afresh.
 */
export interface AudioPlayer<Tag = unknown> {
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<Error>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState<Tag> | undefined>;
  readonly duration$: Observable<number | undefined>;
  /**
   * While playing, at each whole second of the media (about once a second), unless updates are
   * off; after every seek and pause.
   */
  readonly position$: Observable<number>;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  /** 0 (silent) to 1 (full). */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;

  /**
   * Resolves with the first child's duration once it can play, positioned at `initialPosition`
   * (0 unless given); rejects when it cannot load.
   */
  setAudioSource(
    source: PlaylistSource<Tag>,
    initialIndex: number,
    initialPosition?: number,
  ): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Clamped to 0…1. */
  setVolume(volume: number): Promise<void>;
  /**
   * Volume levelling: plays at `volume` lowered by `db` decibels, until set again. Never raises
   * the sound (there is no limiter): a gain above 0 counts as 0. `volume` still reads the level
   * without it.
   */
  setGain(db: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  shuffle(): Promise<void>;
  addChild(child: AudioSourceChild<Tag>): Promise<void>;
  removeChildAt(index: number): Promise<void>;
  /**
   * Turns the periodic position updates off (nobody can see them) or on again; turning them on
   * while playing publishes the current position at once.
   */
  setPositionUpdates(on: boolean): void;
  dispose(): Promise<void>;
}

/** A child that cannot be loaded or played (bad file, unsupported format, network gone). */
export class AudioPlayerError extends Error {
  constructor(
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}
