import { BehaviorSubject, Subject } from 'rxjs';
import type { PlaybackEvent, ProcessingState, SequenceState } from '../audio-player';

/** The streams every `AudioPlayer` publishes, as they stand before a source is set. */
export abstract class PlayerStreams<Tag> {
  readonly playbackEvents$ = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
  });
  readonly playbackErrors$ = new Subject<Error>();
  readonly currentIndex$ = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceState$ = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);
  readonly position$ = new Subject<number>();

  abstract readonly processingState: ProcessingState;
  abstract readonly position: number;
  abstract readonly bufferedPosition: number;
  abstract readonly duration: number | undefined;
  abstract readonly currentIndex: number | undefined;

  /** Publishes where the player stands now. */
  protected emitEvent(): void {
    if (this.playbackEvents$.closed) return;
    this.playbackEvents$.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    });
  }

  /** Ends every stream: the player is disposed. */
  protected completeStreams(): void {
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
}
