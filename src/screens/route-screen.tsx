import { lazy, Suspense, useState } from 'react';
import { findModule } from '../config/lookup';
import { ScrollPosition, type ActivityModule, type AudioPlayerConfig } from '../config/types';
import { AboutScreen } from './about/about-screen';
import { DashboardScreen } from './dashboard/dashboard-screen';
import { NotFoundScreen } from './not-found-screen';
import { loadPlayerScreen, preloadedPlayerScreen } from './player-preload';
import { useApp } from './services-context';

// The player and everything under it load on demand, off the start screen's critical path.
const LazyPlayerScreen = lazy(loadPlayerScreen);

function PlayerRoute({ config }: { config: AudioPlayerConfig }) {
  // Preloaded code renders at once: a suspended first render would hold the screen back by
  // the renderer's reveal throttle. The component is the module's one export, so its identity
  // never changes between renders.
  const Preloaded = preloadedPlayerScreen();
  // eslint-disable-next-line react-hooks/static-components
  if (Preloaded) return <Preloaded config={config} />;
  return (
    <Suspense fallback={null}>
      <LazyPlayerScreen config={config} />
    </Suspense>
  );
}

function AboutRoute({ module }: { module: ActivityModule }) {
  const [scrollPosition] = useState(() => new ScrollPosition());
  return module.config.configType === 'AboutConfig' ? (
    <AboutScreen config={module.config} scrollPosition={scrollPosition} />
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
      return config.configType === 'DashboardConfig' ? <DashboardScreen config={config} /> : null;
    case 'about':
      return <AboutRoute module={module} />;
    case 'audioPlayer':
      return <PlayerRoute config={config as AudioPlayerConfig} />;
  }
}
