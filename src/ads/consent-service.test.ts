import { afterEach, describe, expect, it } from 'vitest';
import { consoleLog } from '../core/logs';
import type { DevicePlatform } from '../platform/device-info';
import { FakeMethodChannels } from '../platform/fakes/fake-method-channels';
import {
  ConsentService,
  consentChannelName,
  TrackingStatus,
  trackingChannelName,
} from './consent-service';

function consent(
  platform: DevicePlatform,
  answers: { status?: unknown; activate?: unknown } | undefined,
) {
  const channels = new FakeMethodChannels();
  if (answers) {
    channels.register(consentChannelName, (method) =>
      method === 'gdpr.getConsentStatus' ? answers.status : answers.activate,
    );
  }
  channels.register(trackingChannelName, () => 3);
  const service = new ConsentService({
    platform,
    consentChannel: channels.channel(consentChannelName),
    trackingChannel: channels.channel(trackingChannelName),
    testDeviceId: 'ABCDEF0123456789ABCDEF0123456789',
  });
  return { service, methods: () => channels.calls.map((c) => [c.method, c.args]) };
}

const lines: string[] = [];
afterEach(() => {
  lines.length = 0;
  consoleLog.setSink(() => {});
});

describe('ConsentService', () => {
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['other', 'unknown'],
    [null, 'unknown'],
  ])('maps the status %j to %s', async (answer, status) => {
    expect(await consent('ios', { status: answer }).service.getConsentStatus()).toBe(status);
  });

  it('on iOS with consent obtained shows no form and logs no dialog value', async () => {
    consoleLog.setSink((line) => lines.push(line));
    const { service, methods } = consent('ios', { status: 'OBTAINED' });
    expect(await service.askForConsent()).toBe(true);
    expect(methods().map(([m]) => m)).toEqual(['gdpr.getConsentStatus']);
    expect(lines).toEqual([]);
  });

  it('on Android always shows the form, not in test mode', async () => {
    consoleLog.setSink((line) => lines.push(line));
    const { service, methods } = consent('android', { status: 'REQUIRED', activate: true });
    expect(await service.askForConsent()).toBe(true);
    expect(methods()).toEqual([
      ['gdpr.activate', { isForTest: false, testDeviceId: 'ABCDEF0123456789ABCDEF0123456789' }],
    ]);
    expect(lines).toEqual(['GDPR dialog value is true']);
  });

  it('counts a refused form as success when consent turns out not to be required', async () => {
    const { service } = consent('android', { status: 'NOT_REQUIRED', activate: false });
    expect(await service.showConsentForm(false, 'x')).toBe(true);
  });

  it('without the plug-in logs and answers false', async () => {
    consoleLog.setSink((line) => lines.push(line));
    const { service } = consent('web', undefined);
    expect(await service.askForConsent()).toBe(false);
    expect(lines).toEqual(['GDPR dialog value is false']);
  });

  it.each([
    ['ios', TrackingStatus.authorized, 1],
    ['android', TrackingStatus.notSupported, 0],
  ] as const)('tracking authorisation on %s is %s', async (platform, status, calls) => {
    const channels = new FakeMethodChannels();
    channels.register(trackingChannelName, () => 3);
    const service = new ConsentService({
      platform,
      consentChannel: channels.channel(consentChannelName),
      trackingChannel: channels.channel(trackingChannelName),
      testDeviceId: '',
    });
    expect(await service.requestTrackingAuthorization()).toBe(status);
    expect(channels.calls).toHaveLength(calls);
  });
});
