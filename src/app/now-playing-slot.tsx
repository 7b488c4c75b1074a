import { lazy, Suspense } from 'react';
import { stoppedRoute } from '../navigation/route-tracker';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';

// Its code, and the audio engine it reads, load only once something plays.
const NowPlayingBar = lazy(() => import('../player/now-playing-bar'));

/** The frame's now-playing slot: the bar while a playlist is the playing one, else nothing. */
export function NowPlayingSlot() {
  const { routeTracker } = useApp();
  const listening = useHolder(
    routeTracker,
    (state) => !!state.playingRoute && state.playingRoute !== stoppedRoute,
  );
  return listening ? (
    <Suspense fallback={null}>
      <NowPlayingBar />
    </Suspense>
  ) : null;
}
