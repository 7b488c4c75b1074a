/** The address bar and its back/forward buttons, as the navigator sees them. */
export interface HistoryEntryState {
  readonly depth: number;
  /** The names of the stacked routes, bottom first, so that a reload can rebuild the stack. */
  readonly routes?: readonly string[];
  /** An entry above the screen's own that a modal layer's back step consumes. */
  readonly modal?: boolean;
}

export interface BrowserHistory {
  readonly path: string;
  readonly state: HistoryEntryState | undefined;
  push(path: string, state: HistoryEntryState): void;
  replace(path: string, state: HistoryEntryState): void;
  /** Asynchronous, as a browser's: `onPop` reports where it landed; nothing when there is no entry. */
  back(): void;
  /** Called when the user moves through history (back or forward); returns an unsubscribe. */
  onPop(listener: (path: string, state: HistoryEntryState | undefined) => void): () => void;
}
