import { distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { RouteTracker } from '../navigation/route-tracker';
import type { AudioPlayer } from '../platform/audio-player';
import type { AudioPlaybackState } from '../platform/audio-service';
import type { Lifecycle } from '../platform/lifecycle';
import type { MediaEntry } from './media-entry';
import type { ResumePoint } from './resume-point';
import type { ResumeStore } from './resume-store';

/** How often the position is written while playing. */
export const saveInterval = 5_000;

/** What the recorder watches of a playing handler. */
export interface RecordedHandler {
  readonly player: AudioPlayer;
  readonly mediaItem$: Observable<MediaEntry | undefined>;
  readonly playbackState$: Observable<AudioPlaybackState>;
}

export interface ResumeRecorderDeps {
  readonly store: ResumeStore;
  readonly lifecycle?: Lifecycle;
  readonly now?: () => number;
}

/**
 * Remembers where listening stopped, for the playlist that plays: every few seconds while
 * playing, and at once on pause, on a change of track and when the app is left. Only what was
 * heard counts: a track skipped to while paused, or the rewind after the playlist's end, is not
 * where the listener stopped.
 */
export class ResumeRecorder {
  private following: Subscription | undefined;
  private leave: (() => void) | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: ResumeRecorderDeps) {
    this.now = deps.now ?? (() => Date.now());
    deps.lifecycle?.subscribe((state) => {
      if (state !== 'resumed') this.leave?.();
    });
  }

  /** Follows the handler now playing `route`, in place of any earlier one. */
  follow(route: string, handler: RecordedHandler, tracker: RouteTracker): void {
    this.stop();
    const { player } = handler;
    const store = this.deps.store;
    // Once the route stops (a stop, or another playlist), the handler rewinds: keep what was heard.
    const listening = () => tracker.state.playingRoute === route && player.playing;
    let trackId: string | undefined;
    let latest: ResumePoint | undefined;
    let savedAt = this.now();
    const take = (position: number, duration: number | undefined) => {
      if (trackId === undefined) return;
      latest = { trackId, position, duration, speed: player.speed, loopMode: player.loopMode };
    };
    const save = () => {
      if (!latest) return;
      savedAt = this.now();
      void store.write(route, latest);
    };

    const following = handler.mediaItem$.subscribe((entry) => {
      if (!entry || entry.id === trackId) return;
      const first = trackId === undefined;
      trackId = entry.id;
      if (first || !listening()) return;
      // The new track starts from its beginning; its duration is not known yet.
      take(0, undefined);
      save();
    });
    following.add(
      player.position$.subscribe((position) => {
        if (!listening()) return;
        take(position, player.duration);
        if (this.now() - savedAt >= saveInterval) save();
      }),
    );
    let wasPlaying = false;
    following.add(
      handler.playbackState$
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          const paused = wasPlaying && !playing;
          wasPlaying = playing;
          if (!paused) return;
          if (tracker.state.playingRoute === route) take(player.position, player.duration);
          save();
        }),
    );
    // Once another playlist plays, or none, this one has stopped: keep what was heard, let go.
    following.add(
      tracker.subscribe((state) => {
        if (state.playingRoute === route) return;
        save();
        this.stop();
      }),
    );
    this.leave = () => {
      if (listening()) take(player.position, player.duration);
      save();
    };
    this.following = following;
  }

  stop(): void {
    this.following?.unsubscribe();
    this.following = undefined;
    this.leave = undefined;
  }
}
