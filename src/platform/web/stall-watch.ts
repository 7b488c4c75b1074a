/**
 * Playing with the element's clock standing this long means the file is not coming (a hung
 * request, a body cut short, a drip too slow to play): the element itself may wait for ever.
 */
export const stallTimeout = 10_000;
/** How often a playing element's clock is looked at for that; seldom enough to cost nothing. */
const stallCheck = 2_500;

export interface StallWatchDeps {
  /** Whether playing is wanted: the watch ends itself once it is not. */
  wanted(): boolean;
  /** Whether a load is under way (an element paused while loading may still stall). */
  loading(): boolean;
  stalled(): void;
}

/**
 * While playing is wanted, the element's clock must move: a load that never ends, or a
 * playback that waits for data that never comes, is told as stalled.
 */
export class StallWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The element's clock when last seen moving, and when that was. */
  private last = { time: 0, at: 0 };

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly deps: StallWatchDeps,
  ) {}

  /** Counts from now: a new load or a new wish to play starts the wait afresh. */
  mark(): void {
    this.last = { time: this.element.currentTime, at: Date.now() };
  }

  start(): void {
    this.mark();
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      if (!this.deps.wanted()) return this.stop();
      const time = this.element.currentTime;
      const at = Date.now();
      // Paused from outside (another app took the sound) with nothing loading: no stall.
      const held = this.element.paused && !this.deps.loading();
      if (time !== this.last.time || held) {
        this.last = { time, at };
        return;
      }
      if (at - this.last.at < stallTimeout) return;
      this.deps.stalled();
    }, stallCheck);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
