import type { CrashReportEvent } from '../platform/crash-reporter';

// A query string or fragment may carry anything (an e-mail address in the page's address, the
// usage token in a ping's): a report keeps only scheme, host and path of every address.
const embeddedUrl = /(\b[a-z][a-z\d+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const wholePath = /^(\/[^\s?#]*)[?#].*$/s;

export const redacted = '[Filtered]';

function scrubText(text: string, secrets: readonly string[]): string {
  let result = text.replace(embeddedUrl, '$1').replace(wholePath, '$1');
  for (const secret of secrets) result = result.split(secret).join(redacted);
  return result;
}

function scrubValue(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) copy[key] = scrubValue(field, secrets);
    return copy;
  }
  return value;
}

/**
 * A copy of `event` in which no address keeps its query string or fragment and none of
 * `secrets` appears, in any field at any depth (breadcrumbs, request, exception, extra data).
 */
export function scrubReport(event: CrashReportEvent, secrets: readonly string[]): CrashReportEvent {
  return scrubValue(
    event,
    secrets.filter((secret) => secret !== ''),
  ) as CrashReportEvent;
}
