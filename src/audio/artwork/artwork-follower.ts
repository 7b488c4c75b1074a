import { debounce, distinctUntilChanged, filter, Subscription, tap, timer } from 'rxjs';
import { debugLog } from '../../core/logs';
import { StateHolder } from '../../core/state-holder';
import type { ArtworkLoader } from '../artwork-loader';
import { AudioType, audioTypeOf, type MediaEntry } from '../media-entry';
import type { PlaylistAudioHandler } from '../playlist-audio-handler';

/** While entries change faster than this, their pictures wait for the changes to stop. */
export const artworkQuietPeriod = 1000;

/**
 * How long a new current entry waits before its picture is read: not at all for the first
 * entry of a start or one that follows an entry that stayed, the quiet period for a quick skip
 * (an entry that replaced the previous one within that period).
 */
export function artworkDelay(previousChangeAt: number | undefined, now: number): number {
  return previousChangeAt === undefined || now - previousChangeAt >= artworkQuietPeriod
    ? 0
    : artworkQuietPeriod;
}

/** Where the current entry's picture stands; `initial` until it is looked for. */
export type ArtworkStatus = 'initial' | 'imageLoading' | 'imageError' | 'imageChanged';

export interface ArtworkState {
  readonly status: ArtworkStatus;
  /** The last picture shown; it stands for the current entry only while `imageChanged`. */
  readonly artwork: Uint8Array | undefined;
}

/** A claim that a newer start may take over (the holder's start ticket). */
interface Claim {
  readonly current: boolean;
}

/**
 * Takes each entry's picture to the session and to whichever screen listens: the default icon
 * as an entry starts, its own picture once read. One per process, held beside the handler: it
 * outlives the screens, so the session keeps getting pictures with no screen open.
 */
export class ArtworkFollower extends StateHolder<ArtworkState> {
  private following = new Subscription();

  constructor(private readonly loader: ArtworkLoader) {
    super({ status: 'initial', artwork: undefined });
  }

  /**
   * The icon shown until a track's own picture is read, made ready while the listener chooses,
   * so that a tap's first moments go to the sound. A failure is tried again at the start.
   */
  prepare(): void {
    void Promise.resolve()
      .then(async () => {
        if (this.loader.prepare) this.loader.prepare();
        else await this.loader.defaultArtworkPath();
      })
      .catch(() => undefined);
  }

  /**
   * A start's pictures: the default icon at once, the entries' own pictures once `ready`
   * settles (reading them sooner holds the sound back).
   */
  async start(handler: PlaylistAudioHandler, claim: Claim, ready: Promise<unknown>): Promise<void> {
    this.emit({ status: 'initial' });
    await this.sendDefault(handler, claim);
    void ready.then(() => claim.current && this.follow(handler));
  }

  /** Follows `handler`'s entries; whatever was followed before is let go. */
  follow(handler: PlaylistAudioHandler): void {
    this.following.unsubscribe();
    let changedAt: number | undefined;
    this.following = handler.mediaItem$
      .pipe(
        filter((entry): entry is MediaEntry => entry !== undefined),
        distinctUntilChanged((a, b) => a.id === b.id),
        // A new entry shows no earlier picture, and the session the default icon, until its own.
        tap((entry) => {
          this.emit({ status: 'initial' });
          void this.sendDefault(handler, undefined, entry.id);
        }),
        debounce(() => {
          const now = Date.now();
          const delay = artworkDelay(changedAt, now);
          changedAt = now;
          return timer(delay);
        }),
      )
      .subscribe((entry) => void this.refresh(entry, handler));
  }

  /**
   * Shows the entry's own picture. A picture lands only while its entry is still the handler's
   * current one: after a quick skip the earlier one must land nowhere.
   */
  async refresh(entry: MediaEntry, handler: PlaylistAudioHandler): Promise<void> {
    const stillCurrent = () => handler.mediaItem$.value?.id === entry.id;
    if (audioTypeOf(entry) === AudioType.network) {
      this.emit({ status: 'imageError' });
      return;
    }
    // The picture is read while the default icon goes out, and published only after it.
    const reading = this.loader.extract(entry.id);
    await this.sendDefault(handler, undefined, entry.id);
    if (!stillCurrent()) return;
    this.emit({ status: 'imageLoading' });
    const picture = await reading;
    if (!stillCurrent()) return;
    if (!picture) {
      this.emit({ status: 'imageError' });
      return;
    }
    await this.loader.publish(
      {
        sendArtworkPath: (path) =>
          handler.customAction('loadBackgroundImage', { path, id: entry.id }),
      },
      picture,
      entry.title,
    );
    if (stillCurrent()) this.emit({ status: 'imageChanged', artwork: picture });
  }

  /**
   * Publishes the default icon to the handler, for one entry when `id` is given. A failure (the
   * icon unreachable offline) leaves the session's picture as it was; it must not break the
   * start that asked for it.
   */
  private async sendDefault(
    handler: PlaylistAudioHandler,
    claim?: Claim,
    id?: string,
  ): Promise<void> {
    try {
      const path = await this.loader.defaultArtworkPath();
      if (claim && !claim.current) return;
      await handler.customAction('loadBackgroundImage', { path, id });
    } catch (error) {
      debugLog.log(`Default artwork: ${String(error)}`);
    }
  }

  override close(): void {
    this.following.unsubscribe();
    super.close();
  }
}
