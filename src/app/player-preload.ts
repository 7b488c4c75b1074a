import { useEffect } from 'react';
import { importAfresh } from '../core/chunk-load-error';
import { sharedUntilFailure } from '../core/lazy';
import type PlayerScreenComponent from './player-screen';
import { useApp } from '../ui/services-context';

type PlayerScreenType = typeof PlayerScreenComponent;

let loaded: PlayerScreenType | undefined;

/** The player screen's code, fetched once; later calls share that fetch unless it failed. */
export const loadPlayerScreen: () => Promise<{ default: PlayerScreenType }> = sharedUntilFailure(
  () =>
    importAfresh(() => import('./player-screen'))().then((module) => {
      loaded = module.default;
      return module;
    }),
);

/** The player screen when its code is already here: rendering it then needs no suspense. */
export const preloadedPlayerScreen = (): PlayerScreenType | undefined => loaded;

interface IdleWindow {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Fetches the player's code and builds the audio engine while the screen is idle, so that a
 * tap on a playlist finds both ready; `alsoLoad` is further code fetched at the same time.
 */
export function usePreloadPlayer(alsoLoad?: () => Promise<unknown>): void {
  const { services } = useApp();
  useEffect(() => {
    const idle = window as IdleWindow;
    const preload = () => {
      void loadPlayerScreen().catch(() => {});
      void services.loadAudio().catch(() => {});
      void alsoLoad?.().catch(() => {});
    };
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(preload, { timeout: 3_000 });
      return () => idle.cancelIdleCallback!(handle);
    }
    const timer = setTimeout(preload, 500);
    return () => clearTimeout(timer);
  }, [services, alsoLoad]);
}
