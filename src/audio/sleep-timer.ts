import { distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { debugLog } from '../core/logs';
import { StateHolder } from '../core/state-holder';
import type { AudioPlayer } from '../platform/audio-player';
import type { Preferences } from '../platform/preferences';

export type SleepTimerMode = 'off' | 'countdown' | 'endOfTrack';

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /** What the countdown's label shows, in whole seconds; zero otherwise. */
  readonly remaining: number;
  /** Set, but not counting: nothing plays. */
  readonly held: boolean;
}

/** What the timer needs of the handler that plays. */
export interface SleepTimerHandler {
  /** The playlist it plays; a handler for another one ends the timer. */
  readonly route?: string;
  readonly player: AudioPlayer;
  readonly playbackState$: Observable<{ readonly playing: boolean }>;
  pause(): Promise<void>;
}

/** The holder of the playing handler (the `AudioHandlerHolder`). */
export interface SleepTimerHolder {
  readonly handler: SleepTimerHandler | undefined;
  subscribe(
    listener: (held: { readonly handler: SleepTimerHandler | undefined }) => void,
  ): () => void;
}

export interface SleepTimerDeps {
  readonly holder: SleepTimerHolder;
  /** Where a set timer is kept, so that a reload of the page finds it again. */
  readonly preferences?: Preferences;
  readonly now?: () => number;
}

export const sleepTimerKey = 'sleepTimer';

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

const off: SleepTimerState = { mode: 'off', remaining: 0, held: false };

/** What is kept of a set timer: the playing time left, the fade's length, its playlist. */
interface StoredTimer {
  readonly mode: 'countdown' | 'endOfTrack';
  readonly left: number;
  readonly span: number;
  readonly route?: string;
}

function parseStored(text: string | undefined): StoredTimer | undefined {
  if (!text) return undefined;
  const value = JSON.parse(text) as Partial<StoredTimer> | null;
  if (!value || (value.mode !== 'countdown' && value.mode !== 'endOfTrack')) return undefined;
  const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (!finite(value.left) || !finite(value.span)) return undefined;
  if (value.route !== undefined && typeof value.route !== 'string') return undefined;
  return { mode: value.mode, left: value.left!, span: value.span!, route: value.route };
}

