import type { ReactNode } from 'react';
import { render, screen, waitFor, within, type ByRoleOptions } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { AppConfig } from '../config/types';
import { RouteTracker } from '../navigation/route-tracker';
import { StackNavigator } from '../navigation/stack-navigator';
import { FakeBrowserHistory } from '../platform/fakes/fake-browser-history';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fake-platform';
import { AppContext } from '../ui/services-context';
import { AppRoot } from './app-root';
import { launchNoticeShownKey, licenseAcceptedKey } from './license-check';
import { loadPlayerScreen } from './player-preload';
import { loadAboutScreen } from './route-screen';
import type { AppServices } from '../ui/app-services';
import { startApp } from './startup';
import { frameParts } from './frame-parts';

const noDialogs = { show: () => Promise.reject(new Error('no dialog host')) };

export interface RenderAppOptions {
  /** A first launch: nothing stored, so the license agreement is asked for. */
  readonly freshInstall?: boolean;
  /** Further preference entries stored before the start. */
  readonly stored?: Readonly<Record<string, boolean | number | string>>;
  /** Adapters in place of the fake platform's own. */
  readonly adapters?: Partial<ReturnType<typeof fakePlatform>>;
  /** Prepares the fakes before the app starts (a native handler registered, say). */
  readonly setUp?: (platform: FakePlatform) => void;
}

/** What an installation that has been through the first-launch dialogs has stored. */
export const acceptedNotices = { [licenseAcceptedKey]: true, [launchNoticeShownKey]: true };

/**
 * Starts the whole app on fakes at `path` and renders it. Unless `freshInstall`, the license
 * agreement counts as accepted, so the screens are not covered by it.
 */
export async function renderApp(
  path = '/',
  config: AppConfig = testAppConfig(),
  wrap: (app: ReactNode) => ReactNode = (app) => app,
  { freshInstall = false, stored = {}, adapters = {}, setUp }: RenderAppOptions = {},
) {
  const platform = { ...fakePlatform(), history: new FakeBrowserHistory(path), ...adapters };
  setUp?.(platform);
  const entries = { ...(freshInstall ? {} : acceptedNotices), ...stored };
  for (const [key, value] of Object.entries(entries)) platform.preferences.values.set(key, value);
  let services: AppServices | undefined;
  // The about screen is drawn in the first frame, as the dashboard's idle time brings it in the app.
  await loadAboutScreen();
  await startApp(config, { platform, guardUncaught: () => {}, mount: (s) => (services = s) });
  const view = render(wrap(<AppRoot services={services!} />));
  return { ...view, platform, services: services!, config };
}

/** Renders one part of a screen with the app's context around it: a navigator on `/`, no services. */
export function renderInApp(element: ReactNode, services = {} as AppServices) {
  const navigator = new StackNavigator(['/']);
  const app = {
    services,
    navigator,
    dialogs: noDialogs,
    frame: frameParts(noDialogs),
    routeTracker: new RouteTracker(),
  };
  const view = render(<AppContext.Provider value={app}>{element}</AppContext.Provider>);
  return { ...view, navigator };
}

/**
 * Loads the code that the app fetches on demand (the player screen, the drawer). A test that
 * opens them awaits this first: on a busy machine compiling that code takes longer than any
 * wait for what it renders should allow, and the wait is then for the code, not for a time.
 */
export async function loadOnDemandCode(): Promise<void> {
  await Promise.all([loadPlayerScreen(), import('../screens/drawer/navigation-drawer')]);
}

/**
 * The test configuration opening on `route`, with no dashboard mounted beneath it: for cases
 * that look at that screen alone.
 */
export const openingOn = (route: string, config: AppConfig = testAppConfig()): AppConfig => ({
  ...config,
  startRoute: route,
});

/**
 * Dialogs, menus and snack bars come and go at once, as under the user's "reduce motion"
 * setting, for cases that read what a screen shows, not how it moves. For `beforeAll`: it
 * returns the undoing.
 */
export function preferReducedMotion() {
  vi.stubGlobal('matchMedia', (media: string) => ({
    media,
    matches: media === '(prefers-reduced-motion: reduce)',
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
  return () => vi.unstubAllGlobals();
}

/**
 * `screen.findByRole`, but waiting first for an element that `selector` names to be there at
 * all: each try of a role query computes the styles of much of the page, and while the app
 * mounts `findByRole` tries on every change of the page. The role query then decides, as
 * `findByRole` would.
 */
export async function findByRoleOnceThere(
  selector: string,
  role: string,
  options?: ByRoleOptions,
  timeout?: number,
) {
  await waitFor(
    () => {
      if (!document.querySelector(selector)) throw new Error(`nothing matches ${selector}`);
    },
    { timeout },
  );
  return screen.findByRole(role, options, { timeout });
}

/** The screen on top: the one route container that is not hidden. */
export function topScreen() {
  const visible = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (el) => !el.hasAttribute('inert'),
  );
  expect(visible).toHaveLength(1);
  return within(visible[0]!);
}
