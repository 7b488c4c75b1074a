import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  DeploymentSettingsError,
  parseDeploymentSettings,
  parseEnvText,
  type ReleaseCheck,
} from './deployment-settings';
import { releaseCheck } from './release-check';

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
  it('accepts well-formed values into their own fields, with empty or "off" meaning off', () => {
    expect(parseDeploymentSettings({ ...valid, VITE_SENTRY_DSN: 'off' })).toEqual({
      interstitialUnitId: 'ca-app-pub-1234567890123456/1234567890',
      bannerUnitId: 'ca-app-pub-1234567890123456/1234567891',
      nativeUnitId: 'ca-app-pub-1234567890123456/1234567892',
      analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
      analyticsIosKey: '',
      usageServerUrl: 'https://usage.example.com',
      usageToken: '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69',
      usageKey: '0a1b2c3d',
      sentryDsn: '',
      developerName: 'Someone',
      developerPageUrl: 'https://dev.example.com/page',
      privacyPolicyUrl: 'https://dev.example.com/privacy',
      consentTestDeviceId: '',
    });
    expect(
      parseDeploymentSettings({
        ...valid,
        VITE_ANALYTICS_IOS_KEY: 'off',
        VITE_CONSENT_TEST_DEVICE_ID: 'ABCDEF0123456789ABCDEF0123456789',
      }),
    ).toMatchObject({
      analyticsIosKey: '',
      sentryDsn: 'https://0123456789abcdef0123456789abcdef@sentry.example.com/42',
      consentTestDeviceId: 'ABCDEF0123456789ABCDEF0123456789',
    });
  });

  // Each well-formed value with something before or after it: the whole value must match.
  it.each([
    ['VITE_ADMOB_INTERSTITIAL_UNIT', 'x', ''],
    ['VITE_ADMOB_BANNER_UNIT', '', '0'],
    ['VITE_ADMOB_NATIVE_UNIT', '', '/1'],
    ['VITE_ANALYTICS_ANDROID_KEY', 'A', ''],
    ['VITE_ANALYTICS_ANDROID_KEY', '', 'A'],
    ['VITE_USAGE_SERVER_URL', 'x', ''],
    ['VITE_USAGE_SERVER_URL', '', '/v3'],
    ['VITE_USAGE_SERVER_URL', '', '?a=1'],
    ['VITE_USAGE_TOKEN', 'a', ''],
    ['VITE_USAGE_TOKEN', '', 'a'],
    ['VITE_USAGE_KEY', '0', ''],
    ['VITE_USAGE_KEY', '', '0'],
    ['VITE_SENTRY_DSN', 'x', ''],
    ['VITE_SENTRY_DSN', '', 'x'],
    ['VITE_DEVELOPER_PAGE_URL', 'x', ''],
    ['VITE_DEVELOPER_PAGE_URL', '', '\tx'],
    ['VITE_PRIVACY_POLICY_URL', '', ' x'],
    ['VITE_CONSENT_TEST_DEVICE_ID', 'A', ''],
    ['VITE_CONSENT_TEST_DEVICE_ID', '', 'A'],
  ])('refuses %s with %j before it or %j after it', (name, before, after) => {
    const base =
      name === 'VITE_CONSENT_TEST_DEVICE_ID'
        ? 'ABCDEF0123456789ABCDEF0123456789'
        : valid[name as keyof typeof valid];
    const problems = problemsOf({ ...valid, [name]: `${before}${base}${after}` });
    expect(problems).toEqual([expect.stringContaining(`${name} is malformed`)]);
  });

  it.each(['VITE_USAGE_SERVER_URL', 'VITE_USAGE_TOKEN', 'VITE_DEVELOPER_NAME'])(
    'refuses %s with spaces around it rather than guessing',
    (name) => {
      const value = valid[name as keyof typeof valid];
      for (const spaced of [` ${value}`, `${value} `, `\t${value}\n`]) {
        expect(problemsOf({ ...valid, [name]: spaced })).toEqual([
          `${name} has spaces around it; remove them`,
        ]);
      }
    },
  );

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
const release: ReleaseCheck = releaseCheck(committed);
const releaseValues = {
  ...valid,
  VITE_USAGE_SERVER_URL: 'https://usage.brightmeadow.com',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.brightmeadow.com/42',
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
      usageServerUrl: 'https://usage.brightmeadow.com',
    });
  });

  // Hosts are compared as the URL parser reads them, so no other spelling of this machine,
  // a private network or a placeholder domain passes; the neighbours show what still does.
  const dsnAt = (host: string) => `https://0123456789abcdef0123456789abcdef@${host}/1`;
  it.each([
    ['VITE_USAGE_SERVER_URL', 'https://localhost.'],
    ['VITE_USAGE_SERVER_URL', 'https://LOCALHOST'],
    ['VITE_USAGE_SERVER_URL', 'https://127.1'],
    ['VITE_USAGE_SERVER_URL', 'https://0x7f000001'],
    ['VITE_USAGE_SERVER_URL', 'https://2130706433'],
    ['VITE_USAGE_SERVER_URL', 'https://0177.0.0.1'],
    ['VITE_USAGE_SERVER_URL', 'https://foo.localhost'],
    ['VITE_USAGE_SERVER_URL', 'https://foo.localhost.'],
    ['VITE_USAGE_SERVER_URL', 'https://10.1.2.3'],
    ['VITE_USAGE_SERVER_URL', 'https://172.31.0.1'],
    ['VITE_USAGE_SERVER_URL', 'https://192.168.1.1'],
    ['VITE_USAGE_SERVER_URL', 'https://169.254.1.1'],
    ['VITE_USAGE_SERVER_URL', 'https://0'],
    ['VITE_USAGE_SERVER_URL', 'https://intranet'],
    ['VITE_USAGE_SERVER_URL', 'https://usage.example'],
    ['VITE_USAGE_SERVER_URL', 'https://usage.EXAMPLE.com.'],
    ['VITE_USAGE_TOKEN', committed.VITE_USAGE_TOKEN!.toUpperCase()],
    ['VITE_USAGE_KEY', committed.VITE_USAGE_KEY!.toUpperCase()],
    ['VITE_SENTRY_DSN', dsnAt('crash.example.')],
    ['VITE_SENTRY_DSN', dsnAt('crash.Test')],
    ['VITE_SENTRY_DSN', dsnAt('127.0.0.1')],
    ['VITE_SENTRY_DSN', dsnAt('[::1]')],
    ['VITE_DEVELOPER_PAGE_URL', 'https://brightmeadow.example./apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://BrightMeadow.Example/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://dev.invalid/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[::1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[0:0:0:0:0:0:0:1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[::]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[::ffff:127.0.0.1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[::ffff:c0a8:101]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[fd00::1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[fe80::1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[64:ff9b::a00:1]/apps'],
    ['VITE_PRIVACY_POLICY_URL', 'https://[2001:db8::1]/privacy'],
    ['VITE_PRIVACY_POLICY_URL', 'https://192.0.2.7/privacy'],
    ['VITE_PRIVACY_POLICY_URL', 'https://app.local/privacy'],
  ])('refuses %s = %j', (name, value) => {
    const problems = problemsOf({ ...releaseValues, [name]: value }, release);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(`^${name} (is malformed|is the development placeholder|points at)`),
    );
    expect(problems[0]).not.toContain(value);
  });

  it.each([
    ['VITE_USAGE_SERVER_URL', 'https://localhost.brightmeadow.com'],
    ['VITE_USAGE_SERVER_URL', 'https://127.1.brightmeadow.com'],
    ['VITE_USAGE_SERVER_URL', 'https://Usage.BrightMeadow.com'],
    ['VITE_USAGE_SERVER_URL', 'https://8.8.8.8'],
    ['VITE_USAGE_SERVER_URL', 'https://172.32.0.1'],
    ['VITE_USAGE_SERVER_URL', 'https://11.0.0.1'],
    ['VITE_USAGE_SERVER_URL', 'https://examples.com'],
    ['VITE_USAGE_TOKEN', '9B1D6F0E-2C4A-4E8B-8F3D-7A6C5B4E3D21'],
    ['VITE_USAGE_KEY', '5e3a9c1e'],
    ['VITE_SENTRY_DSN', dsnAt('crash.example.brightmeadow.com')],
    ['VITE_SENTRY_DSN', dsnAt('128.0.0.1')],
    ['VITE_DEVELOPER_PAGE_URL', 'https://brightmeadow.examples/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[2606:4700::1]/apps'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://[::ffff:8.8.8.8]/apps'],
    ['VITE_PRIVACY_POLICY_URL', 'https://testing.brightmeadow.com/privacy'],
  ])('accepts its neighbour %s = %j', (name, value) => {
    expect(problemsOf({ ...releaseValues, [name]: value }, release)).toEqual([]);
  });

  it.each([
    ['VITE_ADMOB_INTERSTITIAL_UNIT', committed.VITE_ADMOB_INTERSTITIAL_UNIT, 'public test unit'],
    ['VITE_ADMOB_BANNER_UNIT', committed.VITE_ADMOB_BANNER_UNIT, 'public test unit'],
    ['VITE_ADMOB_NATIVE_UNIT', committed.VITE_ADMOB_NATIVE_UNIT, 'public test unit'],
    ['VITE_ANALYTICS_ANDROID_KEY', '', 'off'],
    ['VITE_ANALYTICS_IOS_KEY', '', 'off'],
    ['VITE_USAGE_SERVER_URL', committed.VITE_USAGE_SERVER_URL, 'https origin'],
    ['VITE_USAGE_SERVER_URL', 'https://127.0.0.1:8443', 'https origin'],
    ['VITE_USAGE_SERVER_URL', 'https://usage.example.com', 'placeholder'],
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
