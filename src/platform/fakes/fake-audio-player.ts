import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSourceChild,
  type LoopMode,
  type PlaylistSource,
  type ProcessingState,
} from '../audio-player';
import type { MediaItem } from '../audio-service';
import { PlayerStreams } from '../shared/player-streams';
import {
  identityOrder,
  indexAfterRemoval,
  neighbour,
  shuffleAfterAppend,
  shuffleAfterRemoval,
} from '../shared/playing-order';

/**
 * A player that does nothing by itself: tests move it step by step (an index, a position,
 * an error, the end) and read the calls it received. It follows the browser player's rules
 * (the shared contract table holds both to them): loads may take `loadDelay` milliseconds and
 * a newer load supersedes an older one; a child whose URI is in `failingUris` cannot load,
 * which is reported on `playbackErrors$` and stops playback. Its children are tagged with
 * media items unless told otherwise, as the audio handler tags them.
 */
export class FakeAudioPlayer<Tag = MediaItem>
  extends PlayerStreams<Tag>
  implements AudioPlayer<Tag>
{
  playing = false;
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  speed = 1;
  volume = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | undefined;
  processingState: ProcessingState = 'idle';
  children: AudioSourceChild<Tag>[] = [];
  disposed = false;
  /** Whether periodic position updates are wanted (this fake sends none by itself). */
  positionUpdates = true;

  readonly calls: string[] = [];
  /** Initial indexes whose source-setting call fails. */
  failingIndexes = new Set<number>();
  /** Sources that cannot be loaded, wherever they are reached. */
  failingUris = new Set<string>();
  private loadToken = 0;
  /** The load under way: a play asked for meanwhile settles once the sound can start. */
  private loading: Promise<unknown> = Promise.resolve();

  /** Milliseconds every load takes (real timers or Vitest's fake ones); 0 loads at once. */
  constructor(private readonly loadDelay = 0) {
    super();
  }

  async setAudioSource(
    source: PlaylistSource<Tag>,
    initialIndex: number,
    initialPosition = 0,
  ): Promise<number | undefined> {
    this.calls.push(
      initialPosition > 0
        ? `setAudioSource ${initialIndex} @${initialPosition}`
        : `setAudioSource ${initialIndex}`,
    );
    if (this.disposed) return undefined;
    this.children = [...source.children];
    this.shuffleIndices = identityOrder(this.children.length);
    this.position = initialPosition;
    this.emitIndex(initialIndex);
    this.emitSequence();
    const loaded = await this.load(initialIndex);
    if (loaded === 'failed') throw new AudioPlayerError('cannot load', initialIndex);
    // As the browser player: a start past the end starts the track from 0.
    if (this.duration !== undefined && this.position >= this.duration) {
      this.position = 0;
      this.position$.next(0);
    }
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    this.playing = true;
    this.emitEvent();
    // After stop or at the end, the current child loads again, as the browser player does.
    if (this.processingState === 'idle' || this.processingState === 'completed') {
      if (this.currentIndex !== undefined) {
        if (this.processingState === 'completed') this.position = 0;
        await this.load(this.currentIndex);
      }
    } else if (this.processingState === 'loading') {
      await this.loading;
    }
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.processingState = 'idle';
    this.emitEvent();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    await this.moveTo(position, index);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const next = this.neighbour(1);
    if (next !== undefined) await this.moveTo(0, next);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.moveTo(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.emitEvent();
  }

  /** The levelling gain in force, in dB, and every gain asked for (kept out of `calls`). */
  gainDb = 0;
  readonly gainsAsked: number[] = [];
  async setGain(db: number): Promise<void> {
    this.gainsAsked.push(db);
    this.gainDb = Math.min(0, db);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffleModeEnabled = enabled;
    this.emitSequence();
  }

  async shuffle(): Promise<void> {
    this.calls.push('shuffle');
    // A fixed reshuffle (reversed) keeps the tests exact.
    this.shuffleIndices = this.children.map((_, i) => this.children.length - 1 - i);
  }

  async addChild(child: AudioSourceChild<Tag>): Promise<void> {
    this.calls.push('addChild');
    this.children.push(child);
    this.shuffleIndices = shuffleAfterAppend(this.shuffleIndices);
  }

  async removeChildAt(index: number): Promise<void> {
    this.calls.push(`removeChildAt ${index}`);
    if (index < 0 || index >= this.children.length) return;
    const current = indexAfterRemoval(this.currentIndex, index, this.children.length);
    this.children.splice(index, 1);
    this.shuffleIndices = shuffleAfterRemoval(this.shuffleIndices, index);
    if (current !== this.currentIndex) this.emitIndex(current);
  }

  setPositionUpdates(on: boolean): void {
    if (on === this.positionUpdates) return;
    this.positionUpdates = on;
    if (on && this.playing) this.position$.next(this.position);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    this.loadToken++;
  }

  emitIndex(index: number | undefined): void {
    this.currentIndex = index;
    this.currentIndex$.next(index);
    this.emitEvent();
  }

  emitPosition(position: number): void {
    this.position = position;
    this.position$.next(position);
  }

  emitDuration(duration: number | undefined): void {
    this.duration = duration;
    this.duration$.next(duration);
  }

  emitError(error: Error = new AudioPlayerError('decode failed')): void {
    this.playbackErrors$.next(error);
  }

  complete(): void {
    this.processingState = 'completed';
    this.emitEvent();
  }

  /** The current child plays to its end: the next one in playing order starts, or it completes. */
  async finishCurrent(): Promise<void> {
    if (this.loopMode === 'one') {
      this.emitPosition(0);
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) await this.moveTo(0, next);
    else {
      this.emitPosition(this.position);
      this.complete();
    }
  }

  emitProcessingState(state: ProcessingState): void {
    this.processingState = state;
    this.emitEvent();
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.currentIndex === undefined) return undefined;
    const order = {
      count: this.children.length,
      shuffled: this.shuffleModeEnabled,
      shuffleIndices: this.shuffleIndices,
      loop: this.loopMode,
    };
    return neighbour(order, this.currentIndex, step);
  }

  private async moveTo(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const reload =
      index !== undefined &&
      (index !== this.currentIndex ||
        this.processingState === 'idle' ||
        this.processingState === 'completed');
    if (reload) {
      if (index < 0 || index >= this.children.length) return;
      this.emitIndex(index);
      if ((await this.load(index)) !== 'loaded') return;
    }
    this.emitPosition(Math.max(0, position));
    this.emitEvent();
  }

  /** Loads one child, after `loadDelay`; a load overtaken by a newer one ends as 'superseded'. */
  private async load(index: number): Promise<'loaded' | 'failed' | 'superseded'> {
    const token = ++this.loadToken;
    this.processingState = 'loading';
    this.emitEvent();
    if (this.loadDelay > 0) {
      const delay = new Promise((resolve) => setTimeout(resolve, this.loadDelay));
      this.loading = delay;
      await delay;
    }
    if (token !== this.loadToken || this.disposed) return 'superseded';
    const child = this.children[index];
    if (this.failingIndexes.has(index) || (child && this.failingUris.has(child.uri))) {
      this.playing = false;
      this.processingState = 'idle';
      this.emitEvent();
      this.playbackErrors$.next(new AudioPlayerError('cannot load', index));
      return 'failed';
    }
    this.processingState = 'ready';
    this.emitEvent();
    return 'loaded';
  }

  private emitSequence(): void {
    const effective = this.shuffleModeEnabled
      ? this.shuffleIndices.map((i) => this.children[i]!)
      : this.children;
    this.sequenceState$.next({
      sequence: this.children,
      shuffleModeEnabled: this.shuffleModeEnabled,
      shuffleIndices: this.shuffleIndices,
      currentIndex: this.currentIndex,
      effectiveSequence: effective,
    });
  }
}
