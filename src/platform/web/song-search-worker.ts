import type { BackgroundWorker } from '../background-worker';
import type { SongQuery } from '../../search/search-context';
import type { SongHits, SongText } from '../../search/song-matcher';
import type { SongWorkerMessage, SongWorkerReply } from '../../search/song-search-job';

/** The part of a Web Worker this adapter talks to. */
export interface WorkerPort {
  postMessage(message: SongWorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SongWorkerReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

const startWorker = (): WorkerPort =>
  new Worker(new URL('./song-search-worker-entry.ts', import.meta.url), { type: 'module' });

interface Pending {
  resolve(hits: SongHits): void;
  reject(error: Error): void;
}

/**
 * Song matching in a Web Worker. The tracks are copied over once, when the worker starts (on
 * the first query); each query then sends only its text and gets back positions in that list.
 */
export class SongSearchWorker implements BackgroundWorker<SongQuery, SongHits> {
  private worker: WorkerPort | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly songs: readonly SongText[],
    private readonly start: () => WorkerPort = startWorker,
  ) {}

  run({ query, limit }: SongQuery): Promise<SongHits> {
    const worker = (this.worker ??= this.started());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, query, limit });
    });
  }

  private started(): WorkerPort {
    const worker = this.start();
    worker.addEventListener('message', ({ data }) => {
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('hits' in data) pending?.resolve(data.hits);
      else pending?.reject(new Error(data.error));
    });
    worker.addEventListener('error', () => {
      // Those waiting fail; the next query starts a new worker.
      for (const { reject } of this.pending.values()) reject(new Error('Song search stopped'));
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    });
    worker.postMessage({ songs: this.songs });
    return worker;
  }
}
