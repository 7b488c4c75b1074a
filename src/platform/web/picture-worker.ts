import type { PictureRequest } from '../../audio/artwork/extract-picture';
import { readTagBytes } from '../../audio/artwork/tag-bytes';
import type { BackgroundWorker } from '../background-worker';
import { FetchAssets } from './fetch-assets';

/** What the worker is asked: a file to fetch and read, or a tag the page fetched, to read. */
export type PictureJob =
  | (PictureRequest & { readonly id: number; readonly base: string })
  | { readonly id: number; readonly bytes: Uint8Array };

/** `failed`: the worker could not fetch the file (the picture may still be there). */
export interface PictureReply {
  readonly id: number;
  readonly picture?: Uint8Array;
  readonly failed?: boolean;
}

/**
 * Picture reading in a Web Worker: it fetches the file's tag itself and parses it there, and
 * the picture's bytes are transferred back, so that a busy page holds back neither. Where the
 * worker cannot fetch (a shell that serves its files to the page alone), the page fetches the
 * tag and transfers it in. One worker serves every request, started when prepared or on first
 * use: its script takes longer to fetch and start than a picture takes to read.
 */
export class PictureWorker implements BackgroundWorker<PictureRequest, Uint8Array | undefined> {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, (reply: PictureReply) => void>();
  /** Set once the worker could not fetch a file that the page could: the page fetches tags. */
  private pageFetches = false;

  /** `baseUri`: where the packaged files are, as the page's assets find them. */
  constructor(private readonly baseUri: string) {}

  prepare(): void {
    this.worker ??= this.start();
  }

  async run({ key, tagLength }: PictureRequest): Promise<Uint8Array | undefined> {
    if (!this.pageFetches) {
      const reply = await this.ask({ id: this.nextId++, base: this.baseUri, key, tagLength });
      if (!reply.failed) return reply.picture;
    }
    const tag = await readTagBytes(new FetchAssets(this.baseUri), key, tagLength);
    // The page could fetch what the worker could not: this host serves its files to the page
    // alone, and each later picture would ask the worker in vain first.
    this.pageFetches = true;
    if (!tag) return undefined;
    // A view of a larger buffer would transfer the whole buffer: hand over exactly the bytes.
    const bytes =
      tag.byteOffset === 0 && tag.byteLength === tag.buffer.byteLength ? tag : tag.slice();
    return (await this.ask({ id: this.nextId++, bytes }, [bytes.buffer as ArrayBuffer])).picture;
  }

  private ask(job: PictureJob, transfer: Transferable[] = []): Promise<PictureReply> {
    const worker = (this.worker ??= this.start());
    return new Promise((resolve) => {
      this.pending.set(job.id, resolve);
      worker.postMessage(job, transfer);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./picture-worker-entry.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<PictureReply>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data);
    });
    worker.addEventListener('error', () => {
      // A broken worker finds no pictures; the default artwork stays.
      for (const [id, resolve] of this.pending) resolve({ id });
      this.pending.clear();
      this.worker = undefined;
    });
    return worker;
  }
}
