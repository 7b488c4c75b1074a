import { Subscription } from 'rxjs';
import { StateHolder } from '../core/state-holder';
import type { ArtworkState } from './artwork/artwork-follower';
import type { PlaybackStart, PlayerEnvironment } from './audio-environment';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { followHandler } from './handler-state';
import { followLaunch, launchHandler, readyLaunch, type Launch } from './handler-launch';
import type { MediaEntry } from './media-entry';
import type { PlaylistAudioHandler } from './playlist-audio-handler';
import {
  ActivePlayerStatus,
  initialPlayerState,
  TracksStatus,
  withPlaybackRules,
  type PlayerState,
} from './player-state';
import { resumeOffer } from './resume-point';
import type { Playlist } from './track';
import { loadTracks } from './track-loading';

export const handlerInitErrorMessage = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};

/**
 * One player screen's view of playback: loads the playlist, starts it in the background
 * handler, forwards commands and folds what the handler publishes into one `PlayerState`.
 * Components render its fields and call its commands; the playback rules live here.
 */
export class PlayerController extends StateHolder<PlayerState> {
  private holder: AudioHandlerHolder | undefined;
  /** Everything subscribed to the joined handler; released in one call. */
  private joined = new Subscription();
  private readonly own = new Subscription();
  private released = false;
  /** The handler readied for this screen's tap, and the idle moment that readies it. */
  private readiedHandler: PlaylistAudioHandler | undefined;
  private cancelReadying: (() => void) | undefined;

  constructor(
    private readonly env: PlayerEnvironment,
    readonly route: string,
  ) {
    super(initialPlayerState);
    const tracker = env.routeTracker;
    if (tracker.state.playingRoute === route) void this.attach();
    this.own.add(
      tracker.subscribe((state) => {
        const active = state.playingRoute === route;
        // Once this playlist stops for another (or none), where it stopped is offered anew.
        if (this.state.isActivePlayer && !active) void this.readResumeOffer();
        this.emit({ isActivePlayer: active });
      }),
    );
    this.own.add(env.holder.subscribe((held) => this.emit({ handlerHeld: !!held.handler })));
    this.emit({ handlerHeld: !!env.holder.handler });
  }

  protected override emit(patch: Partial<PlayerState>): void {
    super.emit(withPlaybackRules({ ...this.state, ...patch }, this.state));
  }

  private get handler(): PlaylistAudioHandler | undefined {
    return this.holder?.handler;
  }

  /** `startAt`: a track picked before the screen opened (a search result), started once loaded. */
  async loadTracks(playlist: Playlist, startAt?: number): Promise<void> {
    this.emit({ tracksStatus: TracksStatus.tracksLoading });
    const load = await loadTracks(playlist, this.env.buildEntries);
    if (load.tracksStatus !== TracksStatus.tracksLoaded) {
      this.emit(load);
      return;
    }
    const { tracks } = load;
    this.emit({ tracksStatus: load.tracksStatus, tracks, selectedItem: tracks[0] });
    this.env.holder.artwork.prepare();
    void this.readResumeOffer();
    if (startAt !== undefined) await this.startTrack(startAt);
    else this.readyAhead(tracks);
  }

  /** While the list is up and plays nothing yet, its handler is built at an idle moment. */
  private readyAhead(tracks: readonly MediaEntry[]): void {
    const atIdle = this.env.atIdle;
    if (!atIdle || this.state.isActivePlayer) return;
    this.cancelReadying?.();
    this.cancelReadying = atIdle(() => {
      this.cancelReadying = undefined;
      if (this.released || this.state.isActivePlayer || this.state.tracks !== tracks) return;
      this.readiedHandler = readyLaunch(this.env, this.route, tracks);
    });
  }

  /** Where this playlist stopped last time, among the loaded entries. */
  private async readResumeOffer(): Promise<void> {
    const point = await this.env.resumeStore?.read(this.route);
    this.emit({ resumeOffer: resumeOffer(point, this.state.tracks) });
  }

