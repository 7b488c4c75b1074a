/**
 * How a named method channel reaches a shell plug-in. Channel and method names may hold
 * characters that Java and Swift identifiers cannot ("ringtone_set", "gdpr.getConsentStatus"),
 * so every name is mapped here and nowhere else, by one rule; each channel's contract names
 * its plug-in, and a test holds the two together.
 */

function words(name: string): string[] {
  return name.split(/[^A-Za-z0-9]+/).filter(Boolean);
}

/** "ringtone_set" → "RingtoneSet". */
export function pluginNameOf(channel: string): string {
  return words(channel)
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join('');
}

/** "gdpr.getConsentStatus" → "gdprGetConsentStatus"; a valid identifier stays as it is. */
export function pluginMethodOf(method: string): string {
  const [first = '', ...rest] = words(method);
  return first + rest.map((w) => w[0]!.toUpperCase() + w.slice(1)).join('');
}

/**
 * Plug-ins resolve with an object; the answer the channel's caller gets is its "value"
 * (the whole object when it has none).
 */
export function channelAnswerOf(result: unknown): unknown {
  if (result !== null && typeof result === 'object' && 'value' in result)
    return (result as { value: unknown }).value;
  return result;
}
