import { StateHolder } from '../core/state-holder';
import type { AudioPlayer } from '../platform/audio-player';

export type SleepTimerMode = 'off' | 'countdown' | 'endOfTrack';

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /** What the countdown's label shows, in whole seconds; zero otherwise. */
  readonly remaining: number;
}

export interface SleepTimerDeps {
  /** The player that plays now, if any. */
  readonly player: () => AudioPlayer | undefined;
  /** The player screen's pause, so that its state follows. */
  readonly pause: () => void;
  readonly now?: () => number;
}

const second = 1000;
/** The volume falls to silence over the last this many milliseconds before the pause. */
export const fadeLength = 10_000;
/**
 * End of track: pause this much before the end, while the element still holds the track; the
 * fade has already made it silent. Larger than a tick, so a slow tick still comes in time.
 */
export const endMargin = 300;
/** How often the timer looks at the clock and the player. */
export const tickPeriod = 50;
/** A change of track this close to the end is the track ending, not a skip. */
const endedWithin = 1_000;

const off: SleepTimerState = { mode: 'off', remaining: 0 };

/**
 * Pauses playback after a chosen time, or at the end of the current track, lowering the volume
 * smoothly over the last seconds and restoring it once paused, so the next play is at normal
 * volume. A countdown pauses one second after its label reads zero, as it always has.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;
  private trackIndex: number | undefined;
  private lastLeft: number | undefined;
  private faded: { player: AudioPlayer; base: number; span: number; level: number } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: SleepTimerDeps) {
    super(off);
    this.now = deps.now ?? (() => Date.now());
  }

  /** Pauses `duration` milliseconds and one tick of the label after now. */
  startCountdown(duration: number): void {
    this.begin();
    this.deadline = this.now() + Math.max(0, duration) + second;
    this.emit({ mode: 'countdown', remaining: Math.max(0, duration) });
  }

  /** Pauses when the track playing now ends; a track chosen meanwhile takes its place. */
  startEndOfTrack(): void {
    this.begin();
    this.trackIndex = this.deps.player()?.currentIndex;
    this.lastLeft = undefined;
    this.emit({ mode: 'endOfTrack', remaining: 0 });
  }

  /** Stops the timer; a volume lowered by the fade comes back at once. */
  cancel(): void {
    this.stopTicker();
    this.restoreVolume();
    this.emit(off);
  }

  override close(): void {
    this.cancel();
    super.close();
  }

  private begin(): void {
    this.stopTicker();
    this.restoreVolume();
    this.ticker = setInterval(() => this.tick(), tickPeriod);
  }

  private tick(): void {
    const left = this.state.mode === 'countdown' ? this.countdownLeft() : this.trackLeft();
    if (left === undefined) return;
    if (left <= (this.state.mode === 'countdown' ? 0 : endMargin)) this.finish();
    else if (left < fadeLength) this.fadeTo(left);
    else this.restoreVolume(); // sought back out of the fade
  }

  private countdownLeft(): number {
    const left = this.deadline - this.now();
    const label = Math.max(0, Math.ceil((left - second) / second) * second);
    this.emit({ remaining: label });
    return left;
  }

  /** Real time until the current track ends at the current speed; undefined: unknown. */
  private trackLeft(): number | undefined {
    const player = this.deps.player();
    if (!player) return undefined;
    if (player.currentIndex !== this.trackIndex) {
      // The track ran out between two looks, or the listener chose another one.
      if (this.lastLeft !== undefined && this.lastLeft < endedWithin) return 0;
      this.trackIndex = player.currentIndex;
      this.lastLeft = undefined;
      this.restoreVolume();
    }
    if (player.processingState === 'completed') return 0;
    const duration = player.duration;
    if (!player.playing || duration === undefined) return undefined;
    const left = (duration - player.position) / (player.speed || 1);
    this.lastLeft = left;
    return left;
  }

  /** `left` milliseconds before the pause; a timer shorter than the fade fades all along. */
  private fadeTo(left: number): void {
    const player = this.deps.player();
    if (!player) return;
    if (this.faded?.player !== player) {
      this.restoreVolume();
      this.faded = { player, base: player.volume, span: left, level: 1 };
    }
    // Never louder again within one fade, whatever the clock's jitter.
    const level = Math.min(this.faded.level, Math.max(0, left / this.faded.span));
    this.faded.level = level;
    void player.setVolume(this.faded.base * level);
  }

  private finish(): void {
    this.stopTicker();
    this.deps.pause();
    this.restoreVolume();
    this.emit(off);
  }

  private restoreVolume(): void {
    const faded = this.faded;
    this.faded = undefined;
    if (faded) void faded.player.setVolume(faded.base);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
