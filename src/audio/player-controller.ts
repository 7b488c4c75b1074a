import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  type Subscription,
} from 'rxjs';
import { debugLog } from '../core/logs';
import { StateHolder } from '../core/state-holder';
import type { RouteTracker } from '../navigation/route-tracker';
import type { AudioPlayer, LoopMode } from '../platform/audio-player';
import type { AudioService, AudioServiceConfig } from '../platform/audio-service';
import type { DevicePlatform } from '../platform/device-info';
import type { Lifecycle } from '../platform/lifecycle';
import type { ArtworkLoader, ArtworkTarget } from './artwork-loader';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { buildMediaEntries, type MediaEntry } from './media-entry';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  type PlayerState,
} from './player-state';
import type { ResumeRecorder } from './resume-recorder';
import type { ResumeStore } from './resume-store';
import { SleepTimer } from './sleep-timer';
import type { Playlist } from './track';

export const noTracksMessage = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const handlerInitErrorMessage = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/** The process-wide pieces every player screen's controller shares. */
export interface PlayerEnvironment {
  readonly routeTracker: RouteTracker;
  readonly audioService: AudioService;
  readonly audioServiceConfig: AudioServiceConfig;
  readonly holder: AudioHandlerHolder;
  readonly artworkLoader: ArtworkLoader;
  readonly createPlayer: () => AudioPlayer;
  readonly platform: DevicePlatform;
  readonly lifecycle?: Lifecycle;
  /** Where each playlist stopped; without them nothing is remembered. */
  readonly resumeStore?: ResumeStore;
  readonly resumeRecorder?: ResumeRecorder;
  /** Builds the entries of a playlist; replaceable to exercise load failures. */
  readonly buildEntries?: (playlist: Playlist) => Promise<MediaEntry[]>;
}

/** How a start continues earlier listening: from a position, at a speed, with a repeat mode. */
export interface PlaybackStart {
  readonly position: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'TimeoutError' || error.name === 'TimeoutException')
  );
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof Error && /^(SocketException|NetworkError)$/.test(error.name);
}

function wholeSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000);
}

/**
 * One player screen's view of playback: loads the playlist, starts it in the background
 * handler, forwards commands and folds what the handler publishes into one `PlayerState`.
 */
export class PlayerController extends StateHolder<PlayerState> implements ArtworkTarget {
  private holder: AudioHandlerHolder | undefined;
  private endHandled = false;
  private combined: Subscription | undefined;
  private playingFlag: Subscription | undefined;
  private duration: Subscription | undefined;
  private position: Subscription | undefined;
  private errors: Subscription | undefined;
  private artwork: Subscription | undefined;
  private readonly unsubscribeRoute: () => void;
  /** This screen's sleep timer: it acts on the player this screen plays and ends with it. */
  readonly sleepTimer = new SleepTimer({
    player: () => this.handler?.player,
    pause: () => this.pause(),
  });

  constructor(
    private readonly env: PlayerEnvironment,
    readonly route: string,
  ) {
    super(initialPlayerState);
    const tracker = env.routeTracker;
    if (tracker.state.playingRoute === route) void this.attach();
    this.unsubscribeRoute = tracker.subscribe((state) =>
      this.emit({ isActivePlayer: state.playingRoute === route }),
    );
  }

  private get handler(): PlaylistAudioHandler | undefined {
    return this.holder?.handler;
  }

