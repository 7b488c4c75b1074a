import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdapterStatus,
  AdsSdk,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdListener,
  NativeAdStyles,
  ViewAd,
  bannerSize,
} from '../ads-sdk';

type AdMobPlugin = typeof AdMob;

function errorOf(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as { message?: unknown } | undefined)?.message;
  return new Error(typeof message === 'string' ? message : String(reason));
}

/** Listener handles taken out together and removed in one call. */
class Listeners {
  private handles: Array<Promise<PluginListenerHandle>> = [];
  add(handle: Promise<PluginListenerHandle>): void {
    this.handles.push(handle);
  }
  removeAll(): void {
    for (const handle of this.handles.splice(0)) void handle.then((h) => h.remove());
  }
}

class AdMobInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private readonly listeners = new Listeners();

  constructor(
    private readonly admob: AdMobPlugin,
    private readonly unitId: string,
  ) {}

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const { admob, listeners } = this;
    listeners.add(
      admob.addListener(InterstitialAdPluginEvents.AdImpression, () =>
        this.callbacks?.onImpression(this),
      ),
    );
    listeners.add(
      admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        listeners.removeAll();
        this.callbacks?.onDismissed(this);
      }),
    );
    const failed = (reason: unknown) => {
      listeners.removeAll();
      this.callbacks?.onFailedToShow(this, errorOf(reason));
    };
    listeners.add(admob.addListener(InterstitialAdPluginEvents.FailedToShow, failed));
    admob.showInterstitial().catch(failed);
  }

  dispose(): void {
    this.listeners.removeAll();
    this.callbacks = undefined;
  }
}

/** The plug-in draws one banner over the web view, placed at the top of the page's box. */
class AdMobBanner implements ViewAd {
  private readonly listeners = new Listeners();

  constructor(
    private readonly admob: AdMobPlugin,
    private readonly unitId: string,
    private readonly listener: BannerListener,
  ) {}

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }

  load(): void {
    this.listeners.add(
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.listener.onImpression(this),
      ),
    );
  }

  mount(container: HTMLElement): () => void {
    void this.admob
      .showBanner({
        adId: this.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: Math.round(container.getBoundingClientRect().top),
      })
      .catch(() => undefined);
    return () => void this.admob.removeBanner().catch(() => undefined);
  }

  dispose(): void {
    this.listeners.removeAll();
  }
}

/** Native ads need a factory in the shell; until one exists every request fails to load. */
class UnavailableNativeAd implements ViewAd {
  constructor(
    private readonly unitId: string,
    private readonly factoryId: string,
    private readonly listener: NativeAdListener,
  ) {}

  toString(): string {
    return `NativeAd(${this.unitId})`;
  }

  load(): void {
    queueMicrotask(() =>
      this.listener.onFailedToLoad(
        this,
        new Error(`No native ad factory "${this.factoryId}" in this shell`),
      ),
    );
  }

  mount(): () => void {
    return () => undefined;
  }

  dispose(): void {}
}

/** The ad network through the shells' ad plug-in. */
export class AdMobAdsSdk implements AdsSdk {
  constructor(private readonly admob: AdMobPlugin = AdMob) {}

  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.admob.initialize({});
    // The plug-in reports no per-adapter status.
    return [];
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.admob.prepareInterstitial({ adId: unitId }).then(
      () => callbacks.onLoaded(new AdMobInterstitial(this.admob, unitId)),
      (reason: unknown) => callbacks.onFailedToLoad(errorOf(reason)),
    );
  }

  createBanner(unitId: string, _size: typeof bannerSize, listener: BannerListener): ViewAd {
    return new AdMobBanner(this.admob, unitId, listener);
  }

  createNativeAd(
    unitId: string,
    factoryId: string,
    _customOptions: NativeAdStyles,
    listener: NativeAdListener,
  ): ViewAd {
    return new UnavailableNativeAd(unitId, factoryId, listener);
  }
}
