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

/**
 * What a player screen's body shows: a spinner while its playlist loads, a message when it has
 * none, the track list, or the full player of the playlist that plays.
 */
export type PlayerFace = 'loading' | 'message' | 'trackList' | 'fullPlayer';

/** Everything a player screen shows. Durations and positions in milliseconds. */
export interface PlayerState {
  /** The repeat button's mode: `off`, or `one` (the entry repeats). Default `off`. */
  readonly loopMode: LoopMode;
  /** How far loading this screen's playlist has come; the body's face follows it. */
  readonly tracksStatus: TracksStatus;
  /** This screen's playlist as entries, once loaded; empty before. */
  readonly tracks: readonly MediaEntry[];
  /** The entries the handler plays (the playlist in its playing order); empty until a start. */
  readonly queue: readonly MediaEntry[];
  /** Where the playing entry stands in `queue`. */
  readonly currentIndex: number;
  /** The entry the screen shows as chosen: the playing one, or the row picked while inactive. */
  readonly selectedIndex: number;
  /** The playing entry, with what the handler knows of it (duration, picture); none at first. */
  readonly currentItem: MediaEntry | undefined;
  /** The entry at `selectedIndex`; the first track once the tracks load. */
  readonly selectedItem: MediaEntry | undefined;
  /** Where playback stands in the current entry, as the player last told it (once a second). */
  readonly position: number;
  /** The current entry's picture as it is read, or `error` once playback failed (see `message`). */
  readonly status: ActivePlayerStatus;
  /** The player's stage: idle, loading, buffering, ready or completed. Default `idle`. */
  readonly processingState: ProcessingState;
  /** This screen's playlist is the one that plays (the route tracker's playing route). */
  readonly isActivePlayer: boolean;
  /** The play/pause button's side: set at once on a tap, then as the handler confirms it. */
  readonly playing: boolean;
  /** The current entry's length; 0 while unknown. */
  readonly duration: number;
  /** What the message panel or the error snack bar says; empty when there is nothing to say. */
  readonly message: PlayerMessage;
  /** The current entry's own picture, shown while `status` is `imageChanged`. */
  readonly artwork: Uint8Array | undefined;
  /** The speed in force on the player, which the speed button shows. */
  readonly speed: number;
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
  /**
   * The body's face. A state whose only news is a change of the active player keeps the face it
   * had; the next one turns it, so that the full player appears with the new playback's first
   * update and leaves with the old one's last.
   */
  readonly face: PlayerFace;
}

function faceOf({ tracksStatus, isActivePlayer }: PlayerState): PlayerFace {
  switch (tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return 'loading';
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return 'message';
    case TracksStatus.tracksLoaded:
      return isActivePlayer ? 'fullPlayer' : 'trackList';
  }
}

/**
 * The fields that follow from the others; every state the controller emits passes here, with
 * the one it replaces.
 */
export function withPlaybackRules(state: PlayerState, previous: PlayerState): PlayerState {
  const { isActivePlayer: active, currentItem, queue, handlerHeld, processingState } = state;
  const movable = active && handlerHeld && currentItem !== undefined && queue.length > 0;
  const onlyActivity =
    previous.isActivePlayer !== active && previous.tracksStatus === state.tracksStatus;
  return {
    ...state,
    face: onlyActivity ? previous.face : faceOf(state),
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
  resumeOffer: undefined,
  handlerHeld: false,
  canSkipPrevious: false,
  canSkipNext: false,
  busy: false,
  face: 'loading',
});