  /** Starts the offered entry where listening stopped, at its speed and repeat mode. */
  async continueListening(): Promise<void> {
    const offer = this.state.resumeOffer;
    if (!offer || this.released) return;
    const { position, speed, loopMode } = offer.point;
    await this.startPlaylist(this.route, offer.index, this.state.tracks, {
      position,
      speed,
      loopMode,
    });
  }

  /**
   * The play/pause key: over the track list, where "Continue …" is offered, it acts as that
   * row; otherwise as the play/pause button.
   */
  async playPauseKey(): Promise<void> {
    if (!this.state.isActivePlayer && this.state.resumeOffer) await this.continueListening();
    else await this.togglePlay();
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
    this.joined.unsubscribe();
    // A start under way readies nothing more; what was readied is the start's to take.
    this.cancelReadying?.();
    this.cancelReadying = undefined;
    this.readiedHandler = undefined;
    const entry = entries[index];
    // What the screen shows of the start (this playlist the playing one) renders once the
    // sound has come: until then the main thread is the element's.
    const shown = () => {
      this.env.routeTracker.setPlayingRoute(this.route);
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
    };
    await this.initAudioHandler({ route, index, entries, start, replacing: this.handler }, shown);
  }

  private async initAudioHandler(launch: Launch, shown: () => void): Promise<void> {
    const env = this.env;
    const launched = await launchHandler(env, launch, {
      shown,
      failed: () =>
        this.emit({ status: ActivePlayerStatus.error, message: handlerInitErrorMessage }),
      installing: () => (this.holder = env.holder),
    });
    if (!launched) return;
    const { handler, asked } = launched;
    const { start } = launch;
    if (start)
      this.emit({ speed: start.speed, loopMode: start.loopMode === 'off' ? 'off' : 'one' });
    const sounding = this.requestPlay(handler, asked);
    this.join(handler);
    this.joined.add(
      handler.errorMessages.subscribe((record) => {
        void handler.customAction('handleError', { error: record });
        this.emit({ status: ActivePlayerStatus.error, message: record });
      }),
    );
    await followLaunch(env, launch.route, launched, sounding);
  }

  /** Joins the playing handler: used when this playlist already plays. */
  async attach(): Promise<void> {
    this.holder = this.env.holder;
    const handler = this.handler;
    if (handler) this.join(handler);
    this.emit({ isActivePlayer: true });
  }

  /** Follows one handler's streams; whatever was followed before is released first. */
  private join(handler: PlaylistAudioHandler): void {
    this.joined.unsubscribe();
    if (this.released) return;
    const joined = new Subscription();
    this.joined = joined;
    joined.add(followHandler(handler, (patch) => this.emit(patch)));
    const artwork = this.env.holder.artwork;
    this.showArtwork(artwork.state);
    joined.add(artwork.subscribe((state) => this.showArtwork(state)));
  }

  /** The picture's news, but an error the handler reported outlasts a new entry's reset. */
  private showArtwork({ status, artwork }: ArtworkState): void {
    if (status === 'initial' && this.state.status === ActivePlayerStatus.error)
      this.emit({ artwork });
    else this.emit({ status, artwork });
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

  /**
   * Settles once the handler has started the sound, or found that it cannot; `asked`: the
   * handler was already asked to play.
   */
  private requestPlay(handler: PlaylistAudioHandler, asked = handler.play()): Promise<void> {
    const settled = asked.then(() => this.followPlaying(handler));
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

  /**
   * Moves by an offset within the current entry, kept between its start and its end; only
   * while this playlist plays (the held handler may be another playlist's).
   */
  async seekBy(offset: number): Promise<void> {
    if (this.state.isActivePlayer) await this.handler?.seekRelative(offset);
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
   * Releases everything this screen subscribed to, in one call. The artwork follower goes on
   * (the holder's): the session keeps getting pictures with no screen open.
   */
  override close(): void {
    this.released = true;
    this.cancelReadying?.();
    if (this.readiedHandler) this.env.holder.discardReadied(this.readiedHandler);
    this.joined.unsubscribe();
    this.own.unsubscribe();
    super.close();
  }
}
