import type { Observable } from 'rxjs';
import type { ProcessingState } from './audio-player';

/** One playable item as the media session shows it; identity is its `id`. */
export interface MediaItem {
  /** Source URI: "asset:///" + asset key, or an http(s) URL. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds; unset for loaded tracks. */
  readonly duration?: number;
  /** Artwork for the media notification. */
  readonly artUri?: string;
  readonly playable: boolean;
}

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** What the media notification and the lock screen show. Positions in milliseconds. */
export interface AudioPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<'seek'>;
  readonly compactControls: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;
  /** When `position` was read (epoch ms), so a session can extrapolate it. */
  readonly updateTime: number;
}

export const idlePlaybackState: AudioPlaybackState = Object.freeze({
  controls: [],
  systemActions: new Set<'seek'>(),
  compactControls: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  updateTime: 0,
});

/** The settings a phone's media notification takes from the app; kept whole for the shells. */
export interface AudioServiceConfig {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** The commands and streams a media session drives and shows. */
export interface MediaSessionHandler {
  readonly playbackState$: Observable<AudioPlaybackState>;
  readonly queue$: Observable<readonly MediaItem[]>;
  readonly mediaItem$: Observable<MediaItem | undefined>;
  /** Duration of the current entry in milliseconds, when known. */
  readonly duration$: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** By `offset` milliseconds when given (a session's own step), else by the handler's step. */
  fastForward(offset?: number): Promise<void>;
  rewind(offset?: number): Promise<void>;
}

export interface AudioService {
  /**
   * Creates the handler and connects it to the platform's media session, which may be a task
   * later: the handler's streams tell their current values to a late subscriber.
   */
  init<H extends MediaSessionHandler>(build: () => H, config: AudioServiceConfig): Promise<H>;
}
