import type { AdsSdk } from '../platform/ads-sdk';
import type { ImpressionHandlers } from './impressions';
import type { InterstitialManager } from './interstitial-manager';
import type { BannerManager, NativeAdManager } from './placement-managers';
import type { AdStartupDeps } from './start-ads';

/** What the ads need of the usage server (the reporting client is one). */
export interface AdUsageServer {
  /** The server's switch: interstitials may be shown. */
  readonly enabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** The process-wide ad objects the screens place ads with. */
export interface AdServices {
  readonly sdk: AdsSdk;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  readonly impressions: ImpressionHandlers;
  readonly startup: AdStartupDeps;
  /** The usage server client, once the ad start-up has created it. */
  usageServer: AdUsageServer | undefined;
  interstitials: InterstitialManager | undefined;
}
