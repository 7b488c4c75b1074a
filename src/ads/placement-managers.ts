import type { ActivityConfig, BannerAdUnit, NativeAdUnit } from '../config/types';
import type { NavigationListener } from '../navigation/navigation-service';

export const bannerNetwork = 'adMobBanner';
export const nativeNetwork = 'adMobNative';

/** The units of one placement, filled by the ad start-up; one is picked at random per place. */
class UnitPool<U> {
  private readonly units: U[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  addUnits(units: readonly U[]): void {
    this.units.push(...units);
  }

  get unitCount(): number {
    return this.units.length;
  }

  protected pick(): U | undefined {
    const { units } = this;
    return units.length === 0 ? undefined : units[Math.floor(this.random() * units.length)];
  }
}

/** The banner units and which one an activity shows; a navigation listener that takes nothing over. */
export class BannerManager extends UnitPool<BannerAdUnit> implements NavigationListener {
  /** The unit an activity's banner area shows; none when no unit applies. */
  unitFor(config: ActivityConfig): BannerAdUnit | undefined {
    if (!config.showBanner || !config.bannerNetworks.includes(bannerNetwork)) return undefined;
    return this.pick();
  }

  onNavigate(): boolean {
    return false;
  }

  didNavigate(): void {}
}

/** The native ad units and which one a card shows. */
export class NativeAdManager extends UnitPool<NativeAdUnit> {
  /** The unit a native-ad card of `owner` shows; none when no unit applies. */
  unitFor(owner: ActivityConfig): NativeAdUnit | undefined {
    if (!owner.nativeAdSettings?.networks.includes(nativeNetwork)) return undefined;
    return this.pick();
  }
}
