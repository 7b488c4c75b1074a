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
  ElementEvents,
  mediaErrorText,
  trackBuffered,
  whenSought,
  trackDuration,
  trackPosition,
} from './element-events';
import { loadMseTrackFeed } from './mse-support';
import { ElementOutput } from './element-output';
import { PlaySequence } from './play-sequence';
import { PlayingClocks } from './playing-clocks';
import { FeedChoice, type JoiningFeedLoader, type TrackFeed } from './track-feed';
import type { GaplessFacts } from './mp3-gapless-header';

/**
 * A concatenating player over one audio element: it plays the children one after another in
 * playlist or shuffle order, loops one or all, and reports through streams. Tracks reach the
 * element through a feed: consecutive MP3s joined without a gap where the browser can and
 * `gaplessOf` knows how to trim them, else one file at a time.
 */
export class HtmlAudioPlayer<Tag = unknown> extends PlayerStreams<Tag> implements AudioPlayer<Tag> {
  private readonly sequence = new PlaySequence<Tag>();
  private index: number | undefined;
  private wantPlaying = false;
  private state: ProcessingState = 'idle';
  /** Where a new source starts, reported as the position until the element is there. */
  private startPosition: number | undefined;
  private disposed = false;
  private readonly events: ElementEvents;
  private readonly clocks: PlayingClocks;
  private readonly feeds: FeedChoice;
  private readonly output: ElementOutput;

  constructor(
    baseUri: string,
    private readonly random: () => number = Math.random,
    private readonly audio: HTMLAudioElement = new Audio(),
    loadJoiningFeed: JoiningFeedLoader | undefined = loadMseTrackFeed,
    /** The encoder's delay and padding of a child, by its URI, as the album recorded them. */
    gaplessOf: (uri: string) => GaplessFacts | undefined = () => undefined,
  ) {
    super();
    audio.preload = 'auto';
    this.output = new ElementOutput(audio);
    this.feeds = new FeedChoice(
      audio,
      (index) => {
        const { uri } = this.sequence.child(index)!;
        return { index, url: resolveAssetUri(uri, baseUri), gapless: gaplessOf(uri) };
      },
      (index) => this.advanced(index),
      () => this.applyLoop(),
      loadJoiningFeed,
    );
    this.clocks = new PlayingClocks(
      audio,
      { position: () => this.position, rate: () => this.output.rate },
      (position) => this.position$.next(position),
      {
        wanted: () => this.wantPlaying && !this.disposed,
        loading: () => this.feeds.loading,
        stalled: () => this.onStalled(),
      },
    );
    this.events = new ElementEvents(audio, {
      state: () => this.state,
      setState: (state) => this.setState(state),
      changed: () => this.emitEvent(),
      // A joining feed's stream grows as tracks are added; the track's own length is known.
      durationChanged: () => this.feed.joins || this.duration$.next(this.duration),
      ended: () => void this.onEnded(),
      failed: () => this.onElementError(),
    });
  }

  get playing(): boolean {
    return this.wantPlaying;
  }
  get position(): number {
    return this.startPosition ?? trackPosition(this.audio, this.feed);
  }
  get bufferedPosition(): number {
    return trackBuffered(this.audio, this.feed);
  }
  get duration(): number | undefined {
    return trackDuration(this.audio, this.feed);
  }
  get speed(): number {
    return this.output.rate;
  }
  get volume(): number {
    return this.output.volume;
  }
  get loopMode(): LoopMode {
    return this.sequence.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.sequence.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.sequence.shuffleIndices;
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
    this.sequence.replace(source.children);
    if (this.sequence.length === 0) {
      this.setIndex(undefined);
      this.emitSequence();
      return undefined;
    }
    const index = Math.min(Math.max(0, initialIndex), this.sequence.length - 1);
    this.startPosition = initialPosition > 0 ? initialPosition : undefined;
    this.setIndex(index);
    this.emitSequence();
    const token = await this.load(index, initialPosition <= 0).finally(() => {
      this.startPosition = undefined;
    });
    if (!this.feeds.isLatest(token)) return this.duration; // a later load took over
    if (initialPosition > 0) {
      // A start past the end would end the track at once and play the next one instead.
      const duration = this.duration;
      const at = duration === undefined || initialPosition < duration ? initialPosition : 0;
      this.audio.currentTime = this.feed.origin + at / 1000;
      this.position$.next(this.position);
    }
    if (this.wantPlaying) await this.startElement();
    return this.duration;
  }

