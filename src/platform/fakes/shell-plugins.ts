/** The plug-ins the app's shells declare, as `installFakeShell` takes them. */
export const androidShellPlugins: Readonly<Record<string, readonly string[]>> = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp'],
  Device: ['getInfo', 'getId', 'getLanguageCode', 'getBatteryInfo'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  Filesystem: ['getUri', 'writeFile', 'readFile', 'mkdir', 'stat', 'requestPermissions'],
  CapacitorHttp: ['request', 'get'],
  AdMob: [
    'initialize',
    'requestConsentInfo',
    'showConsentForm',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'prepareInterstitial',
    'showInterstitial',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
  ],
  MediaSession: ['setMetadata', 'setPlaybackState', 'setPositionState', 'setActionHandler()'],
  RingtoneSet: ['getPlatformSdk', 'setRingtone', 'setNotification', 'setAlarm'],
  InAppReview: ['requestReview'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
};

/** iOS has no ringtone plug-in, and its media session is the web view's own. */
export const iosShellPlugins: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(androidShellPlugins).filter(
    ([name]) => name !== 'RingtoneSet' && name !== 'MediaSession',
  ),
);
