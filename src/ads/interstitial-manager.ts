import type { ActivityConfig, InterstitialAdUnit } from '../config/types';
import type { NavigationListener } from '../navigation/navigation-service';
import type { AdsSdk, InterstitialAd } from '../platform/ads-sdk';

export const interstitialNetwork = 'adMobInterstitial';

/** One configured interstitial unit with the state of its ad. */
export class InterstitialSlot {
  manager: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;

  constructor(readonly unit: InterstitialAdUnit) {}
}

/**
 * Puts a modal layer above the screens while an ad is on screen: the user's back steps go to
 * `onBack` until the returned function takes the layer away.
 */
export type ModalLayer = (onBack: () => void) => () => void;

export interface InterstitialDeps {
  readonly sdk: AdsSdk;
  readonly now?: () => number;
  /** The usage server's switch: interstitials may be shown. */
  readonly isEnabled: () => boolean;
  readonly onImpression: (ad: InterstitialAd) => void;
}

/** Loads interstitials ahead, decides on each navigation whether one goes first, and paces them. */
export class InterstitialManager implements NavigationListener {
  readonly slots: InterstitialSlot[] = [];
  interval = 0;
  private pending: (() => void) | undefined;
  lastShownAt = 0;
  lastShownSlot: InterstitialSlot | undefined;
  private readonly now: () => number;
  private modalLayer: ModalLayer | undefined;
  private releaseLayer: (() => void) | undefined;

  constructor(private readonly deps: InterstitialDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The app root's, once it exists; ads shown before have no back handling of ours. */
  setModalLayer(layer: ModalLayer): void {
    this.modalLayer = layer;
  }

  private intervalFromServer = false;

  /** The usage server's interval: it wins over the configured default, whenever it came. */
  setInterval(milliseconds: number): void {
    this.interval = milliseconds;
    this.intervalFromServer = true;
  }

  /** The configured interval, set late in the ad start-up: a server answer may have come first. */
  setDefaultInterval(milliseconds: number): void {
    if (!this.intervalFromServer) this.interval = milliseconds;
  }

  addSlot(unit: InterstitialAdUnit): InterstitialSlot {
    const slot = new InterstitialSlot(unit);
    this.slots.push(slot);
    return slot;
  }

  load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    this.deps.sdk.loadInterstitial(slot.unit.unitId, {
      onLoaded: (ad) => {
        slot.loaded = true;
        slot.loading = false;
        slot.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: (shown) => this.deps.onImpression(shown),
          onDismissed: () => {
            // The layer goes before the held navigation, which then lands above the screen.
            this.closeLayer();
            this.resume();
            this.release(slot);
          },
          onFailedToShow: () => {
            this.closeLayer();
            this.release(slot);
            this.resume();
          },
        });
      },
      onFailedToLoad: () => {
        slot.loaded = false;
        slot.loading = false;
      },
    });
  }

  onNavigate(target: ActivityConfig, proceed: () => void): boolean {
    if (this.slots.length === 0 || target.interstitialNetworks.length === 0) return false;
    if (!target.interstitialNetworks.includes(interstitialNetwork)) return false;
    const now = Math.trunc(this.now());
    this.pending = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;
    let fallback: InterstitialSlot | undefined;
    for (const slot of this.slots) {
      if (!slot.loading && !slot.loaded) this.load(slot);
      if (!slot.loaded) continue;
      if (!this.deps.isEnabled()) continue;
      if (slot !== this.lastShownSlot) {
        this.pending = proceed;
        this.lastShownAt = now;
        this.lastShownSlot = slot;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      this.pending = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  didNavigate(): void {}

  private show(slot: InterstitialSlot): void {
    if (!slot.loaded || !slot.ad) return;
    slot.loaded = false;
    const ad = slot.ad;
    this.closeLayer();
    // Back closes the ad as if dismissed; one that cannot be closed so keeps the step.
    this.releaseLayer = this.modalLayer?.(() => ad.dismiss?.());
    ad.show();
  }

  private closeLayer(): void {
    const release = this.releaseLayer;
    this.releaseLayer = undefined;
    release?.();
  }

  /** The navigation that waited for the ad happens now. */
  private resume(): void {
    const proceed = this.pending;
    this.pending = undefined;
    proceed?.();
  }

  private release(slot: InterstitialSlot): void {
    slot.ad?.dispose();
    slot.ad = undefined;
    this.load(slot);
  }
}
