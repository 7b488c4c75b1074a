import { consentChannelName, trackingChannelName } from '../ads/consent-service';
import type { DeviceInfo } from '../platform/device-info';
import { AdMobAdsSdk } from '../platform/native/admob-ads-sdk';
import { registerAdMobConsentChannels } from '../platform/native/admob-consent';
import { InAppReviewPrompt } from '../platform/native/in-app-review-prompt';
import { NativeAppControl, NativeLifecycle, NativeSystemBack } from '../platform/native/native-app';
import { NativeHttpClient } from '../platform/native/native-http-client';
import { NativeMethodChannels } from '../platform/native/native-method-channels';
import { NativeUrlLauncher } from '../platform/native/native-url-launcher';
import type { PlatformServices } from '../ui/app-services';

/** The adapters that differ in the shells; loaded only there, so the web build never ships them. */
export function nativeServices(
  device: DeviceInfo,
): Pick<
  PlatformServices,
  | 'adsSdk'
  | 'httpClient'
  | 'channels'
  | 'urlLauncher'
  | 'appControl'
  | 'history'
  | 'systemBack'
  | 'reviewPrompt'
  | 'lifecycle'
> {
  const channels = new NativeMethodChannels();
  // Consent and tracking are served by the ad plug-in.
  registerAdMobConsentChannels(channels, consentChannelName, trackingChannelName);
  return {
    adsSdk: new AdMobAdsSdk(),
    lifecycle: new NativeLifecycle(),
    httpClient: (maxBodyBytes?: number) => new NativeHttpClient(undefined, maxBodyBytes),
    channels,
    urlLauncher: new NativeUrlLauncher(device.platform),
    appControl: new NativeAppControl(),
    // The shells have no address bar; Android's back button drives the navigator there.
    history: undefined,
    systemBack: device.platform === 'android' ? new NativeSystemBack() : undefined,
    // The one place that says so: the system's review prompt is used on iOS only (Android's
    // store prompt may not be asked for from a button, so the app's dialog stays there).
    reviewPrompt: device.platform === 'ios' ? new InAppReviewPrompt() : undefined,
  };
}
