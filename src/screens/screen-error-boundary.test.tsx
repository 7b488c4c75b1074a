import { describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { sharedUntilFailure } from '../core/lazy';
import { FakeAppUpdates } from '../platform/fakes/fake-app-updates';
import { FakeCrashReporter } from '../platform/fakes/fake-crash-reporter';
import { colorScheme } from '../theme/color-scheme';
import { retryableLazy } from '../ui/retryable-lazy';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { renderApp } from '../app/app.test-support';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig } from '../config/types';
import { aboutRoute } from '../config/identifiers';

/** This app's configuration with an about screen that fails while it is drawn. */
function brokenAbout(fault: Error): AppConfig {
  const config = testAppConfig();
  return {
    ...config,
    activities: config.activities.map((module) =>
      module.config.route !== aboutRoute
        ? module
        : {
            ...module,
            config: Object.defineProperty({ ...module.config }, 'developerName', {
              get: () => {
                throw fault;
              },
            }),
          },
    ),
  };
}

const visibleScreen = () =>
  within(document.querySelector<HTMLElement>('[data-route]:not([inert])')!);

describe('a screen that fails', () => {
  it('shows the ways out, reports once, and the other screens keep working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fault = new Error('About broke');
    const { platform } = await renderApp(aboutRoute, brokenAbout(fault));
    const top = visibleScreen();
    expect(top.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(platform.crashReporter.captured.map((c) => [c.error, c.event?.tags?.activity])).toEqual([
      [fault, aboutRoute],
    ]);

    fireEvent.click(top.getByRole('button', { name: 'Reload' }));
    expect(platform.updates.reloads).toBe(1);

    await act(async () =>
      fireEvent.click(top.getByRole('button', { name: 'Back to the dashboard' })),
    );
    expect(
      visibleScreen().getByRole('heading', { level: 1, name: 'TEST ALBUM' }),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(visibleScreen().getByRole('button', { name: 'SIDE B' })));
    expect(await visibleScreen().findByRole('list', { name: 'Tracks' })).toBeInTheDocument();
    expect(platform.crashReporter.captured).toHaveLength(1);
  });

  it.each([
    ['reloads once, unreported', false, 1, 0, false],
    ['after a reload moments ago, shows the ways out', true, 0, 1, true],
  ])(
    'whose code cannot be loaded %s',
    async (_name, reloadedRecently, guardedReloads, reports, recovery) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const missing = new TypeError(
        'Failed to fetch dynamically imported module: /assets/about-x.js',
      );
      const config = brokenAbout(missing);
      const { platform } = await renderApp('/', config);
      platform.updates.reloadedRecently = reloadedRecently;
      await act(async () =>
        fireEvent.click(visibleScreen().getByRole('button', { name: 'About' })),
      );
      expect(platform.updates.guardedReloads).toBe(guardedReloads);
      expect(platform.crashReporter.captured).toHaveLength(reports);
      expect(screen.queryByRole('heading', { name: 'Something went wrong' }) !== null).toBe(
        recovery,
      );
    },
  );
});

describe('trying again in place', () => {
  it('draws the screen again, and code that could not load is fetched again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const missing = new TypeError('Failed to fetch dynamically imported module: /assets/p.js');
    let networkBack = false;
    let fetches = 0;
    const lazyScreen = retryableLazy(
      sharedUntilFailure(async () => {
        fetches++;
        if (!networkBack) throw missing;
        return { default: () => <h1>The screen</h1> };
      }),
    );
    function Screen() {
      const Lazy = lazyScreen();
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    }
    const updates = new FakeAppUpdates();
    updates.reloadedRecently = true; // the reload for it has been spent: the ways out show
    render(
      <ScreenErrorBoundary
        route="/p"
        scheme={colorScheme()}
        crashReporter={new FakeCrashReporter()}
        updates={updates}
      >
        <Screen />
      </ScreenErrorBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(fetches).toBe(2));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();

    networkBack = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'The screen' })).toBeInTheDocument();
    expect([fetches, updates.reloads]).toEqual([3, 0]);
  });
});
