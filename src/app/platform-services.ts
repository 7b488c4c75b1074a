import { InPageMethodChannels } from '../platform/shared/method-channel-registry';
import { CapacitorDeviceInfo } from '../platform/capacitor/capacitor-device-info';
import { CapacitorPreferences } from '../platform/capacitor/capacitor-preferences';
import { WebAppControl } from '../platform/web/web-app-control';
import { WebBrowserHistory } from '../platform/web/web-browser-history';
import { WebUrlLauncher } from '../platform/web/web-url-launcher';
import { SentryCrashReporter } from '../platform/web/sentry-crash-reporter';
import { FetchHttpClient } from '../platform/web/fetch-http-client';
import { TestAdsSdk, testAdsMode } from '../platform/web/test-ads-sdk';
import { WebLifecycle } from '../platform/web/web-lifecycle';
import { ServiceWorkerUpdates } from '../platform/web/service-worker-updates';
import { whenStartUpQuiet } from '../platform/web/start-up-quiet';
import { whenAlbumWanted } from '../platform/web/album-wanted';
import { importAfresh } from '../core/chunk-load-error';
import { sharedUntilFailure } from '../core/lazy';
import type { PlatformServices } from '../ui/app-services';

/** Picks the adapters for the device the app runs on. */
export async function createPlatformServices(packageName: string): Promise<PlatformServices> {
  const device = new CapacitorDeviceInfo();
  const preferences = new CapacitorPreferences();
  // The browser's adapters; the shells' lists are in `native-services.ts`.
  const web = () => ({
    lifecycle: new WebLifecycle(),
    adsSdk: new TestAdsSdk(testAdsMode(import.meta.env.VITE_TEST_ADS, window.location.search)),
    httpClient: (maxBodyBytes?: number) => new FetchHttpClient(undefined, maxBodyBytes),
    channels: new InPageMethodChannels(),
    urlLauncher: new WebUrlLauncher(),
    appControl: new WebAppControl(),
    history: new WebBrowserHistory(),
    // Loaded when first used: few listeners ever save a track.
    fileSaver: {
      save: async (uri: string, name: string) =>
        new (await import('../platform/web/download-file-saver')).DownloadFileSaver().save(
          uri,
          name,
        ),
    },
  });
  const picked =
    device.platform === 'web'
      ? web()
      : (await import('./native-services')).shellServices[device.platform]();
  let played!: () => void;
  const firstPlay = new Promise<void>((resolve) => (played = resolve));
  // A failed load is forgotten, so that a later start fetches the engine's code again.
  const loadAudio = sharedUntilFailure(() =>
    importAfresh(() => import('./audio-environment'))().then((m) =>
      m.createAudioEnvironment(packageName, device.platform, {
        ...picked,
        preferences,
        androidSdkLevel: () => device.androidSdkLevel(),
        onFirstPlay: played,
      }),
    ),
  );
  const crashReporter = new SentryCrashReporter();
  const updates = new ServiceWorkerUpdates({
    onCachingFailed: (error) => crashReporter.captureException(error),
    idle: whenStartUpQuiet,
    albumWanted: () => whenAlbumWanted(firstPlay),
  });
  // The shells carry the app in their own package: an offline copy there is only a second one.
  if (import.meta.env.PROD && device.platform === 'web' && 'serviceWorker' in navigator) {
    // After the page has loaded; the first visit's install waits further, until it is idle.
    const register = () => void updates.register('/sw.js');
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
  return {
    ...picked,
    loadAudio,
    crashReporter,
    updates,
    preferences,
    device,
  };
}
