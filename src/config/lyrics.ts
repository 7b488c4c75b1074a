import { lazy, sharedUntilFailure } from '../core/lazy';
import type { Lyrics } from '../audio/track';
import { byAsset } from './album-tracks';

/** What the album carries for each track with lyrics, by asset key. */
const kinds = lazy(() => byAsset((t) => t.lyrics || undefined));

/** Whether the album has timed lines or plain text for a packaged track; undefined for none. */
export function lyricsKindOf(assetKey: string): 'synced' | 'plain' | undefined {
  return kinds().get(assetKey);
}

// A module of its own, fetched when lyrics are first shown: the words of a whole album never
// weigh on the start screen. The service worker stores it with the app's other files.
const lyricsModule = sharedUntilFailure(() => import('./generated/album-lyrics'));

/** The lyrics the album carries for a packaged track, by its asset key; undefined for none. */
export async function loadLyrics(assetKey: string): Promise<Lyrics | undefined> {
  const { albumLyrics } = await lyricsModule();
  return Object.hasOwn(albumLyrics, assetKey) ? albumLyrics[assetKey] : undefined;
}
