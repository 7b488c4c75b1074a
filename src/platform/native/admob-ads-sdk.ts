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

/** How far the system's bottom inset (home indicator, navigation bar) reaches into the page. */
function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;bottom:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/**
 * The plug-in draws one banner over the web view and replaces it on each `showBanner`, so
 * banners are shown for the screen on top only: the latest mounted one still mounted. A screen
 * leaving takes its banner out only if it is the one shown, and the one below comes back.
 */
class BannerStack {
  private readonly mounted: Array<{ banner: AdMobBanner; container: HTMLElement }> = [];

  constructor(
    private readonly admob: AdMobPlugin,
    private readonly bottomInset: () => number,
  ) {}

  /** Whether the banner is the one on screen (the other banners' impressions are not theirs). */
  isShown(banner: AdMobBanner): boolean {
    return this.mounted.at(-1)?.banner === banner;
  }

  push(banner: AdMobBanner, container: HTMLElement): () => void {
    const entry = { banner, container };
    this.mounted.push(entry);
    this.show(entry);
    return () => {
      const index = this.mounted.indexOf(entry);
      if (index < 0) return;
      const wasShown = index === this.mounted.length - 1;
      this.mounted.splice(index, 1);
      if (!wasShown) return;
      const below = this.mounted.at(-1);
      if (below) this.show(below);
      else void this.admob.removeBanner().catch(() => undefined);
    };
  }

  /**
   * At the bottom centre, raised to the box: Android adds the margin under the banner (and, from
   * Android 15, the navigation bar's inset), iOS lifts the banner that far above the safe area.
   */
  private show({ banner, container }: { banner: AdMobBanner; container: HTMLElement }): void {
    const below = window.innerHeight - container.getBoundingClientRect().bottom;
    void this.admob
      .showBanner({
        adId: banner.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: Math.max(0, Math.round(below - this.bottomInset())),
      })
      .catch(() => undefined);
  }
}

class AdMobBanner implements ViewAd {
  private readonly listeners = new Listeners();

  constructor(
    private readonly admob: AdMobPlugin,
    readonly unitId: string,
    private readonly listener: BannerListener,
    private readonly stack: BannerStack,
  ) {}

  toString(): string {
    return `BannerAd(${this.unitId})`;
  }

  load(): void {
    this.listeners.add(
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () => {
        if (this.stack.isShown(this)) this.listener.onImpression(this);
      }),
    );
  }

  mount(container: HTMLElement): () => void {
    return this.stack.push(this, container);
  }

  dispose(): void {
    this.listeners.removeAll();
  }
}

/**
 * Native ads need a native ad factory in the shell, which the ad plug-in does not offer; the
 * SDK says so (`offersNativeAds`) and any request still made fails to load.
 */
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
  readonly offersNativeAds = false;
  private readonly banners: BannerStack;

  constructor(
    private readonly admob: AdMobPlugin = AdMob,
    bottomInset: () => number = safeAreaBottom,
  ) {
    this.banners = new BannerStack(admob, bottomInset);
  }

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
    return new AdMobBanner(this.admob, unitId, listener, this.banners);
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
