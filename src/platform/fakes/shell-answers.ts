import type { ShellAnswer } from './fake-shell';

/**
 * Answers in the forms the plug-ins' native code gives them, so that the stand-in shell cannot
 * be kinder than a phone. Each names the file it was read from.
 */

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

export interface HttpReply {
  readonly status: number;
  readonly contentType?: string;
  readonly body?: Uint8Array | string;
}

/**
 * `CapacitorHttp.get` with `responseType: 'arraybuffer'`.
 *
 * Android (`@capacitor/android/.../plugin/util/HttpRequestHandler.java`, `readData`): when the
 * connection has an error stream (status 400 and up) the body comes as plain text, parsed when
 * it is JSON, and the answer carries `error: true`; a JSON body is parsed whatever the status;
 * otherwise the bytes come in base64. Header names keep the server's case.
 *
 * iOS (`@capacitor/ios/.../Plugins/HttpRequestHandler.swift`, `buildResponse`): base64 bytes
 * whatever the status, JSON parsed; header names lower-cased.
 */
export function httpAnswer(platform: 'android' | 'ios', reply: HttpReply): ShellAnswer {
  const bytes =
    typeof reply.body === 'string'
      ? new TextEncoder().encode(reply.body)
      : (reply.body ?? new Uint8Array());
  const text = new TextDecoder().decode(bytes);
  const json = reply.contentType?.includes('application/json') === true;
  const headerName = platform === 'ios' ? 'content-type' : 'Content-Type';
  const headers = reply.contentType ? { [headerName]: reply.contentType } : {};
  const failed = platform === 'android' && reply.status >= 400;
  const data = json ? JSON.parse(text) : failed ? text : base64(bytes);
  return {
    data: { status: reply.status, headers, url: '', data, ...(failed ? { error: true } : {}) },
  };
}

/**
 * A rejected ad request as the ad plug-in gives it: a message and no code. Android rejects with
 * the network's message (`@capacitor-community/admob/android/.../interstitial/
 * InterstitialAdCallbackAndListeners.kt`, `onAdFailedToLoad`); iOS with "Loading failed"
 * (`ios/Sources/AdMobPlugin/Interstitial/AdInterstitialExecutor.swift`).
 */
export const adRejection = (message: string): ShellAnswer => ({ error: { message } });

/**
 * `showInterstitial` with nothing prepared: Android's text from `AdInterstitialExecutor.java`,
 * iOS's from `AdInterstitialExecutor.swift`.
 */
export const interstitialNotPrepared = (platform: 'android' | 'ios'): ShellAnswer =>
  adRejection(
    platform === 'android'
      ? 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.'
      : 'No ad prepared',
  );

/**
 * The data of an ad plug-in failure event, `AdMobPluginError(code, message)`
 * (`@capacitor-community/admob/android/.../models/AdMobPluginError.kt`).
 */
export const adErrorEvent = (code: number, message: string) => ({ code, message });

/**
 * A lock-screen or headset command on iOS: the media-session plug-in's remote command targets
 * fire `notifyListeners("actionHandler", ["action": …, "seekTime": …])`
 * (`@capgo/capacitor-media-session/ios/Sources/MediaSessionPlugin/MediaSessionPlugin.swift`).
 * On Android the same command answers the kept `setActionHandler` call of that action instead
 * (`MediaSessionPlugin.java`, `actionCallback`).
 */
export const iosSessionAction = (action: string, seekTime?: number) =>
  seekTime === undefined ? { action } : { action, seekTime };

/**
 * The ad plug-in's single banner: `showBanner` replaces the banner on screen (Android's
 * `BannerExecutor.java` updates its one `mAdView`, iOS's `BannerExecutor.swift` removes the
 * view it tagged first) and `removeBanner` takes it out, whoever asks.
 */
export function oneBanner() {
  let shown: Record<string, unknown> | undefined;
  return {
    shown: () => shown,
    respond: (call: { pluginId: string; methodName: string; options: Record<string, unknown> }) => {
      if (call.pluginId !== 'AdMob') return undefined;
      if (call.methodName === 'showBanner') shown = call.options;
      else if (call.methodName === 'removeBanner') shown = undefined;
      else return undefined;
      return {};
    },
  };
}

/**
 * `checkPermissions` / `requestPermissions` of a plug-in that declares permission aliases: the
 * base class answers each alias with "granted", "denied", "prompt" or "prompt-with-rationale"
 * (`@capacitor/android/.../com/getcapacitor/Plugin.java`, `checkPermissions`, and
 * `PermissionState.java`).
 */
export const permissionStates = (states: Record<string, string>): ShellAnswer => ({ data: states });
