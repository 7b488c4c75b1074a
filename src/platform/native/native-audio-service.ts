import { MediaSession, type MediaSessionAction } from '@capgo/capacitor-media-session';
import type { PluginListenerHandle } from '@capacitor/core';
import { combineLatest } from 'rxjs';
import type { MediaSessionHandler } from '../audio-service';
import { LatestHandlerService } from '../shared/latest-handler-service';
import {
  PositionReckoning,
  sessionActions,
  sessionArtworkUrl,
  sessionMetadata,
  sessionPlaybackState,
  type SessionActionRun,
} from '../shared/session-state';
import type { AndroidPlaybackKeeper } from './playback-keeper';

type MediaSessionPlugin = typeof MediaSession;

/** What the iOS plug-in fires for a remote command (its typings leave listeners out). */
interface SessionActionEvent {
  readonly action: MediaSessionAction;
  readonly seekTime?: number | null;
}
type ListeningSession = MediaSessionPlugin & {
  addListener(
    eventName: 'actionHandler',
    listener: (event: SessionActionEvent) => void,
  ): Promise<PluginListenerHandle>;
};

/** Turns an entry's artwork URI into a URL (a written file's `data:` URL), or undefined. */
export type NativeArtworkResolver = (artUri: string) => string | undefined;

/**
 * The media notification, lock screen and headset controls through the shell's media-session
 * plug-in (a foreground service on Android). Shows the handler created last and sends the
 * session's actions to it.
 *
 * The two plug-ins take actions differently. Android keeps each `setActionHandler` call and
 * answers it per command, the latest call of an action replacing the one before. iOS declares
 * `setActionHandler` as a one-shot native method, so the handler function never crosses the
 * bridge: every call adds one more remote-command target, each firing an `actionHandler` event.
 * There each action is registered once, and one listener sends the events to the handler bound.
 */
export class NativeAudioService extends LatestHandlerService {
  private routes: ReadonlyMap<MediaSessionAction, SessionActionRun> = new Map();
  private iosListening = false;
  /** Whether the session has shown a track (Android: its media service runs from then on). */
  private serviceStarted = false;

  constructor(
    private readonly artworkUrl: NativeArtworkResolver = (uri) => uri,
    private readonly platform: 'android' | 'ios' = 'android',
    private readonly keeper?: Pick<AndroidPlaybackKeeper, 'playing'>,
    private readonly session: MediaSessionPlugin = MediaSession,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  private listenOnIos(actions: readonly MediaSessionAction[]): void {
    if (this.iosListening) return;
    this.iosListening = true;
    void (this.session as ListeningSession)
      .addListener('actionHandler', (event) => this.routes.get(event.action)?.(event))
      .catch(() => undefined);
    for (const action of actions)
      void this.session.setActionHandler({ action }, null).catch(() => undefined);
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
        const src = item.artUri
          ? sessionArtworkUrl(this.artworkUrl(item.artUri), 'notification')
          : undefined;
        quiet(session.setMetadata(sessionMetadata(item, src)));
      }
      this.keeper?.playing(state.playing);
      // Android ends the media service on "none", and would refuse to start it again from the
      // background (Android 12+): once shown, a stopped or failed handler stays "paused", so a
      // play from the lock screen still works. The service ends with the app's activity.
      let playbackState = sessionPlaybackState(state);
      if (playbackState === 'none' && this.platform === 'android' && this.serviceStarted)
        playbackState = 'paused';
      if (playbackState !== 'none') this.serviceStarted = true;
      if (playbackState !== shownState) {
        shownState = playbackState;
        quiet(session.setPlaybackState({ playbackState }));
      }
      const position = reckoning.next(state, duration);
      if (position) void session.setPositionState(position).catch(() => reckoning.forget());
    });
    const actions = sessionActions(handler);
    if (this.platform === 'ios') {
      const routes = new Map(actions);
      this.routes = routes;
      this.listenOnIos(actions.map(([action]) => action));
      binding.add(() => {
        if (this.routes === routes) this.routes = new Map();
      });
    } else {
      for (const [action, run] of actions)
        quiet(session.setActionHandler({ action }, (details) => run(details)));
      binding.add(() => {
        for (const [action] of actions) quiet(session.setActionHandler({ action }, null));
      });
    }
    this.binding = binding;
  }
}
