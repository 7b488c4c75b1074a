import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  DeploymentSettingsError,
  parseDeploymentSettings,
  parseEnvText,
  type ReleaseCheck,
} from './deployment-settings';

const valid = {
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-1234567890123456/1234567891',
  VITE_ADMOB_NATIVE_UNIT: 'ca-app-pub-1234567890123456/1234567892',
  VITE_ANALYTICS_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
  VITE_ANALYTICS_IOS_KEY: '',
  VITE_USAGE_SERVER_URL: 'https://usage.example.com',
  VITE_USAGE_TOKEN: '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69',
  VITE_USAGE_KEY: '0a1b2c3d',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@sentry.example.com/42',
  VITE_DEVELOPER_NAME: 'Someone',
  VITE_DEVELOPER_PAGE_URL: 'https://dev.example.com/page',
  VITE_PRIVACY_POLICY_URL: 'https://dev.example.com/privacy',
  VITE_CONSENT_TEST_DEVICE_ID: '',
};

function problemsOf(env: Record<string, string>, release?: ReleaseCheck): readonly string[] {
  try {
    parseDeploymentSettings(env, release);
    return [];
  } catch (error) {
    if (error instanceof DeploymentSettingsError) return error.problems;
    throw error;
  }
}

describe('deployment settings', () => {
  it('accepts well-formed values, with empty or "off" analytics keys and DSN meaning off', () => {
    const settings = parseDeploymentSettings({ ...valid, VITE_SENTRY_DSN: 'off' });
    expect(settings).toMatchObject({
      analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
      analyticsIosKey: '',
      sentryDsn: '',
      consentTestDeviceId: '',
    });
  });

  it.each([
    ['VITE_ADMOB_BANNER_UNIT', 'ca-app-pub-123/456'],
    ['VITE_ANALYTICS_IOS_KEY', 'abcdefghij0123456789'],
    ['VITE_USAGE_SERVER_URL', 'https://usage.example.com/v3'],
    ['VITE_USAGE_SERVER_URL', 'http://usage.example.com'],
    ['VITE_USAGE_TOKEN', 'not-a-uuid'],
    ['VITE_USAGE_KEY', '0A1B2C3D'],
    ['VITE_SENTRY_DSN', 'https://short@sentry.example.com/1'],
    ['VITE_DEVELOPER_PAGE_URL', 'http://dev.example.com'],
    ['VITE_DEVELOPER_NAME', ''],
    ['VITE_CONSENT_TEST_DEVICE_ID', '0123456789abcdef0123456789abcdef'],
  ])('rejects %s = %j, naming the setting and not its value', (name, value) => {
    const problems = problemsOf({ ...valid, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    if (value.length > 3) expect(problems[0]).not.toContain(value);
  });

  it('lists every problem at once', () => {
    expect(problemsOf({})).toHaveLength(9);
  });

  it('accepts a usage server on this machine over plain http', () => {
    expect(
      parseDeploymentSettings({ ...valid, VITE_USAGE_SERVER_URL: 'http://localhost:8787' })
        .usageServerUrl,
    ).toBe('http://localhost:8787');
  });
});

const committed = parseEnvText(readFileSync('.env', 'utf8'));
const release: ReleaseCheck = { developmentDefaults: committed };
const releaseValues = {
  ...valid,
  VITE_ANALYTICS_IOS_KEY: 'off',
  VITE_USAGE_TOKEN: '9b1d6f0e-2c4a-4e8b-8f3d-7a6c5b4e3d21',
  VITE_DEVELOPER_PAGE_URL: 'https://dev.brightmeadow.com/page',
  VITE_PRIVACY_POLICY_URL: 'https://dev.brightmeadow.com/privacy',
  VITE_CONSENT_TEST_DEVICE_ID: 'ABCDEF0123456789ABCDEF0123456789',
};

describe('a release build', () => {
  it('accepts real values, with off for a service it ships without', () => {
    expect(parseDeploymentSettings(releaseValues, release)).toMatchObject({
      analyticsIosKey: '',
      usageServerUrl: 'https://usage.example.com',
    });
  });

  it.each([
    ['VITE_ADMOB_INTERSTITIAL_UNIT', committed.VITE_ADMOB_INTERSTITIAL_UNIT, 'public test unit'],
    ['VITE_ADMOB_BANNER_UNIT', committed.VITE_ADMOB_BANNER_UNIT, 'public test unit'],
    ['VITE_ADMOB_NATIVE_UNIT', committed.VITE_ADMOB_NATIVE_UNIT, 'public test unit'],
    ['VITE_ANALYTICS_ANDROID_KEY', '', 'off'],
    ['VITE_ANALYTICS_IOS_KEY', '', 'off'],
    ['VITE_USAGE_SERVER_URL', committed.VITE_USAGE_SERVER_URL, 'https origin'],
    ['VITE_USAGE_SERVER_URL', 'https://127.0.0.1:8443', 'https origin'],
    ['VITE_USAGE_TOKEN', committed.VITE_USAGE_TOKEN, 'placeholder'],
    ['VITE_USAGE_KEY', committed.VITE_USAGE_KEY, 'placeholder'],
    ['VITE_SENTRY_DSN', '', 'off'],
    ['VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@crash.invalid/1', 'placeholder'],
    ['VITE_DEVELOPER_PAGE_URL', committed.VITE_DEVELOPER_PAGE_URL, 'placeholder'],
    ['VITE_PRIVACY_POLICY_URL', committed.VITE_PRIVACY_POLICY_URL, 'placeholder'],
  ])('refuses %s = %j, naming the setting and not its value', (name, value, why) => {
    const problems = problemsOf({ ...releaseValues, [name]: value! }, release);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(why);
    if (value) expect(problems[0]).not.toContain(value);
  });

  it('refuses every development value of the committed .env at once', () => {
    const problems = problemsOf(committed, release);
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'VITE_ADMOB_INTERSTITIAL_UNIT',
      'VITE_ADMOB_BANNER_UNIT',
      'VITE_ADMOB_NATIVE_UNIT',
      'VITE_ANALYTICS_ANDROID_KEY',
      'VITE_ANALYTICS_IOS_KEY',
      'VITE_USAGE_SERVER_URL',
      'VITE_USAGE_TOKEN',
      'VITE_USAGE_KEY',
      'VITE_SENTRY_DSN',
      'VITE_DEVELOPER_PAGE_URL',
      'VITE_PRIVACY_POLICY_URL',
    ]);
  });
});
