import { consoleLog } from '../../core/logs';
import type * as FeedModuleType from './mse-track-feed';
import type { JoiningFeedLoader } from './track-feed';

type SourceClass = typeof MediaSource;

type FeedModule = typeof FeedModuleType;
/** Kept once loaded, so that a track opened later makes its feed in the same task. */
let loaded: FeedModule | undefined;
const feedModule = async () => (loaded ??= await import('./mse-track-feed'));

/**
 * The joining feed where the browser can feed MPEG audio to an element: `ManagedMediaSource`
 * where that is what it offers (Safari, iOS web views), else `MediaSource`. Made at once when
 * its code has loaded before (a player readied at idle loads it); otherwise the code loads now.
 */
export const loadMseTrackFeed: JoiningFeedLoader = (audio, advanced) => {
  const scope = globalThis as { ManagedMediaSource?: SourceClass; MediaSource?: SourceClass };
  const supports = (source?: SourceClass) => source?.isTypeSupported?.('audio/mpeg') === true;
  const managed = supports(scope.ManagedMediaSource);
  const Source = managed ? scope.ManagedMediaSource! : scope.MediaSource;
  if (!managed && !supports(Source)) {
    consoleLog.log('Gapless playback unavailable: no Media Source Extensions for MPEG audio');
    return undefined;
  }
  const make = ({ MseTrackFeed }: FeedModule) =>
    new MseTrackFeed(
      audio,
      {
        createSource: () => new Source!(),
        objectUrl: {
          create: (s) => URL.createObjectURL(s),
          revoke: (u) => URL.revokeObjectURL(u),
        },
        fetch: (url, init) => fetch(url, init),
        managed,
      },
      advanced,
    );
  return loaded ? make(loaded) : feedModule().then(make);
};
