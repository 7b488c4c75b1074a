import { Suspense, useState } from 'react';
import { findModule } from '../config/lookup';
import {
  ScrollPosition,
  type ActivityModule,
  type AudioPlayerConfig,
  type DashboardConfig,
} from '../config/types';
import { shortcutsHelp } from '../player/player-shortcuts';
import type { AboutScreen } from '../screens/about/about-screen';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { NotFoundScreen } from '../screens/not-found-screen';
import { retryableLazy } from '../ui/retryable-lazy';
import { useApp } from '../ui/services-context';
import { importAfresh } from '../core/chunk-load-error';
import { sharedUntilFailure } from '../core/lazy';
import { loadPlayerScreen, preloadedPlayerScreen, usePreloadPlayer } from './player-preload';

// The player and everything under it load on demand, off the start screen's critical path.
const lazyPlayerScreen = retryableLazy(loadPlayerScreen);

function PlayerRoute({ config }: { config: AudioPlayerConfig }) {
  // Preloaded code renders at once: a suspended first render would hold the screen back by
  // the renderer's reveal throttle. The component is the module's one export, so its identity
  // never changes between renders.
  const Preloaded = preloadedPlayerScreen();
  // eslint-disable-next-line react-hooks/static-components
  if (Preloaded) return <Preloaded config={config} />;
  const LazyPlayerScreen = lazyPlayerScreen();
  return (
    <Suspense fallback={null}>
      {/* eslint-disable-next-line react-hooks/static-components */}
      <LazyPlayerScreen config={config} />
    </Suspense>
  );
}

type AboutScreenType = typeof AboutScreen;
let aboutLoaded: AboutScreenType | undefined;

// Few visits reach the about screen: it loads while the dashboard is idle, not at the start.
export const loadAboutScreen = sharedUntilFailure(() =>
  importAfresh(() => import('../screens/about/about-screen'))().then((m) => {
    aboutLoaded = m.AboutScreen;
    return { default: m.AboutScreen };
  }),
);
const lazyAboutScreen = retryableLazy(loadAboutScreen);

/** The dashboard is where a playlist is picked, so the player loads while it is idle. */
function DashboardRoute({ config }: { config: DashboardConfig }) {
  usePreloadPlayer(loadAboutScreen);
  return <DashboardScreen config={config} />;
}

function AboutRoute({ module }: { module: ActivityModule }) {
  const [scrollPosition] = useState(() => new ScrollPosition());
  // Code already here renders at once, without a suspended first frame.
  const LazyAboutScreen = aboutLoaded ?? lazyAboutScreen();
  return module.config.configType === 'AboutConfig' ? (
    <Suspense fallback={null}>
      {/* eslint-disable-next-line react-hooks/static-components */}
      <LazyAboutScreen
        config={module.config}
        scrollPosition={scrollPosition}
        keyboardHelp={shortcutsHelp}
      />
    </Suspense>
  ) : null;
}

/** The route table: each module's route builds the screen of its kind. */
export function RouteScreen({ name }: { name: string }) {
  const { services } = useApp();
  const module = findModule(services.config, name);
  if (!module) return <NotFoundScreen path={name} />;
  const config = module.config;
  switch (module.kind) {
    case 'dashboard':
      return config.configType === 'DashboardConfig' ? <DashboardRoute config={config} /> : null;
    case 'about':
      return <AboutRoute module={module} />;
    case 'audioPlayer':
      return <PlayerRoute config={config as AudioPlayerConfig} />;
  }
}
