import { PositionTicker, type TickerClock } from './position-ticker';
import { StallWatch, type StallWatchDeps } from './stall-watch';

/**
 * The clocks that run while playing is wanted, and only then: the position updates and the
 * watch for a load or a playback that never gets its data.
 */
export class PlayingClocks {
  private readonly ticker: PositionTicker;
  private readonly stall: StallWatch;

  constructor(
    element: HTMLMediaElement,
    clock: TickerClock,
    tell: (position: number) => void,
    stall: StallWatchDeps,
  ) {
    this.ticker = new PositionTicker(clock, tell);
    this.stall = new StallWatch(element, stall);
  }

  start(): void {
    this.ticker.start();
    this.stall.start();
  }

  stop(): void {
    this.ticker.stop();
    this.stall.stop();
  }

  /** The position jumped or its speed changed: the updates count from here. */
  moved(): void {
    this.ticker.restart();
  }

  /** A new load: the stall watch waits for it afresh. */
  loading(): void {
    this.stall.mark();
  }

  /** Position updates off while nobody can see them. */
  showPositions(on: boolean, playing: boolean): void {
    this.ticker.enable(on, playing);
  }
}
