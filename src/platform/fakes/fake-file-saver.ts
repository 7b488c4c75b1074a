import type { FileSaver } from '../file-saver';

/** Keeps what it was asked to save, in order; `failure` makes every save reject with it. */
export class FakeFileSaver implements FileSaver {
  readonly saved: Array<{ readonly uri: string; readonly name: string }> = [];
  failure: Error | undefined;

  save(uri: string, name: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.saved.push({ uri, name });
    return Promise.resolve();
  }
}
