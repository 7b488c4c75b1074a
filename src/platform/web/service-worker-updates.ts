import { consoleLog } from '../../core/logs';
import type { AppUpdates } from '../app-updates';

/** How long after a guarded reload a second one is refused. */
export const reloadGuardMs = 60_000;
const reloadGuardKey = 'appReloadedForMissingPieceAt';
/** Browsers look for a new version on navigations; a page left open asks now and then. */
const updateCheckMs = 60 * 60 * 1000;
const takeOverWaitMs = 5000;

export interface ServiceWorkerUpdatesDeps {
  /** Told once when the first visit's offline caching fails (the browser retries next start). */
  readonly onCachingFailed: (error: Error) => void;
  readonly container?: ServiceWorkerContainer;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly reloadPage?: () => void;
  readonly now?: () => number;
}

/**
 * The service worker's versions as the page sees them: registers the worker, announces a new
 * version once it is installed and waiting, and hands over to it only when asked.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private waiting: ServiceWorker | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly container: ServiceWorkerContainer | undefined;
  private readonly reloadPage: () => void;
  private readonly now: () => number;
  private cachingFailureReported = false;

  constructor(private readonly deps: ServiceWorkerUpdatesDeps) {
    this.container = deps.container ?? navigator.serviceWorker;
    this.reloadPage = deps.reloadPage ?? (() => window.location.reload());
    this.now = deps.now ?? Date.now;
  }

  /** Registers `scriptUrl`; call once the page has loaded, so that caching does not slow it. */
  async register(scriptUrl: string): Promise<void> {
    if (!this.container) return;
    try {
      const registration = await this.container.register(scriptUrl, { scope: '/' });
      if (registration.waiting) this.track(registration.waiting);
      if (registration.installing) this.track(registration.installing);
      registration.addEventListener('updatefound', () => {
        if (registration.installing) this.track(registration.installing);
      });
      setInterval(() => void registration.update().catch(() => undefined), updateCheckMs);
    } catch (error) {
      this.cachingFailed(error instanceof Error ? error : new Error(String(error)));
    }
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    const waiting = this.waiting;
    if (!waiting || !this.container) return this.reloadPage();
    let reloaded = false;
    const reloadOnce = () => {
      if (!reloaded) this.reloadPage();
      reloaded = true;
    };
    this.container.addEventListener('controllerchange', reloadOnce, { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // Should the new version never take over, the page still reloads (into the running one).
    setTimeout(reloadOnce, takeOverWaitMs);
  }

  reloadOnce(): boolean {
    const storage = this.deps.storage ?? sessionStorage;
    const last = Number(storage.getItem(reloadGuardKey) ?? Number.NaN);
    if (this.now() - last < reloadGuardMs) return false;
    storage.setItem(reloadGuardKey, String(this.now()));
    this.reload();
    return true;
  }

  private track(worker: ServiceWorker): void {
    let installed = worker.state === 'installed' || worker.state === 'activated';
    const check = () => {
      if (worker.state === 'installed') {
        installed = true;
        // Without a controller this is the first install, which takes over by itself.
        if (this.container?.controller) this.announce(worker);
      } else if (worker.state === 'redundant' && !installed) {
        this.cachingFailed(new Error('The offline copy of the app could not be stored'));
      }
    };
    worker.addEventListener('statechange', check);
    check();
  }

  private announce(worker: ServiceWorker): void {
    if (this.waiting === worker) return;
    this.waiting = worker;
    consoleLog.log('A new version of the app is waiting');
    for (const listener of [...this.listeners]) listener();
  }

  private cachingFailed(error: Error): void {
    if (this.cachingFailureReported) return;
    this.cachingFailureReported = true;
    consoleLog.log(`Offline caching failed, retried on the next start: ${error.message}`);
    this.deps.onCachingFailed(error);
  }
}