  async loadTracks(playlist: Playlist): Promise<void> {
    this.emit({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const entries = await (this.env.buildEntries ?? buildMediaEntries)(playlist);
      if (entries.length > 0) {
        this.emit({
          tracksStatus: TracksStatus.tracksLoaded,
          tracks: entries,
          selectedItem: entries[0],
        });
      } else {
        this.emit({ tracksStatus: TracksStatus.tracksEmpty, message: noTracksMessage });
      }
    } catch (error) {
      if (isTimeout(error)) {
        this.emit({
          tracksStatus: TracksStatus.tracksError,
          message: {
            title: 'Network error',
            message: 'Failed to get audio tracks. Is the device online?.',
          },
        });
      } else if (isConnectionFailure(error)) {
        this.emit({
          tracksStatus: TracksStatus.tracksError,
          message: {
            title: 'Network error',
            message: 'Failed to get audio track. Is the device online?.',
          },
        });
      } else {
        debugLog.log(String(error));
        this.emit({
          tracksStatus: TracksStatus.tracksError,
          message: {
            title: 'Error',
            message: 'There was an error while trying to open audio tracks.',
          },
        });
      }
    }
  }

  async playAt(route: string, entries: readonly MediaEntry[]): Promise<void> {
    const state = this.state;
    if (!state.isActivePlayer) await this.startPlaylist(route, state.selectedIndex, entries);
    else if (state.processingState === 'idle')
      await this.startPlaylist(route, state.currentIndex, state.tracks);
    else this.play();
  }

  async startPlaylist(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    start?: PlaybackStart,
  ): Promise<void> {
    this.env.routeTracker.setPlayingRoute(this.route);
    this.combined?.unsubscribe();
    const entry = entries[index];
    this.emit({
      currentItem: entry && {
        id: entry.id,
        title: entry.title,
        album: entry.album,
        artist: entry.artist,
        duration: 0,
        playable: true,
      },
      currentIndex: index,
      speed: start?.speed ?? 1.0,
      queue: entries,
      position: start?.position ?? 0,
    });
    await this.initAudioHandler(route, index, entries, start);
  }

  private async initAudioHandler(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    start: PlaybackStart | undefined,
  ): Promise<void> {
    const env = this.env;
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let created: PlaylistAudioHandler | undefined;
    try {
      created = await env.audioService.init(
        () =>
          new PlaylistAudioHandler(
            {
              player: env.createPlayer(),
              routeTracker: env.routeTracker,
              platform: env.platform,
              lifecycle: env.lifecycle,
            },
            index,
            entries,
            start?.position,
          ),
        env.audioServiceConfig,
      );
    } catch {
      this.emit({ status: ActivePlayerStatus.error, message: handlerInitErrorMessage });
    }
    this.holder = env.holder;
    await env.holder.replace(created);
    env.routeTracker.setPlayingRoute(route);
    const handler = this.handler;
    if (!handler) {
      debugLog.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    env.resumeRecorder?.follow(route, handler, env.routeTracker);
    if (start) {
      this.setSpeed(start.speed);
      this.setLoopMode(start.loopMode === 'off' ? 'off' : 'one');
    }
    this.subscribeCombined(handler);
    this.subscribePositionAndDuration(handler);
    this.errors?.unsubscribe();
    this.errors = handler.errorMessages.subscribe((record) => {
      void handler.customAction('handleError', { error: record });
      this.emit({ status: ActivePlayerStatus.error, message: record });
    });
    this.play();
    this.subscribePlayingFlag(handler);
    this.artwork?.unsubscribe();
    await this.loadDefaultArtwork();
    this.startArtworkTrigger(handler);
  }

  /** Joins the playing handler: used when this playlist already plays, and after its end. */
  async attach(): Promise<void> {
    this.holder = this.env.holder;
    const handler = this.handler;
    if (handler) {
      this.subscribeCombined(handler);
      this.subscribePlayingFlag(handler);
    }
    this.artwork?.unsubscribe();
    void this.loadDefaultArtwork();
    if (handler) this.subscribePositionAndDuration(handler);
    this.emit({ isActivePlayer: true });
  }

  private subscribeCombined(handler: PlaylistAudioHandler): void {
    this.combined?.unsubscribe();
    this.combined = combineLatest([
      handler.mediaItem$,
      handler.queue$,
      handler.playbackState$,
    ]).subscribe(([current, queue, playback]) => {
      if (!current) return;
      const index = queue.findIndex((entry) => entry.id === current.id);
      this.emit({
        currentItem: current,
        selectedItem: current,
        currentIndex: index,
        selectedIndex: index,
        queue,
        processingState: playback.processingState,
      });
    });
  }

  private subscribePlayingFlag(handler: PlaylistAudioHandler): void {
    this.playingFlag?.unsubscribe();
    this.playingFlag = handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endHandled = false;
        this.emit({ playing });
      });
  }

  private subscribePositionAndDuration(handler: PlaylistAudioHandler): void {
    this.duration?.unsubscribe();
    this.position?.unsubscribe();
    this.duration = handler.player.duration$.subscribe((duration) =>
      this.emit({ duration: duration ?? 0 }),
    );
    this.position = handler.player.position$.subscribe((position) => {
      if (!this.endHandled) this.checkEnd(position);
      this.emit({ position });
    });
  }

  /** At the very end of the last entry (loop off), rewind to the start, paused. */
  private checkEnd(position: number): void {
    const state = this.state;
    const seconds = wholeSeconds(position);
    if (state.loopMode !== 'off') return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    if (seconds !== wholeSeconds(state.duration) || seconds <= 1) return;
    debugLog.log(`Position: ${seconds}`);
    this.endHandled = true;
    this.combined?.unsubscribe();
    this.combined = undefined;
    void (async () => {
      this.pause();
      await this.skipToQueueItem(0);
      this.setSpeed(1.0);
      await this.attach();
      void this.seek(0);
    })();
  }

  selectTrack(index: number): void {
    this.emit({ selectedIndex: index, selectedItem: this.state.tracks[index] });
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.emit({ playing: true });
  }

  pause(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.pause();
    this.emit({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  setSpeed(speed: number): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.setSpeed(speed);
    this.emit({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  toggleRepeat(): void {
    this.setLoopMode(this.state.loopMode === 'off' ? 'one' : 'off');
  }

  /** The repeat button's two modes: repeat the entry, or no repeat. */
  setLoopMode(mode: 'off' | 'one'): void {
    const handler = this.handler;
    if (handler) void handler.setRepeatMode(mode === 'one' ? 'one' : 'none');
    this.emit({ loopMode: mode });
  }

  async loadDefaultArtwork(): Promise<void> {
    await this.sendArtworkPath(await this.env.artworkLoader.defaultArtworkPath());
  }

  async sendArtworkPath(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  private startArtworkTrigger(handler: PlaylistAudioHandler): void {
    this.artwork = handler.mediaItem$
      .pipe(
        filter((entry): entry is MediaEntry => entry !== undefined),
        distinctUntilChanged((a, b) => a.id === b.id),
        debounceTime(1000),
      )
      .subscribe(() => void this.refreshArtwork());
  }

  async refreshArtwork(): Promise<void> {
    const entry = this.state.currentItem;
    if (!entry) return;
    if (/^https?:\/\//.test(entry.id)) {
      this.emit({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.loadDefaultArtwork();
    this.emit({ status: ActivePlayerStatus.imageLoading });
    const picture = await this.env.artworkLoader.extract(entry.id);
    if (!picture) {
      this.emit({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.env.artworkLoader.publish(this, picture, entry.title);
    this.emit({ status: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  override close(): void {
    for (const subscription of [
      this.combined,
      this.playingFlag,
      this.duration,
      this.position,
      this.errors,
    ]) {
      subscription?.unsubscribe();
    }
    this.unsubscribeRoute();
    this.sleepTimer.close();
    super.close();
  }
}
