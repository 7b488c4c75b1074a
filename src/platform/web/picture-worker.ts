import type { PictureRequest } from '../../audio/artwork/extract-picture';
import type { BackgroundWorker } from '../background-worker';

interface Reply {
  readonly id: number;
  readonly picture?: Uint8Array;
}

/**
 * Picture reading in a Web Worker: it fetches the file's tag itself and parses it there, and
 * the picture's bytes are transferred back, so that a busy page holds back neither. One worker
 * serves every request, started when prepared or on first use: its script takes longer to fetch
 * and start than a picture takes to read.
 */
export class PictureWorker implements BackgroundWorker<PictureRequest, Uint8Array | undefined> {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, (picture: Uint8Array | undefined) => void>();

  /** `baseUri`: where the packaged files are, as the page's assets find them. */
  constructor(private readonly baseUri: string) {}

  prepare(): void {
    this.worker ??= this.start();
  }

  async run(request: PictureRequest): Promise<Uint8Array | undefined> {
    const worker = (this.worker ??= this.start());
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({
        id,
        base: this.baseUri,
        key: request.key,
        tagLength: request.tagLength,
      });
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./picture-worker-entry.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data.picture);
    });
    worker.addEventListener('error', () => {
      // A broken worker finds no pictures; the default artwork stays.
      for (const resolve of this.pending.values()) resolve(undefined);
      this.pending.clear();
      this.worker = undefined;
    });
    return worker;
  }
}
