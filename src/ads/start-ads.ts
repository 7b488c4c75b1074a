import type { AppConfig } from '../config/types';
import type { NavigationService } from '../navigation/navigation-service';
import type { AdsSdk } from '../platform/ads-sdk';
import type { DeviceInfo } from '../platform/device-info';
import { initializeAdNetwork } from './ad-network';
import type { ConsentService } from './consent-service';
import type { InterstitialManager } from './interstitial-manager';
import type { BannerManager, NativeAdManager } from './placement-managers';

export interface AdStartupDeps {
  readonly navigation: NavigationService;
  readonly device: DeviceInfo;
  readonly sdk: AdsSdk;
  readonly consent: ConsentService;
  /** Created first: the usage server client needs it, and its first ping goes out at once. */
  readonly createInterstitialManager: () => InterstitialManager;
  readonly startUsageServer: (interstitials: InterstitialManager) => void;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
}

export const minimumAndroidSdk = 20;

/**
 * The ad start-up that runs before the first screen: usage server, device check, tracking
 * authorisation, consent (not awaited), the network's initialisation, then the managers.
 * Resolves with the interstitial manager, or undefined when this device gets no ads.
 */
export async function startAds(
  config: AppConfig,
  deps: AdStartupDeps,
): Promise<InterstitialManager | undefined> {
  const interstitials = deps.createInterstitialManager();
  deps.startUsageServer(interstitials);

  if (deps.device.platform === 'android') {
    // A device that cannot say its level is treated as too old: no ads, but the app starts.
    const level = (await deps.device.androidSdkLevel().catch(() => undefined)) ?? -1;
    if (level < minimumAndroidSdk) return undefined;
  }
  const units = [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
  if (deps.device.platform === 'ios' && units.length > 0) {
    // The answer is not used; a failed request must not keep the app from starting.
    await deps.consent.requestTrackingAuthorization().catch(() => undefined);
  }
  if (units.length > 0) void deps.consent.requestConsent();
  for (const _unit of units) {
    if (await initializeAdNetwork(deps.sdk)) break;
  }

  deps.natives.addUnits(config.nativeAdUnits);
  if (config.interstitialAdUnits.length > 0) {
    const slots = config.interstitialAdUnits.map((unit) => interstitials.addSlot(unit));
    deps.navigation.addListener(interstitials);
    interstitials.setDefaultInterval(config.interstitialDelay);
    for (const slot of slots) {
      slot.manager = interstitials;
      interstitials.load(slot);
    }
  }
  if (config.bannerAdUnits.length > 0) {
    deps.banners.addUnits(config.bannerAdUnits);
    deps.navigation.addListener(deps.banners);
  }
  return interstitials;
}
