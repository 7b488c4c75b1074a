// The full floor: the libraries the start screen carries (React, MUI, the crash-report SDK,
// RxJS), drawing the floor's screen, and nothing else.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import {
  BrowserClient,
  defaultStackParser,
  getCurrentScope,
  makeFetchTransport,
} from '@sentry/react';
import { BehaviorSubject } from 'rxjs';
import { Screen } from './screen';

/**
 * Disabled and without a DSN, the client sends nothing, yet its code is still loaded and set up as
 * part of the floor.
 */
const client = new BrowserClient({
  dsn: undefined,
  transport: makeFetchTransport,
  stackParser: defaultStackParser,
  integrations: [],
  enabled: false,
});
getCurrentScope().setClient(client);
client.init();

/**
 * useSyncExternalStore compares snapshots by identity: `value` returns the same array until the
 * next emission, where a fresh array on each read would render without end.
 */
const titles = new BehaviorSubject(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3', 'PLAYLIST 4']);
/**
 * Kept outside the component so its identity is stable and React does not resubscribe on each
 * render.
 */
const subscribe = (onChange: () => void) => {
  const subscription = titles.subscribe(onChange);
  return () => subscription.unsubscribe();
};

function Cards() {
  return <Screen cards={useSyncExternalStore(subscribe, () => titles.value)} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={createTheme()}>
      <Cards />
    </ThemeProvider>
  </StrictMode>,
);
