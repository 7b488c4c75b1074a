import { lazy, Suspense } from 'react';
import { stoppedRoute } from '../navigation/route-tracker';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { useOnceIdle } from '../ui/use-later';

// Its code, and the audio engine it reads, load only once something plays.
const NowPlayingBar = lazy(() => import('../player/now-playing-bar'));

/** The frame's now-playing slot: the bar while a playlist is the playing one, else nothing. */
export function NowPlayingSlot() {
  const { routeTracker } = useApp();
  const listening = useHolder(
    routeTracker,
    (state) => !!state.playingRoute && state.playingRoute !== stoppedRoute,
  );
  // The bar comes a moment after the start: the tap that starts a playlist is busy with its sound.
  return useOnceIdle(listening) ? (
    <Suspense fallback={null}>
      <NowPlayingBar />
    </Suspense>
  ) : null;
}
