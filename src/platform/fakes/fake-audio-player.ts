import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioSourceChild,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistSource,
  type ProcessingState,
  type SequenceState,
} from '../audio-player';

/**
 * A player that does nothing by itself: tests move it step by step (an index, a position,
 * an error, the end) and read the calls it received.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly playbackEvents$ = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
  });
  readonly playbackErrors$ = new Subject<Error>();
  readonly currentIndex$ = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceState$ = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly position$ = new Subject<number>();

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
  children: AudioSourceChild[] = [];
  disposed = false;

  readonly calls: string[] = [];
  /** Initial indexes whose source-setting call fails. */
  failingIndexes = new Set<number>();

  async setAudioSource(
    source: PlaylistSource,
    initialIndex: number,
    initialPosition = 0,
  ): Promise<number | undefined> {
    this.calls.push(
      initialPosition > 0
        ? `setAudioSource ${initialIndex} @${initialPosition}`
        : `setAudioSource ${initialIndex}`,
    );
    if (this.failingIndexes.has(initialIndex))
      throw new AudioPlayerError('cannot load', initialIndex);
    this.children = [...source.children];
    this.shuffleIndices = this.children.map((_, i) => i);
    this.processingState = 'ready';
    this.position = initialPosition;
    this.emitIndex(initialIndex);
    this.emitSequence();
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.emitEvent();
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
    this.position = position;
    if (index !== undefined) this.emitIndex(index);
    this.position$.next(position);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    if (this.currentIndex !== undefined && this.currentIndex + 1 < this.children.length)
      this.emitIndex(this.currentIndex + 1);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    if (this.currentIndex !== undefined && this.currentIndex > 0)
      this.emitIndex(this.currentIndex - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.emitEvent();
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

  async addChild(child: AudioSourceChild): Promise<void> {
    this.calls.push('addChild');
    this.children.push(child);
  }

  async removeChildAt(index: number): Promise<void> {
    this.calls.push(`removeChildAt ${index}`);
    this.children.splice(index, 1);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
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

  emitProcessingState(state: ProcessingState): void {
    this.processingState = state;
    this.emitEvent();
  }

  private emitEvent(): void {
    this.playbackEvents$.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    });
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
