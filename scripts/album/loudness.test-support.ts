// The album command's loudness step for the import's tests that never look at gains: decoding
// every track (on threads for a long one) is most of such an import's time. The loudness tests
// measure for real, through a whole import too.
import type * as Loudness from './loudness.ts';

/** The loudness module with its step leaving every track without gains, as silence measures. */
export function withoutMeasuring(loudness: typeof Loudness): typeof Loudness {
  return {
    ...loudness,
    levelAlbum: async (plan) => loudness.withGains(plan, new Map()),
  };
}
