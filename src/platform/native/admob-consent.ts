import { AdMob } from '@capacitor-community/admob';
import type { MethodChannelRegistry } from '../method-channel';
import { MissingPluginError } from '../method-channel';

type AdMobPlugin = typeof AdMob;

/** The order in which the tracking channel reports a status, as its callers index it. */
const trackingOrder = ['notDetermined', 'restricted', 'denied', 'authorized'] as const;

/**
 * Serves "gdpr_dialog" and "app_tracking_transparency" over the ad plug-in's consent form and
 * tracking prompt, answering as those channels do (status names, a Boolean, a status index).
 */
export function registerAdMobConsentChannels(
  channels: MethodChannelRegistry,
  consentChannel: string,
  trackingChannel: string,
  admob: AdMobPlugin = AdMob,
): void {
  channels.register(consentChannel, async (method, args) => {
    if (method === 'gdpr.getConsentStatus') return (await admob.requestConsentInfo()).status;
    if (method === 'gdpr.activate') {
      const testDevice = typeof args.testDeviceId === 'string' ? args.testDeviceId : undefined;
      let info = await admob.requestConsentInfo(
        args.isForTest === true && testDevice ? { testDeviceIdentifiers: [testDevice] } : {},
      );
      if (info.status === 'REQUIRED' && info.isConsentFormAvailable)
        info = await admob.showConsentForm();
      return info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED';
    }
    throw new MissingPluginError(consentChannel, method);
  });
  channels.register(trackingChannel, async (method) => {
    if (method === 'requestTrackingAuthorization') await admob.requestTrackingAuthorization();
    else if (method !== 'getTrackingAuthorizationStatus')
      throw new MissingPluginError(trackingChannel, method);
    const { status } = await admob.trackingAuthorizationStatus();
    return Math.max(0, trackingOrder.indexOf(status));
  });
}
