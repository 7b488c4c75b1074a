import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { AppRoot } from './app-root';
import { guardUncaughtErrors } from './guard-uncaught';
import { createPlatformServices } from './platform-services';
import { startApp } from './startup';

/** Draws the app's element into the page; the entry owns the renderer. */
export type RenderApp = (app: ReactNode) => void;

/** The app's own half of the start: the platform's adapters, then the start-up sequence. */
export function launch(config: AppConfig, render: RenderApp): void {
  // The page's policy admits only style elements with the build's nonce; the styling engine's
  // carry it.
  const styleNonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
  const styleCache = createCache({ key: 'css', nonce: styleNonce || undefined });

  // The shells' adapters load as their own chunk, so the web build's start stays small.
  void createPlatformServices(config.packageName).then((platform) =>
    startApp(config, {
      platform,
      guardUncaught: guardUncaughtErrors,
      mount: (services) =>
        render(
          <CacheProvider value={styleCache}>
            <AppRoot services={services} />
          </CacheProvider>,
        ),
    }),
  );
}
