/** Position updates fall on the media's whole seconds: what the seek bar shows. */
const positionPeriod = 1000;
/** A tick lands this much past the second, so that the element's clock has passed it. */
const tickSlack = 10;

/** What the ticker reads: the position (ms) and the speed it moves at. */
export interface TickerClock {
  position(): number;
  rate(): number;
}

/** Tells the position at the media's whole seconds while started. */
export class PositionTicker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private on = true;

  constructor(
    private readonly clock: TickerClock,
    private readonly tell: (position: number) => void,
  ) {}

  /** Off while nobody can see the updates; turned on while `playing`, tells the position at once. */
  enable(on: boolean, playing: boolean): void {
    if (on === this.on) return;
    this.on = on;
    if (!on) return this.stop();
    if (!playing) return;
    this.tell(this.clock.position());
    this.start();
  }

  /**
   * Schedules the next update for the media's next whole second, at the current speed. A clock
   * found short of that second, as it is while the first sound is still on its way out, is
   * waited for once rather than shown twice in one second; a clock that stands still, as while
   * the element buffers, has nothing to tell and is looked at again a second later.
   */
  start(waited = false): void {
    if (this.timer !== undefined || !this.on) return;
    const from = this.clock.position();
    const toNext = positionPeriod - (from % positionPeriod);
    const tick = () => {
      this.timer = undefined;
      const at = this.clock.position();
      if (at === from) {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.start();
        }, positionPeriod);
        return;
      }
      if (!waited && positionPeriod - (at % positionPeriod) < positionPeriod / 4) {
        this.start(true);
        return;
      }
      this.tell(at);
      this.start();
    };
    const rate = this.clock.rate();
    this.timer = setTimeout(tick, toNext / (rate > 0 ? rate : 1) + tickSlack);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A seek or a new speed moves the next whole second. */
  restart(): void {
    if (this.timer === undefined) return;
    this.stop();
    this.start();
  }
}
