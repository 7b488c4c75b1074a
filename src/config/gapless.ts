import { lazy } from '../core/lazy';
import { albumPlayers, type GeneratedGapless } from './generated/album-content';

/** The album's tracks that can join without a gap, by asset key. */
const facts = lazy(
  () =>
    new Map(
      albumPlayers.flatMap((p) =>
        p.tracks.flatMap((t) => (t.gapless ? [[t.asset, t.gapless] as const] : [])),
      ),
    ),
);

/** The encoder's delay and padding the album recorded for a packaged track; undefined: none. */
export function gaplessFactsOf(assetKey: string): GeneratedGapless | undefined {
  return facts().get(assetKey);
}

/** Whether any track of the album can play gapless, so that its code is worth fetching early. */
export function albumHasGaplessTracks(): boolean {
  return facts().size > 0;
}
