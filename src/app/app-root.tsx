/*
 * Builds the navigator, its observers and the dialog stack during the first render, then draws the
 * route stack and the dialog layer inside the contexts that hand this state down. An effect
 * afterwards ties the navigator to the page's history and the system's back action, where the
 * services provide them. RouteStack draws from the navigator's stack, so navigation shows up there
 * as a change of that list. The dialog stack is built on the same navigator.
 */
import { useEffect, useState } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { initialStack, syncWithHistory } from '../navigation/history-sync';
import { connectSystemBack } from '../navigation/system-back';
import { crashTrailObserver, routeTrackerObserver } from '../navigation/route-observer';
import { RouteTracker } from '../navigation/route-tracker';
import { StackNavigator } from '../navigation/stack-navigator';
import { muiThemeOf } from '../ui/mui-theme';
import { Baseline } from '../ui/baseline';
import { RouteScreen } from './route-screen';
import { ScreenErrorBoundary } from '../screens/screen-error-boundary';
import { AppContext, RouteContext, type AppContextValue } from '../ui/services-context';
import { useHolder } from '../ui/use-holder';
import { startLicenseCheck } from './license-check';
import { DialogLayer } from './notices/dialog-layer';
import { DialogStack } from './notices/dialog-stack';
import type { AppServices } from '../ui/app-services';
import { NowPlayingSlot } from './now-playing-slot';
import { UpdateNoticeState } from '../ui/update-notice-state';
import { frameParts, songSearchWorker } from './frame-parts';
import styles from './app-root.module.css';

/**
 * The navigator comes first because the observers, the dialog stack and the modal layer all attach
 * to it. Without a history, the initial stack is worked out from the path `/` and no saved state.
 */
function createRoot(services: AppServices): AppContextValue & { dialogs: DialogStack } {
  const { config, history, crashReporter } = services;
  const navigator = new StackNavigator(
    initialStack(history?.path ?? '/', config.startRoute, history?.state),
  );
  const routeTracker = new RouteTracker();
  navigator.addObserver(routeTrackerObserver(routeTracker));
  navigator.addObserver(crashTrailObserver(crashReporter));
  // The navigator already holds its first stack when the observers are added, so the tracker is
  // given the current top route directly.
  routeTracker.setRoute(navigator.top?.name);
  const dialogs = new DialogStack(navigator);
  // Skipped when no interstitial manager has been made. The comma expression drops whatever onBack
  // returns, so the interceptor's own result is true every time.
  services.ads.interstitials?.setModalLayer((onBack) =>
    navigator.addBackInterceptor(() => (onBack(), true), { modal: true }),
  );
  return {
    services,
    navigator,
    routeTracker,
    dialogs,
    frame: frameParts(dialogs, songSearchWorker),
    nowPlayingBar: NowPlayingSlot,
    updateNotice: new UpdateNoticeState(services.updates),
  };
}

/** Every route of the stack stays mounted; only the top one is visible and reachable. */
function RouteStack({ navigator, services }: { navigator: StackNavigator; services: AppServices }) {
  const stack = useHolder(navigator, (state) => state.stack);
  return (
    <>
      {stack.map((route, depth) => {
        // The last entry is the top: with three routes, depth 2 is visible, while depths 0 and 1
        // are inert and hidden.
        const isTop = depth === stack.length - 1;
        // The key lets React keep a screen's state while other routes come and go above it. The
        // error boundary gets a way back, popTo(0), only above the bottom route.
        return (
          <div
            key={route.key}
            data-route={route.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            className={styles.route}
            style={{ visibility: isTop ? 'visible' : 'hidden' }}
          >
            <RouteContext.Provider value={{ depth, isTop, args: route.args }}>
              <ScreenErrorBoundary
                route={route.name}
                scheme={services.config.theme.colorScheme}
                crashReporter={services.crashReporter}
                updates={services.updates}
                onBack={depth > 0 ? () => navigator.popTo(0) : undefined}
              >
                <RouteScreen name={route.name} />
              </ScreenErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}

export function AppRoot({ services }: { services: AppServices }) {
  const [root] = useState(() => {
    // Runs once, before the first build.
    void services.rateApp.initialise(services.config);
    const created = createRoot(services);
    // The license check needs the dialog stack, so createRoot runs before it; its showsNotices is
    // passed straight on to rateApp.
    services.rateApp.holdForNotices(startLicenseCheck(created.dialogs, services).showsNotices);
    return created;
  });
  const { navigator } = root;

  // The cleanup undoes whichever connections were made, so a rerun for other services does not
  // stack a second one on the first.
  useEffect(() => {
    document.title = services.config.appName;
    const unsync = services.history ? syncWithHistory(navigator, services.history) : undefined;
    const unback = services.systemBack
      ? connectSystemBack(navigator, services.systemBack, () => void services.appControl.exit())
      : undefined;
    return () => {
      unsync?.();
      unback?.();
    };
  }, [navigator, services]);

  const theme = muiThemeOf(services.config.theme);
  return (
    <AppContext.Provider value={root}>
      <ThemeProvider theme={theme}>
        <Baseline theme={theme} />
        {/* Each route has its own; this one keeps a fault in a dialog from blanking the page. */}
        <ScreenErrorBoundary
          route="app"
          scheme={services.config.theme.colorScheme}
          crashReporter={services.crashReporter}
          updates={services.updates}
        >
          <RouteStack navigator={navigator} services={services} />
          <DialogLayer stack={root.dialogs} />
        </ScreenErrorBoundary>
      </ThemeProvider>
    </AppContext.Provider>
  );
}
