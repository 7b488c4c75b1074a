import { consoleLog } from '../../core/logs';
import { AudioPlayerError } from '../audio-player';
import { mediaErrorText } from './element-events';
import type { GaplessFacts } from './mp3-gapless-header';

/** A track the player wants the element to play: its place in the source and its address. */
export interface FeedTrack {
  readonly index: number;
  readonly url: string;
  /** What the album recorded for trimming the track; without it the track plays as a file. */
  readonly gapless?: GaplessFacts;
}

/**
 * How tracks reach the player's one audio element. The element's clock runs over what the
 * feed gives it; the player reads the current track's times through `origin`.
 */
export interface TrackFeed {
  /** Whether the next track joins the current one inside the element (no `ended` between). */
  readonly joins: boolean;
  /** The element time, in seconds, at which the current track starts. */
  readonly origin: number;
  /** The current track's length in ms when the feed knows it (else the element's duration). */
  readonly trackDuration: number | undefined;
  /** Points the element at the track; resolves once its metadata is known, rejects otherwise. */
  open(track: FeedTrack): Promise<void>;
  /** What plays when the current track ends on its own; undefined: nothing. */
  follow(next: FeedTrack | undefined): void;
  /** Lets go of whatever the feed holds for the element. */
  release(): void;
  /** Readies the element for a first track at an idle moment, where the feed has a use for that. */
  prime?(): void;
}

/** One file at a time, through the element's own `src`: every browser can play it. */
export class ElementFeed implements TrackFeed {
  readonly joins = false;
  readonly origin = 0;
  readonly trackDuration = undefined;

  constructor(private readonly audio: HTMLMediaElement) {}

  open(track: FeedTrack): Promise<void> {
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        audio.removeEventListener('loadedmetadata', loaded);
        audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        cleanup();
        resolve();
      };
      const failed = () => {
        cleanup();
        reject(new AudioPlayerError(mediaErrorText(audio), track.index));
      };
      audio.addEventListener('loadedmetadata', loaded);
      audio.addEventListener('error', failed);
      audio.src = track.url;
      audio.load();
    });
  }

  follow(): void {}

  release(): void {}
}

/**
 * Makes the feed that joins tracks inside the element, once, when the first track loads; none
 * (undefined) where the browser cannot. `advanced` is told each time the element's clock runs
 * into the next track on its own. It answers at once when its code is already loaded: the
 * element then has its source before it is asked to play.
 */
export type JoiningFeedLoader = (
  audio: HTMLAudioElement,
  advanced: (index: number) => void,
) => TrackFeed | undefined | Promise<TrackFeed | undefined>;

/**
 * Picks the feed per track: MP3s whose gapless facts the album recorded go to the joining feed
 * where there is one; the rest, and whatever it cannot take, play through the element's `src`
 * (the latter with a log line).
 */
export class FeedChoice {
  private readonly elementFeed: ElementFeed;
  /** null until the first joined track asks for it; a promise while its code loads. */
  private joiningFeed: TrackFeed | undefined | Promise<TrackFeed | undefined> | null = null;
  current: TrackFeed;
  private token = 0;
  /** Tells a joining feed which child plays once the current one ends on its own. */
  follow(next: number | undefined): void {
    if (this.current.joins) this.current.follow(next === undefined ? undefined : this.track(next));
  }

