// First: the configuration and the fonts it asks for (see start-config.ts).
import { config } from './app/start-config';
// Only the Latin subsets: the configured texts use no other script (font-subsets.test.ts
// checks), and every further subset would be fetched and cached for nothing.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-400-italic.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/lato/latin-700-italic.css';
import '@fontsource/roboto/latin-300.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { guardUncaughtErrors } from './app/guard-uncaught';
import { createPlatformServices } from './app/platform-services';
import { startApp } from './app/startup';

// The page's policy admits only style elements with the build's nonce; the styling engine's
// carry it.
const styleNonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
const styleCache = createCache({ key: 'css', nonce: styleNonce || undefined });

// The shells' adapters load as their own chunk, so the web build's start stays small.
void createPlatformServices(config.packageName).then((platform) =>
  startApp(config, {
    platform,
    guardUncaught: guardUncaughtErrors,
    mount: (services) => {
      const root = createRoot(document.getElementById('root')!);
      // As a transition the first render yields to the browser every few milliseconds, so the
      // start is many short tasks rather than one long one; the launch screen stays meanwhile.
      startTransition(() =>
        root.render(
          <StrictMode>
            <CacheProvider value={styleCache}>
              <AppRoot services={services} />
            </CacheProvider>
          </StrictMode>,
        ),
      );
    },
  }),
);
