import { afterEach, describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import { consoleLog } from '../core/logs';
import type { DevicePlatform } from '../platform/device-info';
import { PlatformError } from '../platform/method-channel';
import { FakeMethodChannels } from '../platform/fakes/fake-method-channels';
import { AnalyticsBridge, analyticsChannelName, EventRecordStatus } from './analytics-bridge';

const keys = { androidAPIKey: 'ANDROIDKEY0123456789', iosAPIKey: 'IOSKEY01234567890123' };

function bridge(platform: DevicePlatform, answer = 1) {
  const channels = new FakeMethodChannels();
  channels.register(analyticsChannelName, (method) =>
    method === 'logEventWithParameters' ? answer : undefined,
  );
  const calls = () => channels.calls.map((c) => [c.method, c.args]);
  return { bridge: new AnalyticsBridge(platform, channels.channel(analyticsChannelName)), calls };
}

const consoleLines: string[] = [];
afterEach(() => {
  consoleLines.length = 0;
  consoleLog.setSink(() => {});
});

describe('AnalyticsBridge', () => {
  it('joins parameter names and values with new lines, in order', async () => {
    const { bridge: b, calls } = bridge('android', 4);
    expect(await b.logEvent('e', { a: '1', b: '2' })).toBe(EventRecordStatus.eventLoggingDelayed);
    await b.logEvent('plain', {});
    expect(calls()).toEqual([
      ['logEventWithParameters', { eventId: 'e', keysStr: 'a\nb', valuesStr: '1\n2' }],
      ['logEventWithParameters', { eventId: 'plain', keysStr: '', valuesStr: '' }],
    ]);
  });

  it('records an event without a call where there is no binding', async () => {
    const { bridge: b, calls } = bridge('web');
    expect(await b.logEvent('e', { a: '1' })).toBe(EventRecordStatus.eventRecorded);
    b.setUp(
      testAppConfig({ analyticsAndroidKey: keys.androidAPIKey, analyticsIosKey: keys.iosAPIKey }),
    );
    expect(calls()).toEqual([]);
  });

  it.each([
    [
      'android',
      [
        ['initializeFlurryBuilder', {}],
        ['buildFlurryBuilder', { apiKey: keys.androidAPIKey }],
        ['setReportLocation', { reportLocation: false }],
        ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
        ['setDataSaleOptOut', { isOptOut: true }],
        ['setUserId', { userId: '1871949' }],
        ['setVersionName', { versionName: '2.21.5\u02DA' }],
      ],
      [],
    ],
    [
      'ios',
      [
        ['initializeFlurryBuilder', {}],
        ['buildFlurryBuilder', { apiKey: keys.iosAPIKey }],
        ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
        ['setDataSaleOptOut', { isOptOut: true }],
        ['setUserId', { userId: '1871949' }],
        ['setVersionName', { versionName: '2.21.5\u02DA' }],
      ],
      ['This method is applied based on the user permissions of the app.'],
    ],
  ] as const)(
    'sets up on %s in order and ends with the launch event',
    async (platform, expected, lines) => {
      consoleLog.setSink((line) => consoleLines.push(line));
      const { bridge: b, calls } = bridge(platform);
      b.setUp(
        testAppConfig({ analyticsAndroidKey: keys.androidAPIKey, analyticsIosKey: keys.iosAPIKey }),
      );
      await Promise.resolve();
      expect(calls()).toEqual([
        ...expected,
        [
          'logEventWithParameters',
          {
            eventId: 'v3-app-launch',
            keysStr: 'builderVersion\npackageName\nprojectId',
            valuesStr: '2.21.5\u02DA\norg.fixture.test_album\n1871949',
          },
        ],
      ]);
      expect(consoleLines).toEqual(lines);
    },
  );

  it('does nothing at all when one of the keys is empty', async () => {
    const { bridge: b, calls } = bridge('android');
    b.setUp(testAppConfig({ analyticsAndroidKey: '', analyticsIosKey: keys.iosAPIKey }));
    await Promise.resolve();
    expect(calls()).toEqual([]);
  });

  it('finds a missing binding once: one log line, analytics off, nothing uncaught', async () => {
    consoleLog.setSink((line) => consoleLines.push(line));
    const channels = new FakeMethodChannels();
    const b = new AnalyticsBridge('android', channels.channel(analyticsChannelName));
    const uncaught: unknown[] = [];
    const record = (reason: unknown) => uncaught.push(reason);
    process.on('unhandledRejection', record);
    try {
      b.setUp(
        testAppConfig({ analyticsAndroidKey: keys.androidAPIKey, analyticsIosKey: keys.iosAPIKey }),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      const callsAtSetUp = channels.calls.length;
      expect(await b.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe(
        EventRecordStatus.eventAnalyticsDisabled,
      );
      expect(channels.calls).toHaveLength(callsAtSetUp);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(uncaught).toEqual([]);
    expect(consoleLines).toEqual([
      'Analytics off for this session: No implementation found for method initializeFlurryBuilder on channel analytics_bridge',
    ]);
  });

  it('lets a binding that exists but fails reject the event for the crash reporter to see', async () => {
    const channels = new FakeMethodChannels();
    channels.register(analyticsChannelName, () => {
      throw new PlatformError('SDK_ERROR', 'session not started');
    });
    const b = new AnalyticsBridge('android', channels.channel(analyticsChannelName));
    await expect(b.logEvent('e', {})).rejects.toThrow('session not started');
    await expect(b.logEvent('e', {})).rejects.toThrow('session not started');
  });
});
