import { BehaviorSubject, ReplaySubject, firstValueFrom, filter, type Subscription } from 'rxjs';
import type { RouteTracker } from '../navigation/route-tracker';
import { stoppedRoute } from '../navigation/route-tracker';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSourceChild,
  type LoopMode,
  type PlaylistSource,
} from '../platform/audio-player';
import {
  idlePlaybackState,
  type AudioPlaybackState,
  type MediaControl,
  type MediaSessionHandler,
  type RepeatMode,
  type ShuffleMode,
} from '../platform/audio-service';
import type { DevicePlatform } from '../platform/device-info';
import type { AppLifecycleState, Lifecycle } from '../platform/lifecycle';
import { isWebAddress } from '../platform/asset-uri';
import { debugLog } from '../core/logs';
import { HttpConnectionError } from '../platform/http-client';
import { PlatformError } from '../platform/method-channel';
import type { MediaEntry, PlayerMessage } from './media-entry';
import { levellingGainDb, type VolumeLevelling } from './volume-levelling';

export const trackErrorMessage: PlayerMessage = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
export const playerErrorMessage: PlayerMessage = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

export const seekStep = 10_000;

const previous: MediaControl = { action: 'skipToPrevious', label: 'Previous' };
const play: MediaControl = { action: 'play', label: 'Play' };
const pause: MediaControl = { action: 'pause', label: 'Pause' };
const stop: MediaControl = { action: 'stop', label: 'Stop' };
const next: MediaControl = { action: 'skipToNext', label: 'Next' };

const repeatOf: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };
const loopOf: Readonly<Record<RepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

export interface HandlerDeps {
  readonly player: AudioPlayer<MediaEntry>;
  readonly routeTracker: RouteTracker;
  readonly platform: DevicePlatform;
  readonly lifecycle?: Lifecycle;
  readonly now?: () => number;
  /** The route of the playlist it plays: a play from the session makes it the playing one again. */
  readonly route?: string;
  /** The listener's levelling choice; without it tracks play as they are. */
  readonly levelling?: VolumeLevelling;
}

/**
 * Position updates only feed what is on screen (the end of the album is also seen through
 * completion), so a hidden app gets none: playback then costs the page no work at all.
 */
