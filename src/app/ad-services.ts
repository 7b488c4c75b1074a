/*
 * Builds one AdServices object in which the interstitial manager and the usage server client start
 * out undefined; the two factories under `startup` fill them in when startAds calls them. Code
 * that needs either one reads it through `ads` at the moment of use, so closures made here can
 * refer to objects that come into being later. startAds runs createInterstitialManager first,
 * because startUsageServer takes its result. The banner and native managers exist from the outset,
 * and the start-up works on the same instances that the returned object exposes.
 */
import { ConsentService, consentChannelName, trackingChannelName } from '../ads/consent-service';
import type { AdServices } from '../ads/ad-services';
import { impressionHandlers } from '../ads/impressions';
import { InterstitialManager } from '../ads/interstitial-manager';
import { BannerManager, NativeAdManager } from '../ads/placement-managers';
import { bundledDeploymentSettings } from '../config/deployment';
import type { AppConfig } from '../config/types';
import type { NavigationService } from '../navigation/navigation-service';
import { smallBodyLimit } from '../platform/http-client';
import type { AnalyticsBridge } from '../reporting/analytics-bridge';
import { UsageServerClient } from '../reporting/usage-server-client';
import type { PlatformServices } from '../ui/app-services';
import { atIdle } from '../ui/use-later';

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
  const banners = new BannerManager(Math.random);
  const natives = new NativeAdManager(Math.random);
  const ads: AdServices = {
    sdk: platform.adsSdk,
    banners,
    natives,
    impressions: impressionHandlers({
      logEvent: (name, parameters) => analytics.logEvent(name, parameters),
      // Until the client exists, the optional chaining makes this resolve to undefined with
      // nothing reported.
      reportInterstitialImpression: async () => ads.usageServer?.reportInterstitialImpression(),
    }),
    usageServer: undefined,
    interstitials: undefined,
    startup: {
      navigation,
      device: platform.device,
      sdk: platform.adsSdk,
      consent,
      banners,
      natives,
      // The assignment is also the arrow's value, so one call both stores the manager on `ads` and
      // hands it to startAds.
      createInterstitialManager: () =>
        (ads.interstitials = new InterstitialManager({
          sdk: platform.adsSdk,
          // With no client yet, interstitials count as enabled; afterwards its `enabled` decides,
          // and a false is kept because ?? replaces only null and undefined.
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
          // Its request would otherwise be the start's first, before the first screen.
          launchPingAt: (send) => void atIdle(send, 1_000),
        });
      },
    },
  };
  return ads;
}
