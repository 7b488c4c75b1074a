import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityConfig } from '../../config/types';
import { cssColor } from '../../config/style-types';
import type { AppTheme } from '../../theme/app-theme';
import { SearchBar } from '../../search/search-bar';
import { SearchBody } from '../../search/search-body';
import { useScreenSearch } from '../../search/use-screen-search';
import { assetUrl } from '../assets';
import { muiThemeOf } from '../mui-theme';
import { useApp, useRouteContext } from '../services-context';
import { ActivityAppBar, leadingControl } from './activity-app-bar';
import type { AppBarAction } from './app-bar-actions';
import { BannerArea } from './banner-area';
import { columnSx } from './screen-column';
import { useFrameActions } from './use-frame-actions';
import { useRatePromptAfterBuild } from './use-rate-prompt';

const NavigationDrawer = lazy(() => import('../drawer/navigation-drawer'));

const noActions: readonly AppBarAction[] = [];

export function activityTheme(config: ActivityConfig, applicationTheme: AppTheme): AppTheme {
  return config.theme ?? applicationTheme;
}

/** Scaffold colour with the activity's image over it, under everything else. */
export function BackgroundLayer({ theme, image }: { theme: AppTheme; image?: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(theme.colors.scaffoldBackgroundColor),
        backgroundImage: image ? `url("${assetUrl(image)}")` : 'none',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

interface Props {
  readonly config: ActivityConfig;
  readonly body: ReactNode;
  readonly extraActions?: readonly AppBarAction[];
}

/** The common frame: theme, background, app bar with its actions, optional drawer, banner slot. */
export function ActivityScreen({ config, body, extraActions = noActions }: Props) {
  const { services, navigator } = useApp();
  const { depth } = useRouteContext();
  const theme = activityTheme(config, services.config.theme);
  const hasDrawer = config.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = useScreenSearch(config);
  const actions = useFrameActions(config, extraActions, search.open);
  useRatePromptAfterBuild();

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <BackgroundLayer theme={theme} image={config.backgroundImage} />
        <Box
          sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <ActivityAppBar
            title={config.title}
            theme={theme}
            leading={leadingControl(config.navigationButton, hasDrawer, depth > 0)}
            onBack={() => navigator.maybePop()}
            onOpenDrawer={() => setDrawerOpen(true)}
            actions={actions}
            overlay={search.enabled && <SearchBar controller={search.search.bar} />}
            overlayOpen={search.barOpen}
          />
          <Box
            sx={{ ...columnSx, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <SearchBody results={search.search.results} variant="frame">
              {body}
            </SearchBody>
          </Box>
          <BannerArea config={config} />
        </Box>
        {hasDrawer && (
          <Suspense fallback={null}>
            <NavigationDrawer
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
            />
          </Suspense>
        )}
      </Box>
    </ThemeProvider>
  );
}
