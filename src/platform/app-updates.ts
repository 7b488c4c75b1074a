/**
 * Newer versions of the app and reloading into them. A new version is downloaded beside the
 * running one and waits; the page keeps working on its own version until the listener reloads.
 */
export interface AppUpdates {
  /** Calls `listener` once a newer version is ready to take over (at once if it already is). */
  onUpdateReady(listener: () => void): () => void;
  /** Lets a waiting version take over, then reloads the page into it (or simply reloads). */
  reload(): void;
  /**
   * Reloads because a piece of the running version could not be loaded. Returns false, without
   * reloading, when it did so moments ago: a second failure must not start a reload loop.
   */
  reloadOnce(): boolean;
}
