import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSourceChild,
  type LoopMode,
  type PlaylistSource,
  type ProcessingState,
} from '../audio-player';
import { resolveAssetUri } from '../asset-uri';
import { PlayerStreams } from '../shared/player-streams';
import {
  identityOrder,
  indexAfterRemoval,
  neighbour,
  shuffleAfterAppend,
  shuffleAfterRemoval,
  shuffledIndices,
} from '../shared/playing-order';

/** Position updates fall on the media's whole seconds: what the seek bar shows. */
const positionPeriod = 1000;
/** A tick lands this much past the second, so that the element's clock has passed it. */
const tickSlack = 10;
/**
 * Playing with the element's clock standing this long means the file is not coming (a hung
 * request, a body cut short, a drip too slow to play): the element itself may wait for ever.
 */
export const stallTimeout = 10_000;
/** How often a playing element's clock is looked at for that; seldom enough to cost nothing. */
const stallCheck = 2_500;
/** How long a seek may wait for data before it shows as buffering. */
export const seekWaitMs = 300;
/** The element's `HAVE_FUTURE_DATA`: enough to play on. */
const haveFutureData = 3;

/**
 * A concatenating player over one audio element: it plays the children one after another in
 * playlist or shuffle order, loops one or all, and reports through streams.
 */
export class HtmlAudioPlayer<Tag = unknown> extends PlayerStreams<Tag> implements AudioPlayer<Tag> {
  private readonly audio: HTMLAudioElement;
  private children: AudioSourceChild<Tag>[] = [];
  private index: number | undefined;
  private wantPlaying = false;
  private state: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private shuffleOn = false;
  private order: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private positionUpdates = true;
  private loadToken = 0;
  /** Where a new source starts, reported as the position until the element is there. */
  private startPosition: number | undefined;
  /** Loading a source resets the element's rate, so the chosen one is kept here. */
  private rate = 1;
  /** The element plays at the chosen level times the levelling gain. */
  private level = 1;
  private gainFactor = 1;
  private disposed = false;
  private readonly removeListeners: () => void;
  private stallTimer: ReturnType<typeof setInterval> | undefined;
  /** The element's clock when last seen moving, and when that was. */
  private lastClock = { time: 0, at: 0 };
  /** Fails the load under way, if one is. */
  private failLoad: ((error: AudioPlayerError) => void) | undefined;
  /** A seek's wait for data, told as buffering only should it last. */
  private seekWait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly baseUri: string,
    private readonly random: () => number = Math.random,
    audio: HTMLAudioElement = new Audio(),
  ) {
    super();
    this.audio = audio;
    audio.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      audio.addEventListener(type, handler);
      return () => audio.removeEventListener(type, handler);
    };
    const offs = [
      on('waiting', () => this.onWaiting()),
      on('playing', () => {
        this.clearSeekWait();
        this.setState('ready');
      }),
      on(
        'canplay',
        () => this.state !== 'idle' && this.state !== 'completed' && this.setState('ready'),
      ),
      on('durationchange', () => this.duration$.next(this.duration)),
      on('progress', () => this.emitEvent()),
      on('ratechange', () => this.emitEvent()),
      on('pause', () => this.emitEvent()),
      on('play', () => this.emitEvent()),
      on('ended', () => void this.onEnded()),
      on('error', () => {
        if (!this.audio.getAttribute('src')) return;
        this.fail(new AudioPlayerError(this.mediaErrorText(), this.index));
      }),
    ];
    this.removeListeners = () => offs.forEach((off) => off());
  }

  get playing(): boolean {
    return this.wantPlaying;
  }
  get position(): number {
    return this.startPosition ?? Math.round(this.audio.currentTime * 1000);
  }
  get bufferedPosition(): number {
    const ranges = this.audio.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }
  get duration(): number | undefined {
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }
  get speed(): number {
    return this.rate;
  }
  get volume(): number {
    return this.level;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get processingState(): ProcessingState {
    return this.state;
  }

  async setAudioSource(
    source: PlaylistSource<Tag>,
    initialIndex: number,
    initialPosition = 0,
  ): Promise<number | undefined> {
    if (this.disposed) return undefined;
    this.children = [...source.children];
    this.order = identityOrder(this.children.length);
    if (this.children.length === 0) {
      this.setIndex(undefined);
      this.emitSequence();
      return undefined;
    }
    const index = Math.min(Math.max(0, initialIndex), this.children.length - 1);
    this.startPosition = initialPosition > 0 ? initialPosition : undefined;
    this.setIndex(index);
    this.emitSequence();
    let token: number;
    try {
      token = await this.load(index);
    } finally {
      this.startPosition = undefined;
    }
    if (token !== this.loadToken) return this.duration; // a later load took over
    if (initialPosition > 0) {
      // A start past the end would end the track at once and play the next one instead.
      const duration = this.duration;
      this.audio.currentTime =
        duration === undefined || initialPosition < duration ? initialPosition / 1000 : 0;
      this.position$.next(this.position);
    }
    if (this.wantPlaying) await this.startElement();
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    this.startTimer();
    this.watchForStall();
    this.emitEvent();
    if (this.index === undefined) return;
    if (this.state === 'idle' || this.state === 'completed') {
      // After stop or at the end: load again and start over from where the position was left.
      const at = this.state === 'completed' ? 0 : this.position;
      await this.seek(at, this.index);
      return;
    }
    // While loading too: the element starts the moment it can, with no wait for its metadata.
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.stopClocks();
    this.audio.pause();
    this.position$.next(this.position);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    this.stopClocks();
    this.audio.pause();
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (
      index !== undefined &&
      (index !== this.index || this.state === 'idle' || this.state === 'completed')
    ) {
      if (this.disposed || index < 0 || index >= this.children.length) return;
      this.setIndex(index);
      try {
        const token = await this.load(index);
        if (token !== this.loadToken) return; // a later load took over
      } catch {
        return; // reported on playbackErrors$
      }
    }
    this.audio.currentTime = Math.max(0, position) / 1000;
    this.position$.next(Math.max(0, position));
    this.restartTimer();
    this.emitEvent();
    if (this.wantPlaying) await this.startElement();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.applyRate();
    this.restartTimer();
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.level = Math.min(1, Math.max(0, volume));
    this.audio.volume = this.level * this.gainFactor;
  }

  async setGain(db: number): Promise<void> {
    this.gainFactor = 10 ** (Math.min(0, db) / 20);
    this.audio.volume = this.level * this.gainFactor;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.audio.loop = mode === 'one';
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.emitSequence();
  }

  async shuffle(): Promise<void> {
    this.order = shuffledIndices(this.children.length, this.random);
    this.emitSequence();
  }

  async addChild(child: AudioSourceChild<Tag>): Promise<void> {
    this.children.push(child);
    this.order = shuffleAfterAppend(this.order);
    this.emitSequence();
  }

  async removeChildAt(index: number): Promise<void> {
    if (index < 0 || index >= this.children.length) return;
    const current = indexAfterRemoval(this.index, index, this.children.length);
    this.children.splice(index, 1);
    this.order = shuffleAfterRemoval(this.order, index);
    if (current !== this.index) this.setIndex(current);
    this.emitSequence();
  }

  setPositionUpdates(on: boolean): void {
    if (on === this.positionUpdates) return;
    this.positionUpdates = on;
    if (!on) {
      this.stopTimer();
    } else if (this.wantPlaying && !this.disposed) {
      this.position$.next(this.position);
      this.startTimer();
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.wantPlaying = false;
    this.stopClocks();
    this.clearSeekWait();
    this.removeListeners();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    for (const subject of [
      this.playbackEvents$,
      this.playbackErrors$,
      this.currentIndex$,
      this.sequenceState$,
      this.duration$,
      this.position$,
    ]) {
      subject.complete();
    }
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined) return undefined;
    const order = {
      count: this.children.length,
      shuffled: this.shuffleOn,
      shuffleIndices: this.order,
      loop: this.loop,
    };
    return neighbour(order, this.index, step);
  }

  private applyRate(): void {
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
  }

  private async onEnded(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) {
      await this.seek(0, next);
      return;
    }
    this.stopClocks();
    this.position$.next(this.position);
    this.setState('completed');
  }

  /**
   * Points the element at a child; resolves with the load's token when it can play (a token
   * that is no longer `loadToken` means a later load took over), rejects when it cannot load.
   */
  private load(index: number): Promise<number> {
    const child = this.children[index]!;
    const token = ++this.loadToken;
    this.setState('loading');
    const audio = this.audio;
    return new Promise<number>((resolve, reject) => {
      const cleanup = () => {
        audio.removeEventListener('loadedmetadata', loaded);
        audio.removeEventListener('error', failed);
        if (this.failLoad === failedWith) this.failLoad = undefined;
      };
      const loaded = () => {
        cleanup();
        if (token === this.loadToken) this.setState(audio.readyState >= 3 ? 'ready' : 'buffering');
        this.duration$.next(this.duration);
        resolve(token);
      };
      const failedWith = (error: AudioPlayerError) => {
        cleanup();
        reject(error);
      };
      const failed = () => failedWith(new AudioPlayerError(this.mediaErrorText(), index));
      this.failLoad = failedWith;
      audio.addEventListener('loadedmetadata', loaded);
      audio.addEventListener('error', failed);
      audio.src = resolveAssetUri(child.uri, this.baseUri);
      audio.load();
      this.applyRate();
      this.lastClock = { time: audio.currentTime, at: Date.now() };
    });
  }

  private async startElement(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // Refused (no user gesture yet) or aborted by a newer load: the intent stays, nothing plays.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.wantPlaying = false;
      this.stopClocks();
      this.emitEvent();
    }
  }

  /** Nothing can play until another source loads: no control may claim otherwise. */
  private fail(error: AudioPlayerError): void {
    this.wantPlaying = false;
    this.stopClocks();
    this.setState('idle');
    this.playbackErrors$.next(error);
  }

  /**
   * While playing is wanted, the element's clock must move: a load that never ends, or a
   * playback that waits for data that never comes, fails as a load error does, so that the
   * controls say Play and a tap on it loads the file again.
   */
  private watchForStall(): void {
    this.lastClock = { time: this.audio.currentTime, at: Date.now() };
    if (this.stallTimer !== undefined) return;
    this.stallTimer = setInterval(() => {
      if (!this.wantPlaying || this.disposed) return this.stopStallWatch();
      const time = this.audio.currentTime;
      const at = Date.now();
      // Paused from outside (another app took the sound) with nothing loading: no stall.
      const held = this.audio.paused && this.failLoad === undefined;
      if (time !== this.lastClock.time || held) {
        this.lastClock = { time, at };
        return;
      }
      if (at - this.lastClock.at < stallTimeout) return;
      const error = new AudioPlayerError('Media stalled: no data arrived', this.index);
      this.audio.pause();
      const pendingLoad = this.failLoad;
      this.fail(error);
      pendingLoad?.(error);
    }, stallCheck);
  }

  private stopStallWatch(): void {
    if (this.stallTimer === undefined) return;
    clearInterval(this.stallTimer);
    this.stallTimer = undefined;
  }

  private mediaErrorText(): string {
    const error = this.audio.error;
    return error
      ? `Media error ${error.code}${error.message ? `: ${error.message}` : ''}`
      : 'Media error';
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.currentIndex$.next(index);
    this.emitEvent();
  }

  /**
   * A seek into what the element holds waits a few frames: flipping to buffering and back would
   * bring two renders whose work holds up the very seek they show. So the wait counts as
   * buffering only once it lasts.
   */
  private onWaiting(): void {
    this.clearSeekWait();
    if (!this.audio.seeking) return this.setState('buffering');
    this.seekWait = setTimeout(() => {
      this.seekWait = undefined;
      if (this.state === 'ready' && this.audio.readyState < haveFutureData)
        this.setState('buffering');
    }, seekWaitMs);
  }

  private clearSeekWait(): void {
    clearTimeout(this.seekWait);
    this.seekWait = undefined;
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emitEvent();
  }

  /**
   * Schedules the next update for the media's next whole second, at the current speed. A clock
   * found short of that second, as it is while the first sound is still on its way out, is
   * waited for once rather than shown twice in one second; a clock that stands still, as while
   * the element buffers, has nothing to tell and is looked at again a second later.
   */
  private startTimer(waited = false): void {
    if (this.timer !== undefined || !this.positionUpdates || this.disposed) return;
    const from = this.position;
    const toNext = positionPeriod - (from % positionPeriod);
    const tick = () => {
      this.timer = undefined;
      const at = this.position;
      if (at === from) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.startTimer();
        }, positionPeriod);
        return;
      }
      if (!waited && positionPeriod - (at % positionPeriod) < positionPeriod / 4) {
        this.startTimer(true);
        return;
      }
      this.position$.next(at);
      this.startTimer();
    };
    this.timer = setTimeout(tick, toNext / (this.rate > 0 ? this.rate : 1) + tickSlack);
  }

  /** Nothing is meant to play: neither the position updates nor the stall watch run. */
  private stopClocks(): void {
    this.stopTimer();
    this.stopStallWatch();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A seek or a new speed moves the next whole second. */
  private restartTimer(): void {
    if (this.timer === undefined) return;
    this.stopTimer();
    this.startTimer();
  }

  private emitEvent(): void {
    if (this.playbackEvents$.closed) return;
    this.playbackEvents$.next({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    });
  }

  private emitSequence(): void {
    const effective = this.shuffleOn ? this.order.map((i) => this.children[i]!) : this.children;
    this.sequenceState$.next({
      sequence: [...this.children],
      shuffleModeEnabled: this.shuffleOn,
      shuffleIndices: [...this.order],
      currentIndex: this.index,
      effectiveSequence: [...effective],
    });
  }
}
