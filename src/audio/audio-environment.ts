import type { RouteTracker } from '../navigation/route-tracker';
import type { AudioPlayer, LoopMode } from '../platform/audio-player';
import type { AudioService, AudioServiceConfig } from '../platform/audio-service';
import type { DevicePlatform } from '../platform/device-info';
import type { Lifecycle } from '../platform/lifecycle';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { MediaEntry } from './media-entry';
import type { ResumeRecorder } from './resume-recorder';
import type { ResumeStore } from './resume-store';
import type { Playlist } from './track';
import type { VolumeLevelling } from './volume-levelling';
import type { Assets } from '../platform/assets';
import type { Files } from '../platform/files';
import type { HttpClient } from '../platform/http-client';
import type { Permissions } from '../platform/permissions';
import type { NowPlaying } from './now-playing';
import type { SleepTimer } from './sleep-timer';

/** The process-wide pieces every player screen's controller shares. */
export interface PlayerEnvironment {
  readonly routeTracker: RouteTracker;
  readonly audioService: AudioService;
  readonly audioServiceConfig: AudioServiceConfig;
  readonly holder: AudioHandlerHolder;
  readonly createPlayer: () => AudioPlayer<MediaEntry>;
  readonly platform: DevicePlatform;
  readonly lifecycle?: Lifecycle;
  /** Where each playlist stopped; without them nothing is remembered. */
  readonly resumeStore?: ResumeStore;
  readonly resumeRecorder?: ResumeRecorder;
  /** The listener's volume levelling, where the device can lower a track's level. */
  readonly levelling?: VolumeLevelling;
  /**
   * Resolves in a later task: a start asks for the sound in the task of the tap and spreads the
   * rest over the tasks after it, so that none of them is long. Without it, all runs at once.
   */
  readonly nextTask?: () => Promise<void>;
  /**
   * Runs a task at an idle moment, returning its cancel: a shown playlist's handler is built
   * then, ahead of the tap. Without it, each start builds its own.
   */
  readonly atIdle?: (task: () => void) => () => void;
  /** Builds the entries of a playlist; replaceable to exercise load failures. */
  readonly buildEntries?: (playlist: Playlist) => Promise<MediaEntry[]>;
}

/** How a start continues earlier listening: from a position, at a speed, with a repeat mode. */
export interface PlaybackStart {
  readonly position: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

/** The device services an action on the current track's file uses (the "Set as" action). */
export interface TrackFileServices {
  readonly assets: Assets;
  readonly files: Files;
  readonly http: HttpClient;
  readonly permissions: Permissions;
}

/** What every player screen shares, but the route tracker, which lives with the app root. */
export interface AudioEnvironment extends Omit<PlayerEnvironment, 'routeTracker'> {
  /** What the player's "Set as" action needs besides the method channel. */
  readonly ringtone: TrackFileServices;
  /** The listening's own pieces, which outlive every screen: the timer and what plays. */
  readonly sleepTimer: SleepTimer;
  readonly nowPlaying: NowPlaying;
}
