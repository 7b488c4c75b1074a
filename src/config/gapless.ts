import { lazy } from '../core/lazy';
import type { GeneratedGapless } from './generated/album-content';
import { byAsset } from './album-tracks';

/** The album's tracks that can join without a gap, by asset key. */
const facts = lazy(() => byAsset((t) => t.gapless));

/** The encoder's delay and padding the album recorded for a packaged track; undefined: none. */
export function gaplessFactsOf(assetKey: string): GeneratedGapless | undefined {
  return facts().get(assetKey);
}

/** Whether any track of the album can play gapless, so that its code is worth fetching early. */
export function albumHasGaplessTracks(): boolean {
  return facts().size > 0;
}
