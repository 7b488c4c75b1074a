/*
 * Assembles the app's configuration from the deployment settings, the activity catalogue and fixed
 * values. createAppConfig sets up lazy values and then calls them in a fixed order, so all but the
 * notice texts is built when it returns. The drawer takes its activities from the same catalogue
 * as the activities list, which is what makes them the same objects. Notice texts are imported
 * only when their load is called.
 */
import { encodeBase64Utf8 } from '../core/base64';
import { lazy } from '../core/lazy';
import { createActivityCatalogue, appName, packageName } from './activity-catalogue';
import type { DeploymentSettings } from './deployment-settings';
import { albumDeveloperName } from './generated/album-content';
import type {
  AppConfig,
  BannerAdUnit,
  DrawerConfig,
  InterstitialAdUnit,
  NativeAdUnit,
  NoticeText,
  PackagedNotice,
  RateAppSettings,
  UsageServerSettings,
} from './types';
import { ScrollPosition } from './types';

export const builderVersion = '2.21.5\u02DA';

/**
 * The g flag makes replace change every occurrence in a notice, not just the first.
 */
const privacyPolicyPlaceholder = /%PRIVACY_POLICY_URL%/g;

/** The packaged notice texts link to the deployment's privacy policy; each is read once. */
function packagedNotice(
  title: string,
  html: () => Promise<{ default: string }>,
  privacyPolicyUrl: string,
): PackagedNotice {
  // Holds the promise and not the finished text, so a second load that comes before the import
  // ends joins the first.
  let text: Promise<NoticeText> | undefined;
  return {
    title,
    // The address goes in before the encoding, because the placeholder could no longer be found in
    // Base64.
    load: () =>
      (text ??= html().then((module) => ({
        title,
        body: encodeBase64Utf8(module.default.replace(privacyPolicyPlaceholder, privacyPolicyUrl)),
      }))),
  };
}

/**
 * Builds this app's configuration. Every top-level value is created once, in the order
 * start-up touches them, and shared by identity within the returned graph.
 */
export function createAppConfig(settings: DeploymentSettings): AppConfig {
  const catalogue = createActivityCatalogue({
    // An album that names its developer overrides the deployment's default.
    developerName: albumDeveloperName ?? settings.developerName,
    developerPageUrl: settings.developerPageUrl,
  });
  const bannerUnits = lazy((): BannerAdUnit[] => [{ unitId: settings.bannerUnitId }]);
  const interstitialUnits = lazy((): InterstitialAdUnit[] => [
    { unitId: settings.interstitialUnitId },
  ]);
  const nativeUnits = lazy((): NativeAdUnit[] => [{ unitId: settings.nativeUnitId }]);
  // Links the dashboard first, then the players in card order below a divider and a heading. The
  // entries hold the catalogue's own config objects, so a link can be matched to its activity by
  // identity.
  const drawer = lazy((): DrawerConfig => {
    const players = catalogue.players();
    return {
      entries: [
        { kind: 'link', activity: catalogue.dashboard() },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'heading', text: appName },
        ...players.map((activity) => ({ kind: 'link' as const, activity })),
      ],
      title: appName,
      subtitle: '',
      scrollPosition: new ScrollPosition(),
    };
  });
  const usageServer = lazy((): UsageServerSettings => ({
    baseUrl: settings.usageServerUrl,
    token: settings.usageToken,
    key: settings.usageKey,
  }));

  // From here the lazy values are called in start-up order. Building the activities already builds
  // the theme and the dashboard, so the later calls for those get the existing objects.
  const activities = catalogue.activities();
  const theme = catalogue.applicationTheme();
  const bannerAdUnits = bannerUnits();
  const interstitialAdUnits = interstitialUnits();
  const drawerConfig = drawer();
  const nativeAdUnits = nativeUnits();
  const usageServerSettings = usageServer();
  const rateApp: RateAppSettings = {
    enabled: true,
    minDays: 1,
    remindDays: 1,
    storeId: packageName,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  };

  // The start route is read from the dashboard's config and not written out again, so it follows
  // any change of the dashboard's id.
  return {
    appName,
    appVersion: '1.0.6',
    versionCode: 1009,
    packageName,
    builderVersion,
    activities,
    theme,
    drawer: drawerConfig,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialDelay: 120000,
    launchNotice: packagedNotice(
      'Launch notice',
      () => import('./notices/launch-notice.html?raw'),
      settings.privacyPolicyUrl,
    ),
    licenseAgreement: packagedNotice(
      'License agreement',
      () => import('./notices/license-agreement.html?raw'),
      settings.privacyPolicyUrl,
    ),
    startRoute: catalogue.dashboard().route,
    usageServer: usageServerSettings,
    androidAPIKey: settings.analyticsAndroidKey,
    iosAPIKey: settings.analyticsIosKey,
    rateApp,
    crashReports: { userId: '6612', dsn: settings.sentryDsn },
    projectId: '1871949',
  };
}
