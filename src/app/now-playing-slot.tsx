import { lazy, Suspense } from 'react';
import { stoppedRoute } from '../navigation/route-tracker';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { useOnceIdle } from '../ui/use-later';

// Its code, and the audio engine it reads, load only once something plays.
const NowPlayingBar = lazy(() => import('../player/now-playing-bar'));

/** How long after a playlist starts its bar may mount: past the start's first sound. */
const barDelay = 500;

/** The frame's now-playing slot: the bar while a playlist is the playing one, else nothing. */
export function NowPlayingSlot() {
  const { routeTracker } = useApp();
  const listening = useHolder(
    routeTracker,
    (state) => !!state.playingRoute && state.playingRoute !== stoppedRoute,
  );
  // The bar comes a moment after the start: until its sound, the main thread is the start's.
  return useOnceIdle(listening, 500, barDelay) ? (
    <Suspense fallback={null}>
      <NowPlayingBar />
    </Suspense>
  ) : null;
}
