import { consentChannelName, trackingChannelName } from '../ads/consent-service';
import { AdMobAdsSdk } from '../platform/native/admob-ads-sdk';
import { registerAdMobConsentChannels } from '../platform/native/admob-consent';
import { InAppReviewPrompt } from '../platform/native/in-app-review-prompt';
import { NativeAppControl, NativeLifecycle, NativeSystemBack } from '../platform/native/native-app';
import { NativeHttpClient } from '../platform/native/native-http-client';
import { NativeMethodChannels } from '../platform/native/native-method-channels';
import { NativeUrlLauncher } from '../platform/native/native-url-launcher';
import type { PlatformServices } from '../ui/app-services';

/** The adapters that differ in the shells; loaded only there, so the web build never ships them. */
export type ShellServices = Pick<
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
>;

/** The shells' channels; consent and tracking are served by the ad plug-in. */
function shellChannels(): NativeMethodChannels {
  const channels = new NativeMethodChannels();
  registerAdMobConsentChannels(channels, consentChannelName, trackingChannelName);
  return channels;
}

const httpClient = (maxBodyBytes?: number) => new NativeHttpClient(undefined, maxBodyBytes);

/** Each shell's adapters, one list per platform. */
export const shellServices: Record<'android' | 'ios', () => ShellServices> = {
  android: () => ({
    adsSdk: new AdMobAdsSdk(),
    lifecycle: new NativeLifecycle(),
    httpClient,
    channels: shellChannels(),
    urlLauncher: new NativeUrlLauncher('android'),
    appControl: new NativeAppControl(),
    // No address bar; the back button drives the navigator.
    history: undefined,
    systemBack: new NativeSystemBack(),
    // The store's prompt may not be asked for from a button: the app's own dialog stays.
    reviewPrompt: undefined,
  }),
  ios: () => ({
    adsSdk: new AdMobAdsSdk(),
    lifecycle: new NativeLifecycle(),
    httpClient,
    channels: shellChannels(),
    urlLauncher: new NativeUrlLauncher('ios'),
    appControl: new NativeAppControl(),
    history: undefined,
    // No back button.
    systemBack: undefined,
    // The one place that says so: the system's review prompt is used on iOS only.
    reviewPrompt: new InAppReviewPrompt(),
  }),
};
