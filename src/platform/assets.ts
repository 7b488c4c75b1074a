/** Part of a packaged file; `whole` when the host sent the whole file instead. */
export interface AssetRange {
  readonly bytes: Uint8Array;
  readonly whole: boolean;
}

/** Files packaged with the app, by asset key ("downloaded_assets/…"). */
export interface Assets {
  /** Rejects when the key names no packaged file. */
  load(key: string): Promise<Uint8Array>;
  /**
   * Bytes `start` to `end` (both included; fewer where the file is shorter). A host that
   * refuses ranges answers with the whole file, and `whole` says so. Rejects as `load` does.
   */
  loadRange(key: string, start: number, end: number): Promise<AssetRange>;
}