  /**
   * Readies the element for the first source at an idle moment (the joining feed's code and
   * media source): a tap's load then has less to do. Nothing plays.
   */
  prime(): void {
    if (!this.disposed && this.index === undefined) this.feeds.prime();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = true;
    this.clocks.start();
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
    this.halt();
    this.position$.next(this.position);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.halt();
    this.setState('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    await this.moveTo(position, index, false);
  }

  async seekToNext(): Promise<void> {
    const next = this.sequence.neighbour(this.index, 1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.sequence.neighbour(this.index, -1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.output.setRate(speed);
    this.clocks.moved();
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.output.setVolume(volume);
  }

  async setGain(db: number): Promise<void> {
    this.output.setGain(db);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.sequence.loop = mode;
    this.applyLoop();
    this.follow();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.sequence.shuffled = enabled;
    this.emitSequence();
  }

  async shuffle(): Promise<void> {
    this.sequence.shuffle(this.random);
    this.emitSequence();
  }

  async addChild(child: AudioSourceChild<Tag>): Promise<void> {
    this.sequence.add(child);
    this.emitSequence();
  }

  async removeChildAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sequence.length) return;
    const current = this.sequence.remove(index, this.index);
    if (current !== this.index) this.setIndex(current);
    this.emitSequence();
  }

  setPositionUpdates(on: boolean): void {
    this.clocks.showPositions(on, this.wantPlaying && !this.disposed);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.halt();
    this.events.release();
    this.feeds.release();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.completeStreams();
  }

  /** A feed that joins tracks plays the same one again by joining it to itself. */
  private applyLoop(): void {
    this.audio.loop = this.sequence.loop === 'one' && !this.feed.joins;
  }

  /** Tells the feed what plays once the current track ends on its own. */
  private follow(): void {
    this.feeds.follow(this.index === undefined ? undefined : this.sequence.following(this.index));
  }

  private async onEnded(): Promise<void> {
    const next = this.sequence.neighbour(this.index, 1);
    if (next !== undefined) {
      await this.seek(0, next);
      return;
    }
    this.clocks.stop();
    this.position$.next(this.position);
    this.setState('completed');
  }

  private get feed(): TrackFeed {
    return this.feeds.current;
  }

  /** The element's clock ran into the next track that the feed had joined on. */
  private advanced(index: number): void {
    if (this.disposed) return;
    this.setIndex(index);
    this.duration$.next(this.duration);
    this.position$.next(this.position);
    this.clocks.moved();
    this.follow();
  }

  /**
   * Points the element at a child; resolves with the load's ticket when it can play (one that
   * is not the latest means a later load took over), rejects when it cannot load. `fromStart`:
   * what is wanted playing may start as soon as the element has its source.
   */
  private async load(index: number, fromStart = false): Promise<number> {
    this.setState('loading');
    const opening = this.feeds.open(index, () => {
      if (fromStart && this.wantPlaying) void this.startElement();
    });
    this.output.applyRate();
    this.clocks.loading();
    const token = await opening;
    if (this.feeds.isLatest(token)) {
      this.setState(this.audio.readyState >= 3 ? 'ready' : 'buffering');
      this.follow();
    }
    this.duration$.next(this.duration);
    return token;
  }

  private async startElement(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      // Refused (no user gesture yet) or aborted by a newer load: the intent stays, nothing plays.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.wantPlaying = false;
      this.clocks.stop();
      this.emitEvent();
    }
  }

  /**
   * What the element cannot play through the joining feed it may still play as a file: the
   * track goes on there from where it was, and only a failure of that is reported.
   */
  private onElementError(): void {
    const index = this.index;
    if (!this.feed.joins || index === undefined) {
      this.fail(new AudioPlayerError(mediaErrorText(this.audio), index));
      return;
    }
    this.feeds.refuse(index);
    // An open under way sees the error itself and goes on through the element.
    if (!this.feeds.loading) void this.moveTo(this.position, index, true);
  }

  /**
   * Goes to a position, in another track when `index` is one, or loads the current one again:
   * when nothing is loaded since a stop or the end, or on `reload`.
   */
  private async moveTo(at: number, index: number | undefined, reload: boolean): Promise<void> {
    const loads =
      index !== undefined &&
      (reload || index !== this.index || this.state === 'idle' || this.state === 'completed');
    if (loads) {
      if (this.disposed || index < 0 || index >= this.sequence.length) return;
      if (!reload) this.setIndex(index);
      // A failed load is reported on playbackErrors$; a later load may have taken over.
      const token = await this.load(index).catch(() => undefined);
      if (token === undefined || !this.feeds.isLatest(token)) return;
    }
    this.audio.currentTime = this.feed.origin + Math.max(0, at) / 1000;
    // The news waits for the element's seek, which nothing drawn from it may hold back.
    if (!loads) await whenSought(this.audio);
    this.position$.next(Math.max(0, at));
    this.clocks.moved();
    this.emitEvent();
    if (this.wantPlaying) await this.startElement();
  }

  /** Nothing can play until another source loads: no control may claim otherwise. */
  private fail(error: AudioPlayerError): void {
    this.wantPlaying = false;
    this.clocks.stop();
    this.setState('idle');
    this.playbackErrors$.next(error);
  }

  /**
   * A load that never ends, or a playback that waits for data that never comes, fails as a load
   * error does, so that the controls say Play and a tap on it loads the file again.
   */
  private onStalled(): void {
    const error = new AudioPlayerError('Media stalled: no data arrived', this.index);
    this.halt();
    this.fail(error);
    this.feeds.failLoading(error);
  }

  /** Nothing is meant to play any more. */
  private halt(): void {
    this.wantPlaying = false;
    this.clocks.stop();
    this.audio.pause();
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.currentIndex$.next(index);
    this.emitEvent();
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.emitEvent();
  }

  private emitSequence(): void {
    this.sequenceState$.next(this.sequence.state(this.index));
    this.follow();
  }
}
