import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { MediaSessionHandler } from '../audio-service';
import { LatestHandlerService } from '../shared/latest-handler-service';
import {
  PositionReckoning,
  sessionActions,
  sessionArtworkUrl,
  sessionMetadata,
  sessionPlaybackState,
} from '../shared/session-state';

/** Turns an entry's artwork URI into one the browser can fetch; undefined: no artwork. */
export type ArtworkUrlResolver = (artUri: string) => string | undefined;

const fetchable: ArtworkUrlResolver = (uri) => sessionArtworkUrl(uri, 'page');

/** A message line to the app's other tabs (a `BroadcastChannel` in browsers). */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const tabChannelName = 'album-player-playback';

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
    const reckoning = new PositionReckoning(this.now);
    const binding = combineLatest([
      handler.mediaItem$,
      handler.playbackState$,
      handler.duration$,
    ]).subscribe(([item, state, duration]) => {
      if (item && item !== shown && typeof MediaMetadata !== 'undefined') {
        shown = item;
        const src = item.artUri ? this.artworkUrl(item.artUri) : undefined;
        session.metadata = new MediaMetadata(sessionMetadata(item, src));
      }
      const playbackState = sessionPlaybackState(state);
      if (session.playbackState !== playbackState) session.playbackState = playbackState;
      const position = reckoning.next(state, duration);
      if (position && typeof session.setPositionState === 'function') {
        try {
          session.setPositionState(position);
        } catch {
          // A position outside the duration while a new entry loads: told at the next report.
          reckoning.forget();
        }
      }
    });
    const actions = sessionActions(handler);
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
