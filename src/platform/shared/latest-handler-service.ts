import type { Subscription } from 'rxjs';
import type { AudioService, AudioServiceConfig, MediaSessionHandler } from '../audio-service';

/**
 * An audio service that shows the handler created last: `init` builds it and `bind` connects
 * it to the session, dropping the binding of the one before (kept in `binding`).
 */
export abstract class LatestHandlerService implements AudioService {
  protected binding: Subscription | undefined;
  config: AudioServiceConfig | undefined;

  async init<H extends MediaSessionHandler>(
    build: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    this.config = config;
    const handler = build();
    this.bind(handler);
    return handler;
  }

  protected abstract bind(handler: MediaSessionHandler): void;
}
