import type { AdsSdk } from '../platform/ads-sdk';
import type { UsageServerClient } from '../reporting/usage-server-client';
import type { ImpressionHandlers } from './impressions';
import type { InterstitialManager } from './interstitial-manager';
import type { BannerManager, NativeAdManager } from './placement-managers';
import type { AdStartupDeps } from './start-ads';

/** The process-wide ad objects the screens place ads with. */
export interface AdServices {
  readonly sdk: AdsSdk;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  readonly impressions: ImpressionHandlers;
  readonly startup: AdStartupDeps;
  /** The usage server client, once the ad start-up has created it. */
  usageServer: UsageServerClient | undefined;
  interstitials: InterstitialManager | undefined;
}
