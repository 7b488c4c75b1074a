import { normalisedHost } from './release-hosts.ts';

/**
 * Values that differ per deployment. They arrive as VITE_* settings (defaults in `.env`);
 * a malformed one stops the build with a message naming the setting. A release build also
 * refuses the development values that `.env` ships with.
 */
export interface DeploymentSettings {
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly usageServerUrl: string;
  readonly usageToken: string;
  readonly usageKey: string;
  readonly sentryDsn: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly consentTestDeviceId: string;
}

/**
 * What a release build knows of development: the values the committed `.env` gives, and why a
 * well-formed value cannot ship (`release-check.ts`, kept out of the app's own code).
 */
export interface ReleaseCheck {
  readonly developmentDefaults: Readonly<Record<string, string | undefined>>;
  refusal(name: string, value: string, developmentDefault: string | undefined): string | undefined;
}

type Rule = {
  pattern: RegExp;
  form: string;
  /** The value is an address, which the URL parser must accept as well. */
  url?: boolean;
  /** Empty is allowed and means "none". */
  optional?: boolean;
  /** The service can be switched off: empty in development, `off` said explicitly anywhere. */
  switchable?: boolean;
};

const adUnit: Rule = {
  pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
  form: '"ca-app-pub-" followed by 16 digits, "/" and 10 digits',
};
const analyticsKey: Rule = {
  pattern: /^[A-Z0-9]{20}$/,
  form: '20 upper-case letters and digits, or off',
  switchable: true,
};
const httpsUrl: Rule = {
  pattern: /^https:\/\/[^\s/?#]+(\/[^\s]*)?$/,
  form: 'an https URL',
  url: true,
};

/** Setting name → field and rule, in the order the README lists them. */
const settings: ReadonlyArray<readonly [string, keyof DeploymentSettings, Rule]> = [
  ['VITE_ADMOB_INTERSTITIAL_UNIT', 'interstitialUnitId', adUnit],
  ['VITE_ADMOB_BANNER_UNIT', 'bannerUnitId', adUnit],
  ['VITE_ADMOB_NATIVE_UNIT', 'nativeUnitId', adUnit],
  ['VITE_ANALYTICS_ANDROID_KEY', 'analyticsAndroidKey', analyticsKey],
  ['VITE_ANALYTICS_IOS_KEY', 'analyticsIosKey', analyticsKey],
  [
    'VITE_USAGE_SERVER_URL',
    'usageServerUrl',
    {
      // Scheme and host only; plain http is accepted for a server on this machine.
      pattern: /^(https:\/\/[a-z0-9.-]+(:\d+)?|http:\/\/(localhost|127\.0\.0\.1)(:\d+)?)$/i,
      form: 'an https origin (scheme and host only, no path)',
      url: true,
    },
  ],
  [
    'VITE_USAGE_TOKEN',
    'usageToken',
    {
      pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
      form: 'a UUID of 36 characters',
    },
  ],
  ['VITE_USAGE_KEY', 'usageKey', { pattern: /^[0-9a-f]{8}$/, form: '8 lower-case hex digits' }],
  [
    'VITE_SENTRY_DSN',
    'sentryDsn',
    {
      pattern: /^https:\/\/[0-9a-f]{32}@[^\s/@]+\/\d+$/,
      form: 'https://PUBLICKEY@HOST/PROJECT with a 32-digit hex key, or off',
      url: true,
      switchable: true,
    },
  ],
  ['VITE_DEVELOPER_NAME', 'developerName', { pattern: /\S/, form: 'a non-empty name' }],
  ['VITE_DEVELOPER_PAGE_URL', 'developerPageUrl', httpsUrl],
  ['VITE_PRIVACY_POLICY_URL', 'privacyPolicyUrl', httpsUrl],
  [
    'VITE_CONSENT_TEST_DEVICE_ID',
    'consentTestDeviceId',
    { pattern: /^[0-9A-F]{32}$/, form: '32 upper-case hex digits, or empty', optional: true },
  ],
];

export const deploymentSettingNames: readonly string[] = settings.map(([name]) => name);

export class DeploymentSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid deployment settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'DeploymentSettingsError';
  }
}

/**
 * Validates the settings; with `release`, also refuses development values. Every problem
 * names its setting and never its value, which may be a secret.
 */
export function parseDeploymentSettings(
  env: Readonly<Record<string, string | undefined>>,
  release?: ReleaseCheck,
): DeploymentSettings {
  const problems: string[] = [];
  const result: Partial<Record<keyof DeploymentSettings, string>> = {};
  for (const [name, field, rule] of settings) {
    const value = env[name] ?? '';
    if (value !== value.trim()) {
      // A space is part of the value wherever it is compared or sent: say so, do not guess.
      problems.push(`${name} has spaces around it; remove them`);
    } else if (rule.switchable && value === 'off') {
      result[field] = '';
    } else if (value === '' && rule.switchable && release) {
      problems.push(`${name} is empty; a release sets it, or says off to ship without it`);
    } else if (value === '' && (rule.optional || rule.switchable)) {
      result[field] = '';
    } else if (value === '') {
      problems.push(`${name} is missing; expected ${rule.form}`);
    } else if (!rule.pattern.test(value) || (rule.url && normalisedHost(value) === undefined)) {
      problems.push(`${name} is malformed; expected ${rule.form}`);
    } else {
      const refusal = release?.refusal(name, value, release.developmentDefaults[name]?.trim());
      if (refusal) problems.push(`${name} ${refusal}`);
      else result[field] = value;
    }
  }
  if (problems.length > 0) throw new DeploymentSettingsError(problems);
  return result as DeploymentSettings;
}

/** The `NAME=value` lines of an env file (comments and blank lines skipped). */
export function parseEnvText(text: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) env[match[1]!] = match[2]!.replace(/^(["'])(.*)\1$/, '$2');
  }
  return env;
}
