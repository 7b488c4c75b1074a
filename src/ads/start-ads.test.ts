import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig } from '../config/types';
import { consoleLog } from '../core/logs';
import { NavigationService } from '../navigation/navigation-service';
import { FakeAdsSdk } from '../platform/fakes/fake-ads-sdk';
import { FakeDeviceInfo } from '../platform/fakes/fake-device-info';
import type { DevicePlatform } from '../platform/device-info';
import { FakeMethodChannels } from '../platform/fakes/fake-method-channels';
import { ConsentService, consentChannelName, trackingChannelName } from './consent-service';
import { InterstitialManager } from './interstitial-manager';
import { BannerManager, NativeAdManager } from './placement-managers';
import { startAds } from './start-ads';

function setup(platform: DevicePlatform = 'web', sdkLevel?: number) {
  const order: string[] = [];
  const sdk = new FakeAdsSdk();
  const channels = new FakeMethodChannels();
  channels.register(trackingChannelName, () => {
    order.push('tracking');
    return 3;
  });
  channels.register(consentChannelName, (method) => {
    order.push(method);
    return method === 'gdpr.getConsentStatus' ? 'REQUIRED' : true;
  });
  const navigation = new NavigationService({ logEvent: () => undefined });
  const banners = new BannerManager();
  const natives = new NativeAdManager();
  const deps = {
    navigation,
    device: new FakeDeviceInfo(platform, sdkLevel),
    sdk,
    consent: new ConsentService({
      platform,
      consentChannel: channels.channel(consentChannelName),
      trackingChannel: channels.channel(trackingChannelName),
      testDeviceId: 'ID',
    }),
    createInterstitialManager: () => {
      order.push('interstitial manager');
      return new InterstitialManager({ sdk, isEnabled: () => true, onImpression: () => {} });
    },
    startUsageServer: () => void order.push('usage server'),
    banners,
    natives,
  };
  return { deps, sdk, order, navigation, banners, natives, channels };
}

const noUnits = (): AppConfig => ({
  ...testAppConfig(),
  interstitialAdUnits: [],
  bannerAdUnits: [],
  nativeAdUnits: [],
});

afterEach(() => {
  vi.useRealTimers();
  consoleLog.setSink(() => {});
});

describe('startAds', () => {
  it('sets everything up in order and registers the interstitial, then the banner manager', async () => {
    const { deps, sdk, order, navigation, banners, natives } = setup('ios');
    const interstitials = await startAds(testAppConfig(), deps);
    expect(order.slice(0, 3)).toEqual(['interstitial manager', 'usage server', 'tracking']);
    expect(sdk.initializations).toBe(1);
    expect(navigation.listeners).toEqual([interstitials, banners]);
    expect(interstitials!.interval).toBe(120000);
    expect(
      interstitials!.slots.every((slot) => slot.loading && slot.manager === interstitials),
    ).toBe(true);
    expect([banners.unitCount, natives.unitCount]).toEqual([1, 1]);
    await Promise.resolve();
    expect(order).toContain('gdpr.getConsentStatus');
  });

  it.each([
    ['no answer yet', undefined, 120000],
    ['an answer that came while the network was starting', 300000, 300000],
  ])(
    'the interval: the configured default after %s, else the server value',
    async (_n, server, interval) => {
      const { deps } = setup();
      const interstitials = await startAds(testAppConfig(), {
        ...deps,
        startUsageServer: (manager) => {
          if (server !== undefined) manager.setInterval(server);
        },
      });
      expect(interstitials!.interval).toBe(interval);
    },
  );

  it('without units: no tracking, no consent, no initialisation, no listeners, still a ping', async () => {
    const { deps, sdk, order, navigation } = setup('ios');
    await startAds(noUnits(), deps);
    expect(order).toEqual(['interstitial manager', 'usage server']);
    expect([sdk.initializations, navigation.listeners.length]).toEqual([0, 0]);
  });

  it.each([
    [19, 0, 0],
    [20, 1, 2],
  ])(
    'on Android SDK level %i: %i initialisation(s), %i listener(s)',
    async (level, initialisations, listeners) => {
      const { deps, sdk, navigation, order } = setup('android', level);
      await startAds(testAppConfig(), deps);
      expect([sdk.initializations, navigation.listeners.length]).toEqual([
        initialisations,
        listeners,
      ]);
      expect(order).not.toContain('tracking');
      expect(order.slice(0, 2)).toEqual(['interstitial manager', 'usage server']);
    },
  );

  it('completes when the device cannot say its level', async () => {
    const { deps, navigation } = setup('android');
    deps.device.androidSdkLevel = () => Promise.reject(new Error('no plug-in'));
    await expect(startAds(testAppConfig(), deps)).resolves.toBeUndefined();
    expect(navigation.listeners).toEqual([]);
  });

  it('waits at most three seconds for the network and logs the time-out', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    consoleLog.setSink((line) => lines.push(line));
    const { deps, sdk } = setup();
    sdk.adapters = undefined;
    const started = startAds(testAppConfig(), deps);
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(sdk.initializations).toBe(1);
  });

  it('logs each adapter of a completed initialisation', async () => {
    const lines: string[] = [];
    consoleLog.setSink((line) => lines.push(line));
    const { deps } = setup();
    await startAds(testAppConfig(), deps);
    expect(lines.slice(0, 2)).toEqual([':::Admob adapters:::', 'fake::ready']);
  });
});
