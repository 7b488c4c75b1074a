import { BehaviorSubject, Subject } from 'rxjs';
import type { PlaybackEvent, SequenceState } from '../audio-player';

/** The streams every `AudioPlayer` publishes, as they stand before a source is set. */
export class PlayerStreams<Tag> {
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
