import { Component, Suspense, type ReactNode } from 'react';
import { importAfresh } from '../core/chunk-load-error';
import { stoppedRoute } from '../navigation/route-tracker';
import { useApp } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { retryableLazy } from '../ui/retryable-lazy';
import { useOnceIdle } from '../ui/use-later';

// Its code, and the audio engine it reads, load only once something plays; a failed load is
// tried again when the next screen draws its slot.
const nowPlayingBar = retryableLazy(importAfresh(() => import('../player/now-playing-bar')));

/** A bar whose code cannot load (the network gone) is left out; the screen under it stays. */
class LeftOutOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** How long after a playlist starts its bar may mount: past the start's first sound. */
const barDelay = 500;

/** The frame's now-playing slot: the bar while a playlist is the playing one, else nothing. */
export function NowPlayingSlot() {
  const { routeTracker } = useApp();
  const listening = useHolder(
    routeTracker,
    (state) => !!state.playingRoute && state.playingRoute !== stoppedRoute,
  );
  const NowPlayingBar = nowPlayingBar();
  // The bar comes a moment after the start: until its sound, the main thread is the start's.
  return useOnceIdle(listening, 500, barDelay) ? (
    <LeftOutOnFailure>
      <Suspense fallback={null}>
        {/* eslint-disable-next-line react-hooks/static-components */}
        <NowPlayingBar />
      </Suspense>
    </LeftOutOnFailure>
  ) : null;
}
