import { lazy } from '../core/lazy';
import { albumPlayers, type GeneratedPlayer } from './generated/album-content';

type GeneratedTrack = GeneratedPlayer['tracks'][number];

/** A field of the album's packaged tracks, by asset key, for the tracks that have it. */
export function byAsset<T>(pick: (track: GeneratedTrack) => T | undefined): Map<string, T> {
  const found = new Map<string, T>();
  for (const player of albumPlayers)
    for (const track of player.tracks) {
      const value = pick(track);
      if (value !== undefined) found.set(track.asset, value);
    }
  return found;
}

const tagLengths = lazy(() => byAsset((t) => t.tagLength));

/**
 * The length the album recorded for a packaged track's ID3v2 tag, so that its picture comes in
 * one request; undefined where none was recorded.
 */
export function recordedTagLength(assetKey: string): number | undefined {
  return tagLengths().get(assetKey);
}
