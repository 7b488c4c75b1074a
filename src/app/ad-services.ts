import { ConsentService, consentChannelName, trackingChannelName } from '../ads/consent-service';
import { impressionHandlers, type ImpressionHandlers } from '../ads/impressions';
import { InterstitialManager } from '../ads/interstitial-manager';
import { BannerManager, NativeAdManager } from '../ads/placement-managers';
import type { AdStartupDeps } from '../ads/start-ads';
import { bundledDeploymentSettings } from '../config/deployment';
import type { AppConfig } from '../config/types';
import type { NavigationService } from '../navigation/navigation-service';
import type { AdsSdk } from '../platform/ads-sdk';
import { smallBodyLimit } from '../platform/http-client';
import type { AnalyticsBridge } from '../reporting/analytics-bridge';
import { UsageServerClient } from '../reporting/usage-server-client';
import type { PlatformServices } from './services';

/** The process-wide ad objects the screens place ads with. */
export interface AdServices {
  readonly sdk: AdsSdk;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  readonly impressions: ImpressionHandlers;
  /** Random order for choosing among several units. */
  readonly random: () => number;
  readonly startup: AdStartupDeps;
  /** The usage server client, once the ad start-up has created it. */
  usageServer: UsageServerClient | undefined;
  interstitials: InterstitialManager | undefined;
}

/** Wires the ad managers, the consent step and the usage server for one process. */
export function createAdServices(
  config: AppConfig,
  platform: PlatformServices,
  analytics: AnalyticsBridge,
  navigation: NavigationService,
): AdServices {
  const consent = new ConsentService({
    platform: platform.device.platform,
    consentChannel: platform.channels.channel(consentChannelName),
    trackingChannel: platform.channels.channel(trackingChannelName),
    testDeviceId: bundledDeploymentSettings().consentTestDeviceId,
  });
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const ads: AdServices = {
    sdk: platform.adsSdk,
    banners,
    natives,
    impressions: impressionHandlers({
      logEvent: (name, parameters) => analytics.logEvent(name, parameters),
      reportInterstitialImpression: async () => ads.usageServer?.reportInterstitialImpression(),
    }),
    random: Math.random,
    usageServer: undefined,
    interstitials: undefined,
    startup: {
      navigation,
      device: platform.device,
      sdk: platform.adsSdk,
      consent,
      banners,
      natives,
      createInterstitialManager: () =>
        (ads.interstitials = new InterstitialManager({
          sdk: platform.adsSdk,
          isEnabled: () => ads.usageServer?.enabled ?? true,
          onImpression: (ad) => ads.impressions.interstitial(ad),
        })),
      startUsageServer: (interstitials) => {
        ads.usageServer = new UsageServerClient({
          settings: config.usageServer,
          interstitials,
          // The server's answers are a few bytes; a longer one is refused, not read.
          pingClient: () => platform.httpClient(smallBodyLimit),
          reportClient: platform.httpClient(smallBodyLimit),
          lifecycle: platform.lifecycle,
        });
      },
    },
  };
  return ads;
}