export function positionUpdatesWanted(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

function wholeSeconds(milliseconds: number): number {
  return Math.trunc(milliseconds / 1000);
}

/** Failures for which the handler drops the failing child and starts over. */
function isPlaybackFailure(value: unknown): boolean {
  return (
    value instanceof AudioPlayerError ||
    value instanceof PlatformError ||
    value instanceof HttpConnectionError
  );
}

/**
 * Plays one playlist: keeps the media session's queue and current entry in step with the
 * player, publishes the playback state and carries out media commands.
 */
export class PlaylistAudioHandler implements MediaSessionHandler {
  readonly playbackState$ = new BehaviorSubject<AudioPlaybackState>(idlePlaybackState);
  readonly queue$ = new BehaviorSubject<readonly MediaEntry[]>([]);
  readonly mediaItem$ = new BehaviorSubject<MediaEntry | undefined>(undefined);
  /** Replays its latest record to every new listener. */
  readonly errorMessages = new ReplaySubject<PlayerMessage>(1);
  /** Settles when `init` has run its steps (for callers that need the source loaded). */
  readonly ready: Promise<void>;

  readonly player: AudioPlayer<MediaEntry>;
  private source: PlaylistSource<MediaEntry> = { children: [] };
  private trackErrorArmed = true;
  private readonly subscriptions: Subscription[] = [];
  private unobserveLifecycle: (() => void) | undefined;
  private readonly now: () => number;
  private disposed = false;
  private endHandled = false;
  private gainDb = 0;
  private unobserveLevelling: (() => void) | undefined;

  /** Set while a readied handler waits for its start (`begin`). */
  private settleReady: (() => void) | undefined;

  /**
   * `readied`: built ahead of its start, which picks the entry (`begin`); until then nothing
   * is loaded.
   */
  constructor(
    private readonly deps: HandlerDeps,
    private startIndex: number,
    readonly initialEntries: readonly MediaEntry[],
    /** Where in the initial entry to start (a remembered position); milliseconds. */
    private startPosition = 0,
    readied = false,
  ) {
    this.player = deps.player;
    this.now = deps.now ?? Date.now;
    this.queue$.next(initialEntries);
    // Errors are watched from the start: a first track that cannot load must say so.
    this.subscriptions.push(
      this.player.playbackErrors$.subscribe(() => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.errorMessages.next(trackErrorMessage);
      }),
    );
    this.ready = readied ? new Promise((resolve) => (this.settleReady = resolve)) : this.init();
  }

  /** A readied handler's start: loads the entry at `index` (from `position`) in this task. */
  begin(index: number, position = 0): void {
    const settle = this.settleReady;
    if (!settle || this.disposed) return;
    this.settleReady = undefined;
    this.startIndex = index;
    this.startPosition = position;
    void this.init().then(settle);
  }

  /** The entry its start loaded first. */
  get initialIndex(): number {
    return this.startIndex;
  }

  /** Whether it waits for `begin`. */
  get readied(): boolean {
    return this.settleReady !== undefined;
  }

  private async init(): Promise<void> {
    // Levelled from the first sound on.
    this.applyGain(this.initialEntries[this.startIndex]);
    await this.loadPlaylist();
    // Disposed while the first load ran: nothing may be left observing.
    if (this.disposed) return;
    const player = this.player;
    this.unobserveLevelling = this.deps.levelling?.subscribe(() => this.applyGain());
    this.subscriptions.push(
      this.mediaItem$.subscribe((entry) => entry && this.applyGain(entry)),
      player.playbackEvents$.subscribe((event) =>
        this.publishState({ queueIndex: event.currentIndex }),
      ),
      player.currentIndex$.subscribe((index) => {
        const queue = this.queue$.value;
        if (index === undefined || queue.length === 0) return;
        const entry = queue[this.effectiveIndex(index)];
        if (entry) this.mediaItem$.next(entry);
      }),
      player.sequenceState$.subscribe((state) => {
        if (state && state.effectiveSequence.length > 0) {
          this.queue$.next(state.effectiveSequence.map((child) => child.tag));
        }
      }),
      // The end of the album belongs here, not to a screen: it must happen with none open.
      player.position$.subscribe((position) => this.checkEnd(position, false)),
      player.playbackEvents$.subscribe((event) => {
        if (event.processingState === 'completed') this.checkEnd(player.position, true);
      }),
    );
    this.unobserveLifecycle = this.deps.lifecycle?.subscribe((state) => {
      if (state === 'detached') {
        void this.stop().then(() => this.customAction('dispose'));
        return;
      }
      const wanted = positionUpdatesWanted(state);
      player.setPositionUpdates(wanted);
      // Back on screen: the session's position is taken afresh from the player.
      if (wanted) this.publishState();
    });
  }

  /** Each entry plays at its own gain under the listener's levelling choice. */
  private applyGain(entry = this.mediaItem$.value): void {
    const db = levellingGainDb(entry, this.deps.levelling?.state.mode ?? 'off');
    if (db === this.gainDb) return;
    this.gainDb = db;
    void this.player.setGain(db);
  }

  private buildChild(entry: MediaEntry): AudioSourceChild<MediaEntry> {
    const caching = this.deps.platform === 'android' && isWebAddress(entry.id);
    return caching
      ? { uri: new URL(entry.id).href, tag: entry, caching }
      : { uri: entry.id, tag: entry };
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const children = this.queue$.value.map((entry) => this.buildChild(entry));
      this.source = { children };
      try {
        await this.player.setAudioSource(this.source, this.startIndex, this.startPosition);
      } catch {
        // Start anywhere that loads: the first few children in turn, silently.
        for (let i = 0; i < children.length; i++) {
          try {
            await this.player.setAudioSource(this.source, i);
            break;
          } catch {
            if (!(i < 5)) break;
          }
        }
      }
    } catch {
      this.errorMessages.next(playerErrorMessage);
    }
  }

  private effectiveIndex(index: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? index) : index;
  }

  private publishState(patch: Partial<AudioPlaybackState> = {}): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState$.next({
      ...this.playbackState$.value,
      controls: [previous, playing ? pause : play, stop, next],
      systemActions: new Set(['seek']),
      compactControls: [0, 1, 3],
      processingState: player.processingState,
      repeatMode: repeatOf[player.loopMode],
      shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
      updateTime: this.now(),
      ...patch,
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    const { route, routeTracker } = this.deps;
    if (route !== undefined && routeTracker.state.playingRoute !== route)
      routeTracker.setPlayingRoute(route);
    await this.startSound();
  }

  /**
   * `play` without making its playlist the playing one: a start's tap asks for the sound
   * alone, and its screen claims the route once the sound has come (that news renders).
   */
  async startSound(): Promise<void> {
    if (this.disposed) return;
    this.endHandled = false;
    await this.player.play();
  }

  /**
   * At the very end of the last entry in playing order (loop off), rewind to the start of the
   * first, paused, at normal speed. Positions count from two whole seconds on, so a very short
   * last entry ends only by completing.
   */
  private checkEnd(position: number, completed: boolean): void {
    if (this.endHandled || this.disposed || this.player.loopMode !== 'off') return;
    const queue = this.queue$.value;
    const current = this.mediaItem$.value;
    if (!current || queue.findIndex((e) => e.id === current.id) + 1 !== queue.length) return;
    const seconds = wholeSeconds(position);
    const duration = this.player.duration;
    const atEnd =
      completed || (duration !== undefined && seconds === wholeSeconds(duration) && seconds > 1);
    if (!atEnd) return;
    debugLog.log(`Position: ${seconds}`);
    this.endHandled = true;
    void (async () => {
      await this.pause();
      await this.skipToQueueItem(0);
      await this.setSpeed(1.0);
      await this.seek(0);
      this.publishState();
    })().catch((error: unknown) => debugLog.log(`End of the album: ${String(error)}`));
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    await this.player.seek(0, this.effectiveIndex(index));
  }

  async seekRelative(offset: number): Promise<void> {
    let position = Math.max(0, this.player.position + offset);
    const duration = this.player.duration;
    if (duration !== undefined && position > duration) position = duration;
    await this.player.seek(position);
  }

  /** By the session's offset when it gives one (a headset's own step), else by ten seconds. */
  fastForward(offset = seekStep): Promise<void> {
    return this.seekRelative(offset);
  }

  rewind(offset = seekStep): Promise<void> {
    return this.seekRelative(-offset);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopOf[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async addQueueItem(entry: MediaEntry): Promise<void> {
    const child: AudioSourceChild<MediaEntry> = { uri: entry.id, tag: entry };
    await this.player.addChild(child);
    this.source = { children: [...this.source.children, child] };
    this.queue$.next([...this.queue$.value, entry]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    await this.player.removeChildAt(index);
    this.source = { children: this.source.children.filter((_, i) => i !== index) };
    this.queue$.next(this.queue$.value.filter((_, i) => i !== index));
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.deps.routeTracker.setPlayingRoute(stoppedRoute);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.baseStop();
  }

  /** The service's own stop: publish idle and wait until it is the published state. */
  private async baseStop(): Promise<void> {
    this.publishState({ processingState: 'idle' });
    await firstValueFrom(
      this.playbackState$.pipe(filter((state) => state.processingState === 'idle')),
    );
  }

  /** The route of the playlist it plays. */
  get route(): string | undefined {
    return this.deps.route;
  }

  get duration$() {
    return this.player.duration$;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        if (this.disposed) return;
        this.disposed = true;
        // A readied handler never begun: nothing waits on its load any more.
        this.settleReady?.();
        this.settleReady = undefined;
        await this.player.dispose();
        for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
        this.unobserveLifecycle?.();
        this.unobserveLifecycle = undefined;
        this.unobserveLevelling?.();
        this.unobserveLevelling = undefined;
        void this.baseStop();
        return;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(
          String(extras.path ?? ''),
          typeof extras.id === 'string' ? extras.id : undefined,
        );
        return;
      case 'handleError':
        await this.handleError(extras.error);
        return;
    }
  }

  /** A picture that names its entry (`id`) is taken only while that entry is current. */
  private loadBackgroundImage(path: string, id: string | undefined): void {
    if (this.disposed) return;
    const index = this.player.currentIndex;
    const queue = this.queue$.value;
    if (index === undefined || queue.length === 0) return;
    const at = this.effectiveIndex(index);
    const entry = queue[at];
    if (!entry || (id !== undefined && entry.id !== id)) return;
    const copy: MediaEntry = { ...entry, artUri: path };
    this.queue$.next(queue.map((e, i) => (i === at ? copy : e)));
    this.mediaItem$.next(copy);
  }

  /**
   * Drops the failing child when given a playback failure. The controller hands over the
   * message record it received, which is no failure, so that report changes nothing.
   */
  private async handleError(error: unknown): Promise<void> {
    if (!isPlaybackFailure(error)) return;
    const index = this.player.currentIndex;
    if (index !== undefined) await this.removeQueueItemAt(index);
    await this.pause();
    await this.skipToQueueItem(0);
    this.trackErrorArmed = true;
  }
}