/**
 * Pauses playback after a chosen time of listening, or at the end of the track that plays,
 * lowering the volume smoothly over the last seconds and restoring it once paused, so the next
 * play is at normal volume. It belongs to the listening, not to a screen: it follows whichever
 * handler plays, counts only while it plays (a pause holds it, a play resumes it, the fade from
 * where it stood), is kept across a reload of the page, and ends when another playlist starts.
 * A countdown pauses one second after its label reads zero, as it always has.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Playing time left (countdown) when it last stopped counting. */
  private left = 0;
  /** When it started counting, while it counts. */
  private countingSince: number | undefined;
  /** The countdown's fade length: shorter for a timer shorter than the fade. */
  private span = fadeLength;
  private route: string | undefined;
  private trackIndex: number | undefined;
  private lastLeft: number | undefined;
  private faded: { player: AudioPlayer; base: number; span: number; level: number } | undefined;
  private followed: SleepTimerHandler | undefined;
  private following: Subscription | undefined;
  private playing = false;
  private savedRemaining: number | undefined;
  private readonly unsubscribeHolder: () => void;
  private readonly now: () => number;
  /** Settles once a timer kept from before is back (or known to be none). */
  readonly restored: Promise<void>;

  constructor(private readonly deps: SleepTimerDeps) {
    super(off);
    this.now = deps.now ?? (() => Date.now());
    this.unsubscribeHolder = deps.holder.subscribe(({ handler }) => this.follow(handler));
    this.follow(deps.holder.handler);
    this.restored = this.restore();
  }

  /** Pauses after `duration` milliseconds of listening, and one tick of the label. */
  startCountdown(duration: number): void {
    this.begin();
    this.left = Math.max(0, duration) + second;
    this.span = Math.min(fadeLength, this.left);
    this.emit({ mode: 'countdown', remaining: Math.max(0, duration), held: true });
    this.resumeIfPlaying();
    this.save();
  }

  /** Pauses when the track playing now ends; a track chosen meanwhile takes its place. */
  startEndOfTrack(): void {
    this.begin();
    this.trackIndex = this.followed?.player.currentIndex;
    this.lastLeft = undefined;
    this.emit({ mode: 'endOfTrack', remaining: 0, held: true });
    this.resumeIfPlaying();
    this.save();
  }

  /** Stops the timer; a volume lowered by the fade comes back at once. */
  cancel(): void {
    this.stopCounting();
    this.restoreVolume();
    this.emit(off);
    this.save();
  }

  override close(): void {
    this.stopCounting();
    this.restoreVolume();
    this.following?.unsubscribe();
    this.unsubscribeHolder();
    super.close();
  }

  private begin(): void {
    this.stopCounting();
    this.restoreVolume();
    this.route = this.followed?.route;
  }

  /** Follows the held handler's playing flag; a handler for another playlist ends the timer. */
  private follow(handler: SleepTimerHandler | undefined): void {
    if (handler === this.followed) return;
    this.following?.unsubscribe();
    this.following = undefined;
    this.followed = handler;
    this.playing = false;
    this.hold();
    if (!handler) return;
    if (this.state.mode !== 'off' && this.route !== undefined && handler.route !== this.route) {
      this.cancel();
    }
    this.following = handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        this.playing = playing;
        if (playing) this.resumeIfPlaying();
        else this.hold();
      });
  }

  private resumeIfPlaying(): void {
    if (this.state.mode === 'off' || !this.playing || this.ticker !== undefined) return;
    this.route ??= this.followed?.route;
    if (this.state.mode === 'countdown') this.countingSince = this.now();
    this.ticker = setInterval(() => this.tick(), tickPeriod);
    this.emit({ held: false });
  }

  /** Nothing plays: the countdown stands where it is and the volume comes back. */
  private hold(): void {
    if (this.state.mode === 'off') return;
    const wasCounting = this.ticker !== undefined;
    this.stopCounting();
    this.restoreVolume();
    // A track chosen while nothing plays is a choice, not the end of the one before.
    this.lastLeft = undefined;
    this.emit({ held: true });
    if (wasCounting) this.save();
  }

  private stopCounting(): void {
    if (this.countingSince !== undefined) {
      this.left = Math.max(0, this.left - (this.now() - this.countingSince));
      this.countingSince = undefined;
    }
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (this.state.mode === 'countdown') {
      const left = this.countdownLeft();
      if (left <= 0) this.finish();
      else if (left < this.span) this.fadeTo(left, this.span);
      return;
    }
    const left = this.trackLeft();
    if (left === undefined) return;
    if (left <= endMargin) this.finish();
    else if (left < fadeLength) this.fadeTo(left, left);
    else this.restoreVolume(); // sought back out of the fade
  }

  private countdownLeft(): number {
    const left = this.left - (this.now() - (this.countingSince ?? this.now()));
    this.emit({ remaining: labelOf(left) });
    if (this.savedRemaining !== this.state.remaining) this.save();
    return left;
  }

  /** Real time until the current track ends at the current speed; undefined: unknown. */
  private trackLeft(): number | undefined {
    const player = this.followed?.player;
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

  /**
   * `left` milliseconds before the pause, in a fade of `span` (taken when the fade begins on a
   * player): the level follows the time left, so a fade resumed after a pause goes on from
   * where it stood.
   */
  private fadeTo(left: number, span: number): void {
    const player = this.followed?.player;
    if (!player) return;
    if (this.faded?.player !== player) {
      this.restoreVolume();
      this.faded = { player, base: player.volume, span, level: 1 };
    }
    // Never louder again within one fade, whatever the clock's jitter.
    const level = Math.min(this.faded.level, Math.max(0, left / this.faded.span));
    this.faded.level = level;
    void player.setVolume(this.faded.base * level);
  }

  private finish(): void {
    this.stopCounting();
    void this.followed?.pause();
    this.restoreVolume();
    this.emit(off);
    this.save();
  }

  private restoreVolume(): void {
    const faded = this.faded;
    this.faded = undefined;
    if (faded) void faded.player.setVolume(faded.base);
  }

  /** Keeps the timer as it stands; a failed write loses it on a reload, nothing more. */
  private save(): void {
    const preferences = this.deps.preferences;
    if (!preferences) return;
    const { mode, remaining } = this.state;
    this.savedRemaining = remaining;
    const left =
      this.countingSince === undefined ? this.left : this.left - (this.now() - this.countingSince);
    const stored: StoredTimer | undefined =
      mode === 'off'
        ? undefined
        : { mode, left: Math.max(0, left), span: this.span, route: this.route };
    void preferences
      .setString(sleepTimerKey, stored ? JSON.stringify(stored) : '')
      .catch((error: unknown) => debugLog.log(`Sleep timer not kept: ${String(error)}`));
  }

  /** A timer kept from before the reload comes back held, unless one was set meanwhile. */
  private async restore(): Promise<void> {
    let stored: StoredTimer | undefined;
    try {
      stored = parseStored(await this.deps.preferences?.getString(sleepTimerKey));
    } catch (error) {
      debugLog.log(`Sleep timer not read: ${String(error)}`);
    }
    if (!stored || this.state.mode !== 'off') return;
    this.route = stored.route;
    this.left = stored.left;
    this.span = stored.span;
    this.trackIndex = this.followed?.player.currentIndex;
    this.lastLeft = undefined;
    this.emit({
      mode: stored.mode,
      remaining: stored.mode === 'countdown' ? labelOf(stored.left) : 0,
      held: true,
    });
    const handler = this.followed;
    if (handler && this.route !== undefined && handler.route !== this.route) this.cancel();
    else this.resumeIfPlaying();
  }
}

/** The countdown's label: whole seconds, one second behind the pause. */
function labelOf(left: number): number {
  return Math.max(0, Math.ceil((left - second) / second) * second);
}
