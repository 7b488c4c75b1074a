import type { CrashReportEvent } from '../platform/crash-reporter';

// A query string or fragment may carry anything (an e-mail address in the page's address, the
// usage token in a ping's): a report keeps only what comes before them in any address-like
// word, with a scheme or without one ("u.example/ping?a=…", "ping?a=…", "/about#top"). A "?" or
// "#" followed by anything ends what is kept of a word; a "#" that starts a word only when
// parameters follow it (so "track #3" and "C#" stay).
const word = /[^\s"'<>`]+/g;

function withoutQuery(text: string): string {
  const q = text.indexOf('?');
  const cut = q >= 0 && q < text.length - 1 ? q : text.length;
  const h = text.indexOf('#');
  if (h >= 0 && h < cut && h < text.length - 1 && (h > 0 || text.includes('=', h))) {
    return text.slice(0, h);
  }
  return text.slice(0, cut);
}

export const redacted = '[Filtered]';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function scrubText(text: string, secrets: RegExp | undefined): string {
  // Secrets first: one cut in two by a dropped query would otherwise leave its first half.
  const hidden = secrets ? text.replace(secrets, redacted) : text;
  return /[?#]/.test(hidden) ? hidden.replace(word, withoutQuery) : hidden;
}

function scrubValue(value: unknown, secrets: RegExp | undefined): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      // Keys are text too: an object keyed by the token, or by an address, is scrubbed alike.
      let name = scrubText(key, secrets);
      while (name in copy) name = `${name}'`;
      copy[name] = scrubValue(field, secrets);
    }
    return copy;
  }
  return value;
}

/**
 * A copy of `event` in which no address-like text keeps its query string or fragment and none
 * of `secrets` appears in any case, in any value or key at any depth (breadcrumbs, request,
 * exception, extra data).
 */
export function scrubReport(event: CrashReportEvent, secrets: readonly string[]): CrashReportEvent {
  const present = secrets.filter((secret) => secret !== '').map(escapeForPattern);
  const pattern = present.length > 0 ? new RegExp(present.join('|'), 'gi') : undefined;
  return scrubValue(event, pattern) as CrashReportEvent;
}
