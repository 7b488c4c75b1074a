import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { MediaSessionHandler } from '../audio-service';
import { LatestHandlerService } from '../shared/latest-handler-service';

/** Turns an entry's artwork URI into one the browser can fetch; undefined: no artwork. */
export type ArtworkUrlResolver = (artUri: string) => string | undefined;

const fetchable: ArtworkUrlResolver = (uri) => (/^(https?|blob|data):/.test(uri) ? uri : undefined);

/** A message line to the app's other tabs (a `BroadcastChannel` in browsers). */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const tabChannelName = 'album-player-playback';

/** How far the reported position may stray from the session's own reckoning before it is told. */
const positionDriftMs = 1_500;

export function browserTabChannel(): TabChannel | undefined {
  return typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(tabChannelName) : undefined;
}

/**
 * The browser's media session: lock-screen and notification controls on phones, media keys on
 * desktops. It shows the handler that was created last and sends the session's actions to it.
 */
export class MediaSessionAudioService extends LatestHandlerService {
  private bound: MediaSessionHandler | undefined;

  /**
   * `tabs` carries "this tab started playing" to the app's other tabs, each of which then
   * pauses: one album sounds at a time, however many tabs are open.
   */
  constructor(
    private readonly session: MediaSession | undefined = typeof navigator !== 'undefined'
      ? navigator.mediaSession
      : undefined,
    private readonly artworkUrl: ArtworkUrlResolver = fetchable,
    private readonly tabs?: TabChannel,
    private readonly now: () => number = Date.now,
  ) {
    super();
    tabs?.addEventListener('message', (event) => {
      if ((event.data as { type?: unknown } | null)?.type === 'playing') void this.bound?.pause();
    });
  }

  protected override bind(handler: MediaSessionHandler): void {
    this.binding?.unsubscribe();
    this.bound = handler;
    const announce = handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => playing && this.tabs?.postMessage({ type: 'playing' }));
    const session = this.session;
    if (!session) {
      this.binding = announce;
      return;
    }
    // New metadata makes the browser fetch its artwork again: it is set once per entry record.
    let shown: unknown;
    // The browser moves the position on by itself at the given rate; telling it again every
    // second while a track plays would only cost a trip to the media service each time.
    let told: { position: number; speed: number; duration: number; playing: boolean; at: number } =
      { position: Number.NaN, speed: 0, duration: 0, playing: false, at: 0 };
    const binding = combineLatest([
      handler.mediaItem$,
      handler.playbackState$,
      handler.duration$,
    ]).subscribe(([item, state, duration]) => {
      if (item && item !== shown && typeof MediaMetadata !== 'undefined') {
        shown = item;
        const src = item.artUri ? this.artworkUrl(item.artUri) : undefined;
        session.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album ?? '',
          artwork: src ? [{ src }] : [],
        });
      }
      const playbackState =
        state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
      if (session.playbackState !== playbackState) session.playbackState = playbackState;
      // Idle is before the handler's first report (or after a stop): no position worth showing.
      if (
        state.processingState !== 'idle' &&
        duration !== undefined &&
        duration > 0 &&
        typeof session.setPositionState === 'function'
      ) {
        const now = this.now();
        const speed = state.speed || 1;
        const position = Math.min(state.position, duration);
        const expected = told.position + (told.playing ? (now - told.at) * told.speed : 0);
        if (
          state.playing !== told.playing ||
          speed !== told.speed ||
          duration !== told.duration ||
          !(Math.abs(position - expected) < positionDriftMs)
        ) {
          try {
            session.setPositionState({
              duration: duration / 1000,
              playbackRate: speed,
              position: position / 1000,
            });
            told = { position, speed, duration, playing: state.playing, at: now };
          } catch {
            // A position outside the duration while a new entry loads: skip this update.
          }
        }
      }
    });
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => void handler.play()],
      ['pause', () => void handler.pause()],
      ['stop', () => void handler.stop()],
      ['previoustrack', () => void handler.skipToPrevious()],
      ['nexttrack', () => void handler.skipToNext()],
      [
        'seekto',
        (details) => details.seekTime !== undefined && void handler.seek(details.seekTime * 1000),
      ],
      ['seekbackward', () => void handler.rewind()],
      ['seekforward', () => void handler.fastForward()],
    ];
    for (const [action, run] of actions) {
      try {
        session.setActionHandler(action, run);
      } catch {
        // This browser does not offer the action; the others still work.
      }
    }
    binding.add(announce);
    binding.add(() => {
      for (const [action] of actions) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // not offered
        }
      }
    });
    this.binding = binding;
  }
}
