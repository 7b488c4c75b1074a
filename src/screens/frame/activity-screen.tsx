import { Suspense, useState, type ReactNode } from 'react';
import { importAfresh } from '../../core/chunk-load-error';
import { retryableLazy } from '../../ui/retryable-lazy';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityConfig } from '../../config/types';
import { cssColor } from '../../theme/style-types';
import type { AppTheme } from '../../theme/app-theme';
import { assetUrl } from '../assets';
import { muiThemeOf } from '../../ui/mui-theme';
import { useApp, useRouteContext } from '../../ui/services-context';
import { ActivityAppBar, leadingControl } from './activity-app-bar';
import type { AppBarAction } from '../../ui/app-bar-actions';
import { BannerArea } from './banner-area';
import { columnMaxWidth } from '../../ui/screen-column';
import styles from './frame.module.css';
import { UpdateNotice } from './update-notice';
import { useFrameActions } from './use-frame-actions';
import { useRatePromptAfterBuild } from './use-rate-prompt';

const navigationDrawer = retryableLazy(importAfresh(() => import('../drawer/navigation-drawer')));

const noActions: readonly AppBarAction[] = [];

export function activityTheme(config: ActivityConfig, applicationTheme: AppTheme): AppTheme {
  return config.theme ?? applicationTheme;
}

/** Scaffold colour with the activity's image over it, under everything else. */
function BackgroundLayer({ theme, image }: { theme: AppTheme; image?: string }) {
  return (
    <div
      aria-hidden
      className={styles.background}
      style={{
        backgroundColor: cssColor(theme.colors.scaffoldBackgroundColor),
        backgroundImage: image ? `url("${assetUrl(image)}")` : 'none',
      }}
    />
  );
}

/** The dashboard's form of the frame: the app bar, with an extension, scrolls away with the body. */
export interface ScrollingHeader {
  /** Names the scroll view that holds bar and body. */
  readonly scrollKey: string;
  /** Drawn in the app bar below its toolbar; `searchOpen` while the search bar is shown. */
  readonly extension: (searchOpen: boolean) => ReactNode;
}

interface Props {
  readonly config: ActivityConfig;
  readonly body: ReactNode;
  readonly extraActions?: readonly AppBarAction[];
  /** Without it the app bar stays at the top and the body scrolls below it. */
  readonly scrollingHeader?: ScrollingHeader;
  /** The now-playing bar above the banner; the player, which shows the music itself, has none. */
  readonly nowPlaying?: boolean;
}

/**
 * The common frame: theme, background, app bar with its actions and search, the body under the
 * search results, optional drawer, banner slot.
 */
export function ActivityScreen({
  config,
  body,
  extraActions = noActions,
  scrollingHeader,
  nowPlaying = true,
}: Props) {
  const { services, navigator, nowPlayingBar: NowPlayingBar, updateNotice, frame } = useApp();
  const { depth } = useRouteContext();
  const theme = activityTheme(config, services.config.theme);
  const NavigationDrawer = navigationDrawer();
  // The scrolling form has no drawer.
  const hasDrawer = !scrollingHeader && config.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = frame.useSearch(config);
  const actions = useFrameActions(config, extraActions, search.open);
  useRatePromptAfterBuild();

  const appBar = (
    <ActivityAppBar
      title={config.title}
      theme={theme}
      leading={leadingControl(config.navigationButton, hasDrawer, depth > 0)}
      onBack={() => navigator.maybePop()}
      onOpenDrawer={() => setDrawerOpen(true)}
      actions={actions}
      overlay={search.bar}
      overlayOpen={search.barOpen}
    >
      {scrollingHeader?.extension(search.barOpen)}
    </ActivityAppBar>
  );
  const notice = updateNotice && <UpdateNotice state={updateNotice} updates={services.updates} />;
  const content = (
    <div
      className={`${styles.column} ${scrollingHeader ? styles.columnBelowBar : styles.columnUnderBar}`}
      style={{ maxWidth: columnMaxWidth }}
    >
      {search.body(body, scrollingHeader ? 'dashboard' : 'frame')}
    </div>
  );

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      {scrollingHeader ? (
        <div className={`${styles.screen} ${styles.scrolling}`}>
          <BackgroundLayer theme={theme} image={config.backgroundImage} />
          <div data-scroll-key={scrollingHeader.scrollKey} className={styles.scrollView}>
            {appBar}
            {notice}
            {content}
          </div>
          {nowPlaying && NowPlayingBar && <NowPlayingBar />}
          <BannerArea config={config} />
        </div>
      ) : (
        <div className={styles.screen}>
          <BackgroundLayer theme={theme} image={config.backgroundImage} />
          <div className={styles.fixedBar}>
            {appBar}
            {notice}
            {content}
            {nowPlaying && NowPlayingBar && <NowPlayingBar />}
            <BannerArea config={config} />
          </div>
          {hasDrawer && (
            <Suspense fallback={null}>
              {/* eslint-disable-next-line react-hooks/static-components */}
              <NavigationDrawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
              />
            </Suspense>
          )}
        </div>
      )}
    </ThemeProvider>
  );
}
