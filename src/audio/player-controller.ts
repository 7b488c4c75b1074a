import {
  combineLatest,
  debounce,
  distinctUntilChanged,
  filter,
  map,
  Subscription,
  tap,
  timer,
} from 'rxjs';
import { debugLog } from '../core/logs';
import { StateHolder } from '../core/state-holder';
import type { RouteTracker } from '../navigation/route-tracker';
import type { AudioPlayer, LoopMode } from '../platform/audio-player';
import { HttpConnectionError, HttpTimeoutError } from '../platform/http-client';
import type { AudioService, AudioServiceConfig } from '../platform/audio-service';
import type { DevicePlatform } from '../platform/device-info';
import type { Lifecycle } from '../platform/lifecycle';
import type { ArtworkLoader, ArtworkTarget } from './artwork-loader';
import type { AudioHandlerHolder, StartTicket } from './audio-handler-holder';
import { AudioType, audioTypeOf, buildMediaEntries, type MediaEntry } from './media-entry';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  withPlaybackRules,
  type PlayerState,
} from './player-state';
import type { ResumeRecorder } from './resume-recorder';
import type { ResumeStore } from './resume-store';
import type { Playlist } from './track';
import type { VolumeLevelling } from './volume-levelling';

export const noTracksMessage = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
/** The longest a start keeps the track list on screen while its first sound is awaited. */
export const startScreenWait = 250;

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
  readonly createPlayer: () => AudioPlayer<MediaEntry>;
  readonly platform: DevicePlatform;
  readonly lifecycle?: Lifecycle;
  /** Where each playlist stopped; without them nothing is remembered. */
  readonly resumeStore?: ResumeStore;
  readonly resumeRecorder?: ResumeRecorder;
  /** The listener's volume levelling, where the device can lower a track's level. */
  readonly levelling?: VolumeLevelling;
  /** Builds the entries of a playlist; replaceable to exercise load failures. */
  readonly buildEntries?: (playlist: Playlist) => Promise<MediaEntry[]>;
}

/** While entries change faster than this, their pictures wait for the changes to stop. */
export const artworkQuietPeriod = 1000;

/**
 * How long a new current entry waits before its picture is read: not at all for the first
 * entry of a start or one that follows an entry that stayed, the quiet period for a quick skip
 * (an entry that replaced the previous one within that period).
 */
export function artworkDelay(previousChangeAt: number | undefined, now: number): number {
  return previousChangeAt === undefined || now - previousChangeAt >= artworkQuietPeriod
    ? 0
    : artworkQuietPeriod;
}

/** How a start continues earlier listening: from a position, at a speed, with a repeat mode. */
export interface PlaybackStart {
  readonly position: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

function isTimeout(error: unknown): boolean {
  return error instanceof HttpTimeoutError;
}

function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpConnectionError;
}

/**
 * One player screen's view of playback: loads the playlist, starts it in the background
 * handler, forwards commands and folds what the handler publishes into one `PlayerState`.
 * Components render its fields and call its commands; the playback rules live here.
 */
