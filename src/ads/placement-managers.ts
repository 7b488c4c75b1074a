import type { ActivityConfig, BannerAdUnit, NativeAdUnit } from '../config/types';
import type { NavigationListener } from '../navigation/navigation-service';

export const bannerNetwork = 'adMobBanner';
export const nativeNetwork = 'adMobNative';

/** A unit picked at random from `units`, or none. */
function pick<U>(units: readonly U[], random: () => number): U | undefined {
  return units.length === 0 ? undefined : units[Math.floor(random() * units.length)];
}

/** The banner units and which one an activity shows; a navigation listener that takes nothing over. */
export class BannerManager implements NavigationListener {
  private readonly units: BannerAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
  }

  get unitCount(): number {
    return this.units.length;
  }

  /** The unit an activity's banner area shows, picked at random; none when no unit applies. */
  unitFor(config: ActivityConfig): BannerAdUnit | undefined {
    if (!config.showBanner || !config.bannerNetworks.includes(bannerNetwork)) return undefined;
    return pick(this.units, this.random);
  }

  onNavigate(): boolean {
    return false;
  }

  didNavigate(): void {}
}

/** The native ad units and which one a card shows. */
export class NativeAdManager {
  private readonly units: NativeAdUnit[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addUnits(units: readonly NativeAdUnit[]): void {
    this.units.push(...units);
  }

  get unitCount(): number {
    return this.units.length;
  }

  /** The unit a native-ad card of `owner` shows, picked at random; none when no unit applies. */
  unitFor(owner: ActivityConfig): NativeAdUnit | undefined {
    if (!owner.nativeAdSettings?.networks.includes(nativeNetwork)) return undefined;
    return pick(this.units, this.random);
  }
}
