import type { BrowserHistory, HistoryEntryState } from '../browser-history';

interface Entry {
  path: string;
  state: HistoryEntryState | undefined;
}

/** A session history with back/forward that delivers pops asynchronously, like a browser. */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  index = 0;
  private readonly listeners = new Set<
    (path: string, state: HistoryEntryState | undefined) => void
  >();

  constructor(path = '/', state?: HistoryEntryState) {
    this.entries = [{ path, state }];
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  get state(): HistoryEntryState | undefined {
    return this.entries[this.index]!.state;
  }

  push(path: string, state: HistoryEntryState): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { path, state }];
    this.index++;
  }

  replace(path: string, state: HistoryEntryState): void {
    this.entries[this.index] = { path, state };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPop(listener: (path: string, state: HistoryEntryState | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Several entries at once, as a long press on the browser's back button offers. */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    const { path, state } = this.entries[next]!;
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(path, state);
    });
  }
}
