import { startAds, type AdStartupDeps } from '../ads/start-ads';
import { isChunkLoadError } from '../core/chunk-load-error';
import { debugLog, discard } from '../core/logs';
import type { AppConfig } from '../config/types';
import { NavigationService } from '../navigation/navigation-service';
import { AnalyticsBridge, analyticsChannelName } from '../reporting/analytics-bridge';
import { AnalyticsNavigationListener } from '../reporting/analytics-navigation-listener';
import { crashReportOptions, crashReportScope } from '../reporting/crash-report-options';
import { RateAppManager } from '../rating/rate-app-manager';
import { createAdServices } from './ad-services';
import type { AppServices, PlatformServices } from '../ui/app-services';

export type ErrorHandler = (error: unknown) => void;

export interface StartupDeps {
  readonly platform: PlatformServices;
  /** Routes every uncaught error and unhandled rejection to `handler` (the guarded zone). */
  readonly guardUncaught: (handler: ErrorHandler) => void;
  /** Mounts the root UI element; the first frame follows. */
  readonly mount: (services: AppServices) => void;
  /** The ad start-up; replaceable so that its outcomes can be exercised. */
  readonly startAds?: (config: AppConfig, deps: AdStartupDeps) => Promise<unknown>;
}

/**
 * From a built configuration to the first screen: crash reporting first, then the ad start-up,
 * and only when that has finished the navigation listener, the UI and the analytics set-up.
 */
export function startApp(config: AppConfig, deps: StartupDeps): Promise<AppServices> {
  const { platform } = deps;
  debugLog.setSink(discard);
  const capture: ErrorHandler = (error) => platform.crashReporter.captureException(error);
  deps.guardUncaught((error) => {
    // A lazily loaded piece that a new deployment removed: reload into the new version, once.
    if (isChunkLoadError(error) && platform.updates.reloadOnce()) return;
    capture(error);
  });

  const analytics = new AnalyticsBridge(
    platform.device.platform,
    platform.channels.channel(analyticsChannelName),
  );
  const navigation = new NavigationService(analytics);
  const services: AppServices = {
    ...platform,
    config,
    navigation,
    analytics,
    rateApp: new RateAppManager({
      preferences: platform.preferences,
      urlLauncher: platform.urlLauncher,
      platform: platform.device.platform,
      reviewPrompt: platform.reviewPrompt,
      onError: capture,
    }),
    ads: createAdServices(config, platform, analytics, navigation),
  };

  const afterAds = () => {
    const listener = new AnalyticsNavigationListener();
    services.navigation.addListener(listener);
    listener.loadEnabledFlag(platform.preferences).catch(capture);
    deps.mount(services);
    services.analytics.setUp(config);
  };

  let started!: Promise<void>;
  const appRunner = () => {
    started = (deps.startAds ?? startAds)(config, services.ads.startup).then(
      afterAds,
      (error: unknown) => {
        // A broken ad start-up must not cost the listener the app: report it and show the UI.
        capture(error);
        afterAds();
      },
    );
  };

  return (async () => {
    await platform.crashReporter.init(crashReportOptions(config), appRunner);
    platform.crashReporter.setScope(crashReportScope(config));
    await started;
    return services;
  })().catch((error: unknown) => {
    capture(error);
    throw error;
  });
}
