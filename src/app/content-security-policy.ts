// Read by vite.config.ts at build time, so its imports name their files in full.
import type { DeploymentSettings } from '../config/deployment-settings';
import { serverOrigin } from '../config/server-origin.ts';

/** The origin a Sentry DSN sends its envelopes to; none when crash reports are off. */
function crashReportOrigin(dsn: string): string[] {
  return dsn ? [new URL(dsn).origin] : [];
}

/**
 * The policy the app works under: its code and files from its own origin only, styles from its
 * own files or carrying the build's nonce (the styling engine writes its rules into style
 * elements), fonts also inlined into the style sheets, pictures and sound also from the `blob:` addresses it makes for artwork, and
 * connections to the usage server and the crash-report service the settings name.
 */
export function contentSecurityPolicy(
  settings: Pick<DeploymentSettings, 'usageServerUrl' | 'sentryDsn'>,
  styleNonce: string,
): string {
  // blob: for reading back the artwork and files the app made itself.
  const connect = [
    "'self'",
    'blob:',
    serverOrigin(settings.usageServerUrl),
    ...crashReportOrigin(settings.sentryDsn),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${styleNonce}'`,
    "font-src 'self' data:",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "worker-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** What a host adds in its header: the directives a meta tag cannot carry. */
export const headerOnlyDirectives = "frame-ancestors 'none'";

/**
 * The service worker's own policy, sent as the header of `sw.js` (a worker gets no meta tag):
 * it fetches only the app's own files (its precache, the album, the previous version's files)
 * and loads no script, so that is all it may do. The page's requests to the usage server and
 * the crash-report service pass by the worker untouched, under the page's policy.
 */
export const workerContentSecurityPolicy = "default-src 'none'; connect-src 'self'";
