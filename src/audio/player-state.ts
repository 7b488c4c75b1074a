import type { LoopMode, ProcessingState } from '../platform/audio-player';
import { emptyMessage, type MediaEntry, type PlayerMessage } from './media-entry';
import type { ResumeOffer } from './resume-point';

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageError: 'imageError',
  imageChanged: 'imageChanged',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** Everything a player screen shows. Durations and positions in milliseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaEntry[];
  readonly queue: readonly MediaEntry[];
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: MediaEntry | undefined;
  readonly selectedItem: MediaEntry | undefined;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActivePlayer: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly artwork: Uint8Array | undefined;
  /** The speed in force on the player, which the speed button shows. */
  readonly speed: number;
  /**
   * A tapped start waits for its first sound (or its refusal) before the screen turns to the
   * full player: drawing that screen first would hold the sound back.
   */
  readonly starting: boolean;
  /**
   * Where this playlist stopped last time, offered above its track list: read when the tracks
   * load and again when the playlist stops for another. Undefined: nothing to continue.
   */
  readonly resumeOffer: ResumeOffer | undefined;
  /** The process-wide holder holds a handler (next and previous need one). */
  readonly handlerHeld: boolean;
  /** Previous can act: active, with an entry before the current one in the queue. */
  readonly canSkipPrevious: boolean;
  /** Next can act: active, with an entry after the current one in the queue. */
  readonly canSkipNext: boolean;
  /** The play button's ring spins: the active player loads, buffers or waits to start. */
  readonly busy: boolean;
}

/** The fields that follow from the others; every state the controller emits passes here. */
export function withPlaybackRules(state: PlayerState): PlayerState {
  const { isActivePlayer: active, currentItem, queue, handlerHeld, processingState } = state;
  const movable = active && handlerHeld && currentItem !== undefined && queue.length > 0;
  return {
    ...state,
    canSkipPrevious: movable && queue[0]!.id !== currentItem.id,
    canSkipNext: movable && queue[queue.length - 1]!.id !== currentItem.id,
    busy:
      active &&
      (processingState === 'loading' ||
        processingState === 'buffering' ||
        (processingState === 'idle' && state.playing)),
  };
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: TracksStatus.initial,
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActivePlayer: false,
  playing: false,
  duration: 0,
  message: emptyMessage,
  artwork: undefined,
  speed: 1.0,
  starting: false,
  resumeOffer: undefined,
  handlerHeld: false,
  canSkipPrevious: false,
  canSkipNext: false,
  busy: false,
});