export class PlayerController extends StateHolder<PlayerState> implements ArtworkTarget {
  private holder: AudioHandlerHolder | undefined;
  /** Everything subscribed to the joined handler; released in one call. */
  private joined = new Subscription();
  private readonly own = new Subscription();
  private released = false;
  private startWait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly env: PlayerEnvironment,
    readonly route: string,
  ) {
    super(initialPlayerState);
    const tracker = env.routeTracker;
    if (tracker.state.playingRoute === route) void this.attach();
    this.own.add(
      tracker.subscribe((state) => this.emit({ isActivePlayer: state.playingRoute === route })),
    );
    this.own.add(env.holder.subscribe((held) => this.emit({ handlerHeld: !!held.handler })));
    this.emit({ handlerHeld: !!env.holder.handler });
  }

  protected override emit(patch: Partial<PlayerState>): void {
    super.emit(withPlaybackRules({ ...this.state, ...patch }));
  }

  private get handler(): PlaylistAudioHandler | undefined {
    return this.holder?.handler;
  }

  /** `startAt`: a track picked before the screen opened (a search result), started once loaded. */
  async loadTracks(playlist: Playlist, startAt?: number): Promise<void> {
    this.emit({ tracksStatus: TracksStatus.tracksLoading });
    let loaded = false;
    try {
      const entries = await (this.env.buildEntries ?? buildMediaEntries)(playlist);
      if (entries.length > 0) {
        this.emit({
          tracksStatus: TracksStatus.tracksLoaded,
          tracks: entries,
          selectedItem: entries[0],
        });
        this.prepareDefaultArtwork();
        loaded = true;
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
    if (loaded && startAt !== undefined) await this.startTrack(startAt);
  }

  async playAt(route: string, entries: readonly MediaEntry[]): Promise<void> {
    const state = this.state;
    if (!state.isActivePlayer) await this.startPlaylist(route, state.selectedIndex, entries);
    else if (state.processingState === 'idle')
      await this.startPlaylist(route, state.currentIndex, state.tracks);
    else this.play();
  }

  /**
   * Plays the entry at `index` from its start: on the player that is already playing this
   * playlist it skips there, otherwise it starts the playlist there.
   */
  async startTrack(index: number): Promise<void> {
    const { tracks, isActivePlayer, processingState } = this.state;
    // A closed screen's state stops following, and its tracks may never have arrived.
    if (this.released || !tracks[index]) return;
    if (isActivePlayer && this.handler && processingState !== 'idle') {
      await this.skipToQueueItem(index);
      this.play();
    } else {
      await this.startPlaylist(this.route, index, tracks);
    }
  }

  /** The play/pause button: pauses what plays here, otherwise plays this playlist. */
  async togglePlay(): Promise<void> {
    const state = this.state;
    if (state.isActivePlayer && state.playing) this.pause();
    else if (state.tracks.length > 0) await this.playAt(this.route, state.tracks);
  }

  async startPlaylist(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    start?: PlaybackStart,
  ): Promise<void> {
    this.env.routeTracker.setPlayingRoute(this.route);
    this.joined.unsubscribe();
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
      starting: true,
    });
    clearTimeout(this.startWait);
    this.startWait = setTimeout(() => this.emit({ starting: false }), startScreenWait);
    await this.initAudioHandler(route, index, entries, start);
  }

  private async initAudioHandler(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    start: PlaybackStart | undefined,
  ): Promise<void> {
    const env = this.env;
    const ticket = env.holder.claimStart();
    const previous = this.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    // A newer start (another tap, another screen) has taken over: it alone goes on.
    if (!ticket.current) return;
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
              route,
              levelling: env.levelling,
            },
            index,
            entries,
            start?.position,
          ),
        env.audioServiceConfig,
      );
    } catch {
      if (ticket.current)
        this.emit({ status: ActivePlayerStatus.error, message: handlerInitErrorMessage });
    }
    this.holder = env.holder;
    await env.holder.install(created, ticket);
    if (!ticket.current) return;
    env.routeTracker.setPlayingRoute(route);
    const handler = this.handler;
    if (!handler) {
      this.emit({ starting: false });
      debugLog.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    env.resumeRecorder?.follow(route, handler, env.routeTracker);
    if (start) {
      this.setSpeed(start.speed);
      this.setLoopMode(start.loopMode === 'off' ? 'off' : 'one');
    }
    this.join(handler);
    this.joined.add(
      handler.errorMessages.subscribe((record) => {
        void handler.customAction('handleError', { error: record });
        this.emit({ status: ActivePlayerStatus.error, message: record });
      }),
    );
    const sounding = this.requestPlay(handler).then(() => this.emit({ starting: false }));
    await this.loadDefaultArtwork(handler, ticket);
    // The picture is read once the sound has started (reading it sooner holds the sound back),
    // or once a start that takes long has shown the player anyway.
    const shown = new Promise((resolve) => setTimeout(resolve, startScreenWait));
    void Promise.race([sounding, shown]).then(
      () => ticket.current && this.startArtworkTrigger(handler),
    );
  }

  /** Joins the playing handler: used when this playlist already plays. */
  async attach(): Promise<void> {
    this.holder = this.env.holder;
    const handler = this.handler;
    if (handler) {
      this.join(handler);
      this.startArtworkTrigger(handler);
    }
    this.emit({ isActivePlayer: true });
  }

  /** Follows one handler's streams; whatever was followed before is released first. */
  private join(handler: PlaylistAudioHandler): void {
    this.joined.unsubscribe();
    if (this.released) return;
    const joined = new Subscription();
    this.joined = joined;
    const player = handler.player;
    // The times of what plays now, not the zero of a screen just opened: position updates
    // come only once a second.
    let entryId = handler.mediaItem$.value?.id;
    this.emit({ position: player.position, duration: player.duration ?? 0 });
    joined.add(
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([current, queue, playback]) => {
          if (!current) return;
          const index = queue.findIndex((entry) => entry.id === current.id);
          // Another entry starts from its beginning; the player still tells the last one's times.
          const moved = current.id !== entryId;
          entryId = current.id;
          this.emit({
            currentItem: current,
            selectedItem: current,
            currentIndex: index,
            selectedIndex: index,
            queue,
            processingState: playback.processingState,
            speed: playback.speed,
            ...(moved ? { position: 0, duration: 0 } : {}),
          });
        },
      ),
    );
    joined.add(
      handler.playbackState$
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.emit({ playing })),
    );
    joined.add(player.duration$.subscribe((duration) => this.emit({ duration: duration ?? 0 })));
    joined.add(player.position$.subscribe((position) => this.emit({ position })));
  }

  selectTrack(index: number): void {
    this.emit({ selectedIndex: index, selectedItem: this.state.tracks[index] });
  }

  /** A row of the playlist panel: plays that entry on the active player, else selects it. */
  async chooseEntry(index: number): Promise<void> {
    if (!this.state.isActivePlayer) {
      this.selectTrack(index);
      return;
    }
    await this.skipToQueueItem(index);
    this.play();
  }

  play(): void {
    const handler = this.handler;
    if (handler) void this.requestPlay(handler);
  }

  /** Settles once the handler has started the sound, or found that it cannot. */
  private requestPlay(handler: PlaylistAudioHandler): Promise<void> {
    const settled = handler.play().then(() => this.followPlaying(handler));
    this.emit({ playing: true });
    return settled;
  }

  pause(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.pause().then(() => this.followPlaying(handler));
    this.emit({ playing: false });
  }

  /**
   * The button changes at once, then takes the handler's word: a player that refused (a file
   * that failed to load) publishes no change, so the flag stream alone would leave it claiming.
   */
  private followPlaying(handler: PlaylistAudioHandler): void {
    if (handler === this.handler) this.emit({ playing: handler.playbackState$.value.playing });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  /** Moves by an offset within the current entry, kept between its start and its end. */
  async seekBy(offset: number): Promise<void> {
    await this.handler?.seekRelative(offset);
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

  async skipToNext(): Promise<void> {
    if (this.state.canSkipNext) await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.state.canSkipPrevious) await this.handler?.skipToPrevious();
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

  /**
   * Publishes the default icon to a handler (the held one unless given), for one entry when
   * `id` is given. A failure (the icon unreachable offline) leaves the session's picture as it
   * was; it must not break the start that asked for it.
   */
  /**
   * The icon shown until a track's own picture is read, made ready while the listener chooses,
   * so that a tap's first moments go to the sound. Apart from the track list's loading, which
   * it must not fail; a failure is tried again at the start.
   */
  private prepareDefaultArtwork(): void {
    void Promise.resolve()
      .then(() => this.env.artworkLoader.defaultArtworkPath())
      .catch(() => undefined);
  }

  async loadDefaultArtwork(
    handler = this.handler,
    ticket?: StartTicket,
    id?: string,
  ): Promise<void> {
    try {
      const path = await this.env.artworkLoader.defaultArtworkPath();
      if (ticket && !ticket.current) return;
      await handler?.customAction('loadBackgroundImage', { path, id });
    } catch (error) {
      debugLog.log(`Default artwork: ${String(error)}`);
    }
  }

  async sendArtworkPath(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  private startArtworkTrigger(handler: PlaylistAudioHandler): void {
    let changedAt: number | undefined;
    const trigger = handler.mediaItem$
      .pipe(
        filter((entry): entry is MediaEntry => entry !== undefined),
        distinctUntilChanged((a, b) => a.id === b.id),
        // A new entry shows no earlier picture, and the session the default icon, until its own.
        tap((entry) => {
          const status = this.state.status;
          if (
            status === ActivePlayerStatus.imageChanged ||
            status === ActivePlayerStatus.imageLoading
          )
            this.emit({ status: ActivePlayerStatus.initial });
          void this.loadDefaultArtwork(handler, undefined, entry.id);
        }),
        debounce(() => {
          const now = Date.now();
          const delay = artworkDelay(changedAt, now);
          changedAt = now;
          return timer(delay);
        }),
      )
      .subscribe((entry) => void this.refreshArtwork(entry, handler));
    this.env.holder.setArtworkTrigger(trigger);
  }

  /**
   * Shows the entry's own picture. Every step reads the entry it was given, never this
   * screen's state (which stops following once the screen closes), and a picture lands only
   * while its entry is still the handler's current one.
   */
  async refreshArtwork(entry = this.state.currentItem, handler = this.handler): Promise<void> {
    if (!entry) return;
    const stillCurrent = () => !handler || handler.mediaItem$.value?.id === entry.id;
    if (audioTypeOf(entry) === AudioType.network) {
      this.emit({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.loadDefaultArtwork(handler, undefined, entry.id);
    if (!stillCurrent()) return;
    this.emit({ status: ActivePlayerStatus.imageLoading });
    const picture = await this.env.artworkLoader.extract(entry.id);
    if (!stillCurrent()) return;
    if (!picture) {
      this.emit({ status: ActivePlayerStatus.imageError });
      return;
    }
    const target: ArtworkTarget = {
      sendArtworkPath: async (path) => {
        await handler?.customAction('loadBackgroundImage', { path, id: entry.id });
      },
    };
    await this.env.artworkLoader.publish(target, picture, entry.title);
    if (stillCurrent()) this.emit({ status: ActivePlayerStatus.imageChanged, artwork: picture });
  }

  /**
   * Releases everything this screen subscribed to, in one call. The artwork trigger stays on
   * purpose (held by the holder): the session keeps getting pictures with no screen open.
   */
  override close(): void {
    this.released = true;
    clearTimeout(this.startWait);
    this.joined.unsubscribe();
    this.own.unsubscribe();
    super.close();
  }
}
