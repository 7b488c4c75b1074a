import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { debugLog } from '../core/logs';
import { fakePlatform } from '../platform/fakes/fake-platform';
import { AnalyticsNavigationListener } from '../reporting/analytics-navigation-listener';
import type { AppServices } from '../ui/app-services';
import { startApp, type ErrorHandler } from './startup';

const config = testAppConfig();

function run(options: { startAds?: () => Promise<void>; stored?: Record<string, boolean> } = {}) {
  const platform = fakePlatform();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    platform.preferences.values.set(key, value);
  const order: string[] = [];
  let guard: ErrorHandler | undefined;
  let mounted: AppServices | undefined;
  const origInit = platform.crashReporter.init.bind(platform.crashReporter);
  platform.crashReporter.init = async (opts, runner) => {
    order.push('crash init');
    await origInit(opts, () => {
      order.push('app runner');
      runner();
    });
  };
  const started = startApp(config, {
    platform,
    guardUncaught: (handler) => {
      order.push('guard');
      guard = handler;
    },
    mount: (services) => {
      order.push(`mount with ${services.navigation.listeners.length} listener(s)`);
      mounted = services;
    },
    startAds: async () => {
      order.push('ads');
      await options.startAds?.();
    },
  });
  return { platform, order, started, guard: () => guard!, mounted: () => mounted };
}

afterEach(() => debugLog.setSink(() => {}));

describe('start-up', () => {
  it('reports crashes first, waits for the ads, then appends the listener and mounts', async () => {
    const { platform, order, started } = run();
    const services = await started;
    expect(order).toEqual(['guard', 'crash init', 'app runner', 'ads', 'mount with 1 listener(s)']);
    expect(platform.crashReporter.options).toMatchObject({
      release: 'org.fixture.test_album+1.0.6+1009@2.21.5\u02DA',
      sampleRate: 0.1,
      dsn: '',
    });
    expect(platform.crashReporter.scope).toEqual({
      userId: '6612',
      tags: {
        builderVersion: '2.21.5\u02DA',
        appId: config.packageName,
        appVersion: '1.0.6',
        versionCode: '1009',
      },
    });
    expect(services.navigation.listeners.at(-1)).toBeInstanceOf(AnalyticsNavigationListener);
  });

  it('mounts the UI anyway and reports the error when the ad start-up fails', async () => {
    const failure = new Error('ads broke');
    const { platform, started, mounted } = run({ startAds: () => Promise.reject(failure) });
    await started;
    expect(mounted()).toBeDefined();
    expect(platform.crashReporter.captured.map((c) => c.error)).toEqual([failure]);
  });

  it('sends uncaught errors to the crash reporter, with the scope tags once set', async () => {
    const { platform, started, guard } = run();
    await started;
    guard()(new Error('boom'));
    expect(platform.crashReporter.captured[0]!.event?.tags).toMatchObject({ appVersion: '1.0.6' });
  });

  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
  ])('reads the analytics flag from the preferences (%j → %s)', async (stored, expected) => {
    const { started } = run({ stored });
    const services = await started;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((services.navigation.listeners.at(-1) as AnalyticsNavigationListener).enabled).toBe(
      expected,
    );
  });

  it('silences the debug log and keeps the console log', async () => {
    const seen: string[] = [];
    debugLog.setSink((m) => seen.push(m));
    const { started } = run();
    await started;
    debugLog.log('hidden');
    expect(seen).toEqual([]);
  });
});
