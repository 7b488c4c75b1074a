import type { Tags } from '../../src/audio/id3/index.ts';

/** What the player levels a track by, in dB; a field is absent where nothing could be measured. */
export interface TrackGains {
  readonly trackGainDb?: number;
  readonly albumGainDb?: number;
}

const GAIN_TAGS = {
  trackGainDb: 'REPLAYGAIN_TRACK_GAIN',
  albumGainDb: 'REPLAYGAIN_ALBUM_GAIN',
} as const;

/** "-6.54 dB", "+1.2 dB", "-3": the figures taggers write into the user text frames. */
function gainOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*([+-]?\d+(?:\.\d+)?)\s*(?:dB)?\s*$/i.exec(text.replace(/\0+$/, ''));
  return match ? Number(match[1]) : undefined;
}

/** The gains a tagger wrote into the file, whose writers spell the descriptions in either case. */
export function taggedGains(tags: Tags): TrackGains {
  const found: { trackGainDb?: number; albumGainDb?: number } = {};
  for (const [key, value] of Object.entries(tags)) {
    for (const [field, name] of Object.entries(GAIN_TAGS) as [keyof TrackGains, string][]) {
      const gain = key.toUpperCase() === name ? gainOf(value) : undefined;
      if (gain !== undefined) found[field] = gain;
    }
  }
  return found;
}
