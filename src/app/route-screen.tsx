import { lazy, Suspense, useState } from 'react';
import { findModule } from '../config/lookup';
import { ScrollPosition, type ActivityModule, type AudioPlayerConfig } from '../config/types';
import { shortcutsHelp } from '../player/player-shortcuts';
import { AboutScreen } from '../screens/about/about-screen';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { NotFoundScreen } from '../screens/not-found-screen';
import { useApp } from '../screens/services-context';

// The player and everything under it load on demand, off the start screen's critical path.
const PlayerScreen = lazy(() => import('../player/player-screen'));

function AboutRoute({ module }: { module: ActivityModule }) {
  const [scrollPosition] = useState(() => new ScrollPosition());
  return module.config.configType === 'AboutConfig' ? (
    <AboutScreen
      config={module.config}
      scrollPosition={scrollPosition}
      keyboardHelp={shortcutsHelp}
    />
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
      return (
        <Suspense fallback={null}>
          <PlayerScreen config={config as AudioPlayerConfig} />
        </Suspense>
      );
  }
}
