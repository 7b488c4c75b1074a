import type { AppConfig } from '../config/types';
import type { AdsSdk } from '../platform/ads-sdk';
import type { HttpClient } from '../platform/http-client';
import type { Lifecycle } from '../platform/lifecycle';
import type { AdServices } from '../ads/ad-services';
import type { AudioEnvironment } from '../audio/audio-environment';
import type { NavigationService } from '../navigation/navigation-service';
import type { AnalyticsBridge } from '../reporting/analytics-bridge';
import type { RateAppManager } from '../rating/rate-app-manager';
import type { AppControl } from '../platform/app-control';
import type { AppUpdates } from '../platform/app-updates';
import type { BrowserHistory } from '../platform/browser-history';
import type { CrashReporter } from '../platform/crash-reporter';
import type { DeviceInfo } from '../platform/device-info';
import type { FileSaver } from '../platform/file-saver';
import type { MethodChannelRegistry } from '../platform/method-channel';
import type { Preferences } from '../platform/preferences';
import type { ReviewPrompt } from '../platform/review-prompt';
import type { SystemBack } from '../platform/system-back';
import type { UrlLauncher } from '../platform/url-launcher';

/** The platform adapters the composition root picked for this device. */
export interface PlatformServices {
  readonly crashReporter: CrashReporter;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly urlLauncher: UrlLauncher;
  readonly appControl: AppControl;
  readonly history?: BrowserHistory;
  readonly systemBack?: SystemBack;
  /** The system's own review prompt, where the platform has one. */
  readonly reviewPrompt?: ReviewPrompt;
  readonly adsSdk: AdsSdk;
  readonly lifecycle: Lifecycle;
  /** New versions of the app, and reloading into them. */
  readonly updates: AppUpdates;
  /** A new HTTP client (with its time-out and a cap on the body, in bytes) each call. */
  readonly httpClient: (maxBodyBytes?: number) => HttpClient;
  /** Named channels to native plug-ins; in the browser only in-page handlers answer. */
  readonly channels: MethodChannelRegistry;
  /** Hands a file to the user to keep, where the platform lets the app do so. */
  readonly fileSaver?: FileSaver;
  /** The audio engine's shared pieces, created once on first use. */
  readonly loadAudio: () => Promise<AudioEnvironment>;
}

/** Everything process-wide, created once at start-up and handed to the UI through one context. */
export interface AppServices extends PlatformServices {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly analytics: AnalyticsBridge;
  readonly rateApp: RateAppManager;
  readonly ads: AdServices;
}
