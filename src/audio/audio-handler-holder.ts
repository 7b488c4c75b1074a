import { StateHolder } from '../core/state-holder';
import { ArtworkFollower } from './artwork/artwork-follower';
import type { ArtworkLoader } from './artwork-loader';
import type { MediaEntry } from './media-entry';
import type { PlaylistAudioHandler } from './playlist-audio-handler';

interface HeldHandler {
  readonly handler: PlaylistAudioHandler | undefined;
}

/** A claim on starting playback; only the latest claim may still install its handler. */
export interface StartTicket {
  readonly current: boolean;
  /** Settles when a newer claim supersedes this one. */
  readonly superseded: Promise<void>;
}

/**
 * The one handler that plays, shared by every player screen; it outlives them. Screens watch
 * it: whether a handler is held decides if next and previous can act.
 */
export class AudioHandlerHolder extends StateHolder<HeldHandler> {
  private starts = 0;
  private supersede: (() => void) | undefined;
  private installing: Promise<void> = Promise.resolve();
  /** A handler built ahead of a tap, for one playlist's entries. */
  private readied:
    { handler: PlaylistAudioHandler; route: string; entries: readonly MediaEntry[] } | undefined;
  /** The held handler's pictures, for the session and the screen that shows them. */
  readonly artwork: ArtworkFollower;

  constructor(artworkLoader: ArtworkLoader) {
    super({ handler: undefined });
    this.artwork = new ArtworkFollower(artworkLoader);
  }

  get handler(): PlaylistAudioHandler | undefined {
    return this.state.handler;
  }

  /**
   * Claims the next start. Starts overlap (taps while a track loads, a screen closed mid-start),
   * and a newer one supersedes every older one still under way, whichever screen made it.
   */
  claimStart(): StartTicket {
    const number = ++this.starts;
    const isLatest = () => this.starts === number;
    this.supersede?.();
    const superseded = new Promise<void>((resolve) => (this.supersede = resolve));
    return {
      get current() {
        return isLatest();
      },
      superseded,
    };
  }

  /** The handler built ahead of a tap and not yet taken. */
  get readiedHandler(): PlaylistAudioHandler | undefined {
    return this.readied?.handler;
  }

  /**
   * Keeps `handler`, built ahead for `route`'s `entries`, for the start that plays them next.
   * Only one is kept: one readied before it is disposed.
   */
  ready(handler: PlaylistAudioHandler, route: string, entries: readonly MediaEntry[]): void {
    this.discardReadied();
    this.readied = { handler, route, entries };
  }

  /**
   * The readied handler for a start of `route`'s `entries`, taken with its claim: whichever
   * start comes first after the readying takes it, to use or, when it does not fit, dispose.
   */
  takeReadied(route: string, entries: readonly MediaEntry[]): PlaylistAudioHandler | undefined {
    const readied = this.readied;
    this.readied = undefined;
    if (!readied) return undefined;
    const fits = readied.route === route && readied.entries === entries && readied.handler.readied;
    if (fits) return readied.handler;
    void readied.handler.customAction('dispose');
    return undefined;
  }

  /** Disposes the readied handler (`only` that one, when given) unused. */
  discardReadied(only?: PlaylistAudioHandler): void {
    const readied = this.readied;
    if (!readied || (only && readied.handler !== only)) return;
    this.readied = undefined;
    void readied.handler.customAction('dispose');
  }

  /**
   * Stops the held handler, then holds the new one (or none). The old one is disposed as well:
   * a stopped handler that nobody holds would keep its player and subscriptions for good.
   */
  async replace(next: PlaylistAudioHandler | undefined): Promise<void> {
    const previous = this.handler;
    if (previous && !previous.isDisposed) {
      await previous.stop();
      if (previous !== next) await previous.customAction('dispose');
    }
    this.emit({ handler: next });
  }

  /**
   * Pauses the held handler unless it is `next`: a start silences what played before its own
   * sound comes, and replaces it (`install`) once that sound is there.
   */
  async silence(next: PlaylistAudioHandler | undefined): Promise<void> {
    const held = this.handler;
    if (held && held !== next && !held.isDisposed) await held.pause();
  }

  /**
   * `replace` for a start: one install at a time, and a start that lost its claim meanwhile
   * disposes its own handler instead of replacing the one a newer start holds.
   */
  install(next: PlaylistAudioHandler | undefined, ticket: StartTicket): Promise<void> {
    const run = async () => {
      if (ticket.current) await this.replace(next);
      else await next?.customAction('dispose');
    };
    const done = this.installing.then(run, run);
    this.installing = done.catch(() => {});
    return done;
  }
}
