import { consoleLog } from '../../core/logs';
import type { JoiningFeedLoader } from './track-feed';

type SourceClass = typeof MediaSource;

const feedModule = () => import('./mse-track-feed');

/**
 * Fetches the joining feed's code ahead of the first tap, for an album with tracks to join: the
 * tap then waits for no chunk.
 */
export function preloadMseTrackFeed(): void {
  void feedModule().catch(() => {});
}

/**
 * The joining feed where the browser can feed MPEG audio to an element: `ManagedMediaSource`
 * where that is what it offers (Safari, iOS web views), else `MediaSource`. Its code loads only
 * now, with the first track.
 */
export const loadMseTrackFeed: JoiningFeedLoader = async (audio, advanced) => {
  const scope = globalThis as { ManagedMediaSource?: SourceClass; MediaSource?: SourceClass };
  const supports = (source?: SourceClass) => source?.isTypeSupported?.('audio/mpeg') === true;
  const managed = supports(scope.ManagedMediaSource);
  const Source = managed ? scope.ManagedMediaSource! : scope.MediaSource;
  if (!managed && !supports(Source)) {
    consoleLog.log('Gapless playback unavailable: no Media Source Extensions for MPEG audio');
    return undefined;
  }
  const { MseTrackFeed } = await feedModule();
  return new MseTrackFeed(
    audio,
    {
      createSource: () => new Source!(),
      objectUrl: { create: (s) => URL.createObjectURL(s), revoke: (u) => URL.revokeObjectURL(u) },
      fetch: (url, init) => fetch(url, init),
      managed,
    },
    advanced,
  );
};
