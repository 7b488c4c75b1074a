import type { Subscription } from 'rxjs';
import type { AudioService, AudioServiceConfig, MediaSessionHandler } from '../audio-service';

/** The longest a new handler's first load keeps the session from being bound to it. */
export const sessionBindWait = 250;

/**
 * An audio service that shows the handler created last: `init` builds it and `bind` connects
 * it to the session once its first track has loaded (or `sessionBindWait` ms later at most),
 * dropping the binding of the one before (kept in `binding`); a handler built and replaced
 * before then is never bound.
 */
export abstract class LatestHandlerService implements AudioService {
  protected binding: Subscription | undefined;
  private latest: MediaSessionHandler | undefined;
  config: AudioServiceConfig | undefined;

  async init<H extends MediaSessionHandler>(
    build: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.config = config;
    const handler = build();
    this.latest = handler;
    // The element's loading, set going by `build`, needs the main thread's few moments until
    // the sound: the session's binding (and the artwork fetch it sets going) comes after.
    let bound = false;
    const bind = () => {
      if (bound) return;
      bound = true;
      clearTimeout(timer);
      loading?.unsubscribe();
      if (this.latest === handler) this.bind(handler);
    };
    const timer = setTimeout(bind, sessionBindWait);
    const loading: Subscription | undefined = handler.playbackState$.subscribe((state) => {
      const loaded = state.processingState !== 'idle' && state.processingState !== 'loading';
      if (loaded) setTimeout(bind, 0);
    });
    return handler;
  }

  protected abstract bind(handler: MediaSessionHandler): void;
}
