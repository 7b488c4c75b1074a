import type { Subscription } from 'rxjs';
import type { AudioService, AudioServiceConfig, MediaSessionHandler } from '../audio-service';

/**
 * An audio service that shows the handler created last: `init` builds it and `bind` connects
 * it to the session a task later, dropping the binding of the one before (kept in `binding`);
 * a handler built and replaced within one task is never bound.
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
    // Bound a task later: the new element's first fetch, set going by `build`, waits for the
    // task that sets it going to end, and the session's binding need not be part of that task.
    setTimeout(() => {
      if (this.latest === handler) this.bind(handler);
    }, 0);
    return handler;
  }

  protected abstract bind(handler: MediaSessionHandler): void;
}
