import type { AppUpdates } from '../app-updates';

/** Updates the test announces itself; reloads are counted, and `reloadOnce` keeps its guard. */
export class FakeAppUpdates implements AppUpdates {
  reloads = 0;
  guardedReloads = 0;
  /** Set when the previous page already reloaded for a missing piece moments ago. */
  reloadedRecently = false;
  private ready = false;
  private readonly listeners = new Set<() => void>();

  announceUpdate(): void {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    this.reloads++;
  }

  reloadOnce(): boolean {
    if (this.reloadedRecently) return false;
    this.reloadedRecently = true;
    this.guardedReloads++;
    return true;
  }
}
