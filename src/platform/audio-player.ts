import type { Observable } from 'rxjs';
import type { MediaEntry } from '../audio/media-entry';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One child of a concatenating source: where to play from, and the entry it stands for. */
export interface AudioSourceChild {
  readonly uri: string;
  readonly tag: MediaEntry;
  /** Android only: play through the player's download cache. */
  readonly caching?: boolean;
}

export interface PlaylistSource {
  readonly children: readonly AudioSourceChild[];
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration?: number;
  readonly currentIndex?: number;
}

export interface SequenceState {
  readonly sequence: readonly AudioSourceChild[];
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex?: number;
  /** The sequence in shuffle order when shuffle is on, else in playlist order. */
  readonly effectiveSequence: readonly AudioSourceChild[];
}

/**
 * The player the audio handler drives. Positions and durations are milliseconds. Failures to
 * load or play a child arrive on `playbackErrors$`; commands do not throw for them, except
 * `setAudioSource`, whose caller retries.
 */
export interface AudioPlayer {
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<Error>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState | undefined>;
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
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly processingState: ProcessingState;

  /** Resolves with the first child's duration once it can play; rejects when it cannot load. */
  setAudioSource(source: PlaylistSource, initialIndex: number): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  shuffle(): Promise<void>;
  addChild(child: AudioSourceChild): Promise<void>;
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