  /** Fails the open under way, if one is. */
  private failPending: ((error: Error) => void) | undefined;
  /** Files the element could not decode from the joining feed: they play as files. */
  private readonly refused = new Set<string>();

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly trackAt: (index: number) => FeedTrack,
    private readonly advanced: (index: number) => void,
    /** Told when the feed in use changes. */
    private readonly switched: () => void,
    private readonly loadJoiningFeed?: JoiningFeedLoader,
  ) {
    this.elementFeed = new ElementFeed(audio);
    this.current = this.elementFeed;
  }

  get loading(): boolean {
    return this.failPending !== undefined;
  }

  isLatest(token: number): boolean {
    return token === this.token;
  }

  /**
   * Opens the track; resolves with its ticket (see `isLatest`), rejects when it cannot load.
   * `sourced` is told once the element has its source, which may be within this call.
   */
  open(index: number, sourced?: () => void): Promise<number> {
    const track = this.track(index);
    const token = ++this.token;
    return new Promise<number>((resolve, reject) => {
      let settled = false;
      const settle = (): boolean => {
        if (this.failPending === fail) this.failPending = undefined;
        if (settled) return false;
        settled = true;
        return true;
      };
      const fail = (error: Error): void => {
        if (settle()) reject(error);
      };
      this.failPending = fail;
      this.openWith(track, () => !this.isLatest(token), sourced).then(
        () => settle() && resolve(token),
        (error: unknown) => {
          if (!settle()) return;
          if (this.isLatest(token)) reject(error as Error);
          else resolve(token);
        },
      );
    });
  }

  /**
   * Readies the joining feed ahead of the first track (its code, and what it gives the element),
   * unless a track opened meanwhile.
   */
  prime(): void {
    if (this.token > 0 || !this.loadJoiningFeed) return;
    const made = this.joining();
    const prime = (feed: TrackFeed | undefined) => {
      if (feed && this.token === 0) feed.prime?.();
    };
    if (made instanceof Promise) void made.then(prime);
    else prime(made);
  }

  /** Fails the open under way (the element has waited too long for it). */
  failLoading(error: Error): void {
    this.failPending?.(error);
  }

  private async openWith(
    track: FeedTrack,
    superseded: () => boolean,
    sourced = () => {},
  ): Promise<void> {
    // Known before a byte is fetched: a track without facts never waits for the joining code,
    // and a track with them waits only while that code loads (else the source is set at once).
    const made = track.gapless ? this.joining() : undefined;
    const joining = made instanceof Promise ? await made : made;
    if (superseded()) return;
    // Every feed sets the element's source before its first wait.
    if (joining) {
      this.use(joining);
      try {
        const opening = joining.open(track);
        sourced();
        return await opening;
      } catch (error) {
        if (superseded()) return;
        consoleLog.log(`Gapless playback off for ${track.url}: ${String(error)}`);
      }
    }
    this.use(this.elementFeed);
    this.releaseIdleJoining();
    const opening = this.elementFeed.open(track);
    sourced();
    await opening;
  }

  release(): void {
    this.current.release();
    this.releaseIdleJoining();
  }

  /** A joining feed readied ahead and never used lets go of the element. */
  private releaseIdleJoining(): void {
    const idle = this.joiningFeed;
    if (idle && !(idle instanceof Promise) && idle !== this.current) idle.release();
  }

  /** The element failed on the track through the joining feed: it plays as a file from now on. */
  refuse(index: number): void {
    const { url } = this.trackAt(index);
    if (this.refused.has(url)) return;
    this.refused.add(url);
    consoleLog.log(`Gapless playback off for ${url}: the element could not play it joined`);
  }

  private track(index: number): FeedTrack {
    const track = this.trackAt(index);
    return this.refused.has(track.url) ? { index, url: track.url } : track;
  }

  private joining(): TrackFeed | undefined | Promise<TrackFeed | undefined> {
    if (this.joiningFeed !== null) return this.joiningFeed;
    const unavailable = (error: unknown) => {
      consoleLog.log(`Gapless playback unavailable: ${String(error)}`);
      return undefined;
    };
    let made: TrackFeed | undefined | Promise<TrackFeed | undefined>;
    try {
      made = this.loadJoiningFeed?.(this.audio, this.advanced);
    } catch (error) {
      made = unavailable(error);
    }
    this.joiningFeed =
      made instanceof Promise
        ? made.catch(unavailable).then((feed) => (this.joiningFeed = feed))
        : made;
    return this.joiningFeed;
  }

  private use(feed: TrackFeed): void {
    if (feed === this.current) return;
    this.current.release();
    this.current = feed;
    this.switched();
  }
}
