import type { Assets } from '../platform/assets';
import type { Files } from '../platform/files';
import type { HttpClient } from '../platform/http-client';
import type { Permissions } from '../platform/permissions';
import type { NowPlaying } from './now-playing';
import type { PlayerEnvironment } from './player-controller';
import type { SleepTimer } from './sleep-timer';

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
