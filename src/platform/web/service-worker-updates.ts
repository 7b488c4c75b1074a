import { consoleLog } from '../../core/logs';
import type { AppUpdates } from '../app-updates';
import {
  storeAlbumMessage,
  takeOverMessage,
  type AlbumStoreReply,
  type WorkerMessage,
} from './worker-messages';

/** How long after a guarded reload a second one is refused. */
export const reloadGuardMs = 60_000;
const reloadGuardKey = 'appReloadedForMissingPieceAt';
/** Browsers look for a new version on navigations; a page left open asks now and then. */
const updateCheckMs = 60 * 60 * 1000;
const takeOverWaitMs = 5000;

export interface ServiceWorkerUpdatesDeps {
  /** Told once when the offline caching fails (it is tried again on the next start). */
  readonly onCachingFailed: (error: Error) => void;
  /** Resolves once the page's start-up has stopped fetching; the first install waits for it. */
  readonly idle?: () => Promise<void>;
  /** Resolves once the listener shows they will use the album; storing it waits for that. */
  readonly albumWanted?: () => Promise<void>;
  readonly container?: ServiceWorkerContainer;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly reloadPage?: () => void;
  readonly now?: () => number;
  /** Whether the browser thinks it is online. */
  readonly online?: () => boolean;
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

  /**
   * Registers `scriptUrl` (on the first visit only once the page is idle, as the install fetches
   * the app shell), then, once the album is wanted, asks the worker that serves the page to store
   * it.
   */
  async register(scriptUrl: string): Promise<void> {
    const container = this.container;
    if (!container) return;
    const idle = this.deps.idle ?? (() => Promise.resolve());
    const firstVisit = !container.controller;
    try {
      if (firstVisit) await idle();
      const registration = await container.register(scriptUrl, { scope: '/' });
      if (registration.waiting) this.track(registration.waiting);
      if (registration.installing) this.track(registration.installing);
      registration.addEventListener('updatefound', () => {
        if (registration.installing) this.track(registration.installing);
      });
      setInterval(() => void registration.update().catch(() => undefined), updateCheckMs);
    } catch (error) {
      return this.cachingFailed(asError(error));
    }
    // The first visit's worker takes over by itself once installed; a failed install never does.
    const controller = container.controller ?? (await this.nextController(container));
    await (this.deps.albumWanted ?? idle)();
    const reply = await new Promise<AlbumStoreReply>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<AlbumStoreReply>) => resolve(event.data);
      controller.postMessage({ type: storeAlbumMessage } satisfies WorkerMessage, [channel.port2]);
    });
    if ('error' in reply) this.cachingFailed(new Error(reply.error));
    else consoleLog.log('The album is stored for offline use');
  }

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.waiting) listener();
    return () => this.listeners.delete(listener);
  }

  reload(): void {
    const waiting = this.waiting;
    // Another tab may have let the new version take over already: its change has happened.
    const inCharge =
      waiting !== undefined &&
      (this.container?.controller === waiting ||
        waiting.state === 'activated' ||
        waiting.state === 'redundant');
    if (!waiting || !this.container || inCharge) return this.reloadPage();
    let reloaded = false;
    const reloadOnce = () => {
      if (!reloaded) this.reloadPage();
      reloaded = true;
    };
    this.container.addEventListener('controllerchange', reloadOnce, { once: true });
    waiting.postMessage({ type: takeOverMessage } satisfies WorkerMessage);
    // Should the new version never take over, the page still reloads (into the running one).
    setTimeout(reloadOnce, takeOverWaitMs);
  }

  reloadOnce(): boolean {
    // Offline, the code failed for want of a network, not for a new version; a reload would
    // only land on the browser's error page.
    if (!(this.deps.online ?? (() => navigator.onLine))()) return false;
    const storage = this.deps.storage ?? sessionStorage;
    const last = Number(storage.getItem(reloadGuardKey) ?? Number.NaN);
    if (this.now() - last < reloadGuardMs) return false;
    storage.setItem(reloadGuardKey, String(this.now()));
    this.reload();
    return true;
  }

  private nextController(container: ServiceWorkerContainer): Promise<ServiceWorker> {
    return new Promise((resolve) => {
      const changed = () => {
        if (!container.controller) return;
        container.removeEventListener('controllerchange', changed);
        resolve(container.controller);
      };
      container.addEventListener('controllerchange', changed);
    });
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

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
