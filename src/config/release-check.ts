import type { ReleaseCheck } from './deployment-settings.ts';
import { hostKind, normalisedHost } from './release-hosts.ts';

type Refusal = (value: string, developmentDefault: string | undefined) => string | undefined;

/** Why an address cannot ship in a release: it points at this machine, a private network or a placeholder. */
function hostRefusal(url: string): string | undefined {
  const host = normalisedHost(url);
  if (host === undefined) return 'is not an address the URL parser accepts';
  const kind = hostKind(host);
  if (kind === 'local') return 'points at this machine or a private network';
  if (kind === 'placeholder') return 'points at a placeholder host';
  return undefined;
}

// The ad network's published test units all belong to this publisher.
const testPublisher = 'ca-app-pub-3940256099942544/';
const notTheTestUnit: Refusal = (value) =>
  value.startsWith(testPublisher) ? "is the ad network's public test unit" : undefined;

// Hex and UUID texts mean the same in either case, so the placeholder is too.
const notThePlaceholder: Refusal = (value, developmentDefault) =>
  developmentDefault !== undefined && value.toLowerCase() === developmentDefault.toLowerCase()
    ? 'is the development placeholder'
    : undefined;

/** Setting name → why a well-formed value of it cannot ship in a release. */
const refusals: Readonly<Record<string, Refusal>> = {
  VITE_ADMOB_INTERSTITIAL_UNIT: notTheTestUnit,
  VITE_ADMOB_BANNER_UNIT: notTheTestUnit,
  VITE_ADMOB_NATIVE_UNIT: notTheTestUnit,
  VITE_USAGE_SERVER_URL: (value) => {
    const refusal = /^http:/i.test(value) ? "is this machine's usage server" : hostRefusal(value);
    return refusal && `${refusal}; a release needs the real server's https origin`;
  },
  VITE_USAGE_TOKEN: notThePlaceholder,
  VITE_USAGE_KEY: notThePlaceholder,
  VITE_SENTRY_DSN: hostRefusal,
  VITE_DEVELOPER_PAGE_URL: hostRefusal,
  VITE_PRIVACY_POLICY_URL: hostRefusal,
};

/**
 * The release build's check, from the committed `.env`'s values. Only the build imports it, so
 * the host tables stay out of the app's start-up code.
 */
export function releaseCheck(
  developmentDefaults: Readonly<Record<string, string | undefined>>,
): ReleaseCheck {
  return {
    developmentDefaults,
    refusal: (name, value, developmentDefault) => refusals[name]?.(value, developmentDefault),
  };
}
