/** The ad network as the app uses it: initialise, interstitials, banners, native ads. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What the network says about a loaded ad, for the impression log lines. */
export interface LoadedAdInfo {
  /** The ad's text form. */
  toString(): string;
  readonly mediationAdapterClassName?: string;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: Error): void;
}

export interface InterstitialAd extends LoadedAdInfo {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /**
   * Closes the ad on screen as the user's own dismissal would (`onDismissed` follows). Only ads
   * drawn in the page need it: a native full-screen ad takes the back key itself.
   */
  dismiss?(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

/** An ad that draws into a box of the page (or of the shell's native view). */
export interface ViewAd extends LoadedAdInfo {
  load(): void;
  /** Draws the ad into `container`; returns a function that takes it out again. */
  mount(container: HTMLElement): () => void;
  dispose(): void;
}

export interface BannerListener {
  onImpression(ad: ViewAd): void;
}

export interface NativeAdListener {
  onLoaded(ad: ViewAd): void;
  onFailedToLoad(ad: ViewAd, error: Error): void;
}

/** Style name → style values, handed to the native ad factory as its custom options. */
export type NativeAdStyles = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export const bannerSize = { width: 320, height: 50 } as const;
export const nativeAdFactoryId = 'tessvinNativeAd';

export interface AdsSdk {
  /** False where no native ad can ever load (the cards are then left out, not shown empty). */
  readonly offersNativeAds?: boolean;
  /** Completes with the status of each mediation adapter. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Exactly one of the callbacks fires. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(unitId: string, size: typeof bannerSize, listener: BannerListener): ViewAd;
  createNativeAd(
    unitId: string,
    factoryId: string,
    customOptions: NativeAdStyles,
    listener: NativeAdListener,
  ): ViewAd;
}
