import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as chunkLoad from '../core/chunk-load-error';
import { RouteTracker } from '../navigation/route-tracker';
import { StackNavigator } from '../navigation/stack-navigator';
import type { AppServices } from '../ui/app-services';
import { AppContext } from '../ui/services-context';
import { frameParts } from './frame-parts';
import { NowPlayingSlot } from './now-playing-slot';

// The bar's code, as the network gives it: gone for a while, then back.
const network = vi.hoisted(() => ({ down: true }));
vi.mock('../core/chunk-load-error', async (real) => ({
  ...(await real<typeof chunkLoad>()),
  importAfresh:
    <T,>(load: () => Promise<T>) =>
    () => {
      return network.down
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : load();
    },
}));
vi.mock('../player/now-playing-bar', () => ({ default: () => <p>Now playing</p> }));

/** Stands for the screen's own boundary, which takes a failed load for a new deployment. */
class ScreenBoundary extends Component<{ children: ReactNode }, { caught: boolean }> {
  override state = { caught: false };
  static getDerivedStateFromError(): { caught: boolean } {
    return { caught: true };
  }
  override render(): ReactNode {
    return this.state.caught ? <p>Screen failed</p> : this.props.children;
  }
}

function slotIn(routeTracker: RouteTracker) {
  const dialogs = { show: () => Promise.reject(new Error('no dialog host')) };
  const app = {
    services: {} as AppServices,
    navigator: new StackNavigator(['/']),
    dialogs,
    frame: frameParts(dialogs),
    routeTracker,
  };
  return (
    <AppContext.Provider value={app}>
      <ScreenBoundary>
        <p>Track list</p>
        <NowPlayingSlot />
      </ScreenBoundary>
    </AppContext.Provider>
  );
}

describe('the now-playing slot', () => {
  it('leaves out a bar whose code cannot load, and loads it again with the next screen', async () => {
    const routeTracker = new RouteTracker();
    routeTracker.setPlayingRoute('/side-a');
    const caughtBy: unknown[] = [];
    const first = render(slotIn(routeTracker), {
      onCaughtError: (_error, { errorBoundary }) => caughtBy.push(errorBoundary),
    });
    await vi.waitFor(() => expect(caughtBy).toHaveLength(1), { timeout: 5000 });

    expect(caughtBy[0]).not.toBeInstanceOf(ScreenBoundary);
    expect(screen.getByText('Track list')).toBeDefined();
    expect(screen.queryByText('Now playing')).toBeNull();
    first.unmount();

    network.down = false;
    render(slotIn(routeTracker));
    expect(await screen.findByText('Now playing', {}, { timeout: 5000 })).toBeDefined();
  });
});
