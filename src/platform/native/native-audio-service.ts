import { MediaSession, type MediaSessionAction } from '@capgo/capacitor-media-session';
import { combineLatest } from 'rxjs';
import type { MediaSessionHandler } from '../audio-service';
import { LatestHandlerService } from '../shared/latest-handler-service';
import { PositionReckoning, sessionMetadata, sessionPlaybackState } from '../shared/session-state';

type MediaSessionPlugin = typeof MediaSession;

/** Turns an entry's artwork URI into a URL (a written file's `data:` URL), or undefined. */
export type NativeArtworkResolver = (artUri: string) => string | undefined;

/** The notification cannot load the page's `blob:` URLs; `data:` and the network it can. */
const loadable = (url: string | undefined) =>
  url !== undefined && /^(https?|data):/.test(url) ? url : undefined;

/**
 * The media notification, lock screen and headset controls through the shell's media-session
 * plug-in (a foreground service on Android). Shows the handler created last and sends the
 * session's actions to it.
 */
export class NativeAudioService extends LatestHandlerService {
  constructor(
    private readonly artworkUrl: NativeArtworkResolver = (uri) => uri,
    private readonly session: MediaSessionPlugin = MediaSession,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  protected override bind(handler: MediaSessionHandler): void {
    this.binding?.unsubscribe();
    const { session } = this;
    const quiet = (call: Promise<void>) => void call.catch(() => undefined);
    let shownItem: unknown;
    let shownState: string | undefined;
    const reckoning = new PositionReckoning(this.now);
    const binding = combineLatest([
      handler.mediaItem$,
      handler.playbackState$,
      handler.duration$,
    ]).subscribe(([item, state, duration]) => {
      if (item && item !== shownItem) {
        shownItem = item;
        const src = item.artUri ? loadable(this.artworkUrl(item.artUri)) : undefined;
        quiet(session.setMetadata(sessionMetadata(item, src)));
      }
      const playbackState = sessionPlaybackState(state);
      if (playbackState !== shownState) {
        shownState = playbackState;
        quiet(session.setPlaybackState({ playbackState }));
      }
      const position = reckoning.next(state, duration);
      if (position) void session.setPositionState(position).catch(() => reckoning.forget());
    });
    const actions: Array<[MediaSessionAction, (seekTime?: number | null) => void]> = [
      ['play', () => void handler.play()],
      ['pause', () => void handler.pause()],
      ['stop', () => void handler.stop()],
      ['previoustrack', () => void handler.skipToPrevious()],
      ['nexttrack', () => void handler.skipToNext()],
      ['seekto', (time) => typeof time === 'number' && void handler.seek(time * 1000)],
      ['seekbackward', () => void handler.rewind()],
      ['seekforward', () => void handler.fastForward()],
    ];
    for (const [action, run] of actions)
      quiet(session.setActionHandler({ action }, (details) => run(details.seekTime)));
    binding.add(() => {
      for (const [action] of actions) quiet(session.setActionHandler({ action }, null));
    });
    this.binding = binding;
  }
}
