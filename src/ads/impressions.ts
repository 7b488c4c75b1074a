import { consoleLog } from '../core/logs';
import type { LoadedAdInfo } from '../platform/ads-sdk';

export interface ImpressionDeps {
  readonly logEvent: (name: string, parameters: Readonly<Record<string, string>>) => unknown;
  /** Never rejects; resolves once the report has been sent. */
  readonly reportInterstitialImpression: () => Promise<void>;
}

function adapterOf(ad: LoadedAdInfo): string {
  return ad.mediationAdapterClassName ?? 'null';
}

/** What is reported when an ad is seen: the analytics event first, then the rest in order. */
export function impressionHandlers(deps: ImpressionDeps) {
  return {
    banner(ad: LoadedAdInfo): void {
      void deps.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
      consoleLog.log(`Admob banner imp ${ad.toString()} loaded: ${adapterOf(ad)}`);
    },
    interstitial(ad: LoadedAdInfo): void {
      void deps.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
      // The report is signed asynchronously; the log line waits until it is sent.
      void deps
        .reportInterstitialImpression()
        .then(() =>
          consoleLog.log(`Admob interstitial imp ${ad.toString()} loaded: ${adapterOf(ad)}`),
        );
    },
    native(): void {
      void deps.logEvent('v3-imp-native-ad', { name: 'adMobNative' });
    },
  };
}

export type ImpressionHandlers = ReturnType<typeof impressionHandlers>;
