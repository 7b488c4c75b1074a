import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { DashboardConfig, DashboardItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { SearchBar } from '../../search/search-bar';
import { SearchBody } from '../../search/search-body';
import { useScreenSearch } from '../../search/use-screen-search';
import { ActivityAppBar, leadingControl, toolbarHeight } from '../frame/activity-app-bar';
import { activityTheme, BackgroundLayer } from '../frame/activity-screen';
import { BannerArea } from '../frame/banner-area';
import { columnSx } from '../frame/screen-column';
import { useFrameActions } from '../frame/use-frame-actions';
import { useRatePromptAfterBuild } from '../frame/use-rate-prompt';
import { openExternalLink } from '../link-opener';
import { focusRing, muiThemeOf } from '../mui-theme';
import { useApp, useRouteContext, type AppContextValue } from '../services-context';
import { CardItemView } from './card-item';
import { CarouselGroup } from './carousel-group';
import { NativeAdSlot } from '../ads/native-ad-slot';
import { NativeAdCard } from './native-ad-card';
import { dashboardItems } from './resolve-items';
import { StaggeredGrid } from './staggered-grid';
import { TitleGroup } from './title-group';

const noActions = [] as const;

function useItemRenderer(app: AppContextValue, theme: AppTheme) {
  const { services, navigator } = app;
  return useMemo(() => {
    const render = (item: DashboardItem, remove: () => void = () => {}): React.ReactNode => {
      switch (item.kind) {
        case 'titlelistgroup':
        case 'titlecarouselgroup':
          return <TitleGroup item={item} theme={theme} />;
        case 'carouselgroup':
          return <CarouselGroup item={item} app={services.config} renderCard={render} />;
        case 'nativeadcard':
          return (
            <NativeAdCard
              item={item}
              adSlot={<NativeAdSlot owner={item.owner} onFailure={remove} />}
            />
          );
        case 'activitycard':
          return (
            <CardItemView
              item={item}
              theme={theme}
              onTap={() => void services.navigation.navigate({ navigator }, item.target)}
            />
          );
        case 'linkcard':
          return (
            <CardItemView
              item={item}
              theme={theme}
              onTap={() => void openExternalLink(services.urlLauncher, item.url)}
            />
          );
      }
    };
    return render;
  }, [services, navigator, theme]);
}

/** The start screen: a header bar that scrolls away with a grid of headings and cards. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useApp();
  const { services, navigator } = app;
  const { depth } = useRouteContext();
  const theme = activityTheme(config, services.config.theme);
  const items = dashboardItems(services.config, config);
  const search = useScreenSearch(config);
  const actions = useFrameActions(config, noActions, search.open);
  const renderItem = useItemRenderer(app, theme);
  useRatePromptAfterBuild();

  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <BackgroundLayer theme={theme} image={config.backgroundImage} />
        <Box
          data-scroll-key="dashboard"
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            // The browser lets the keyboard focus a scroll view; it shows like any control.
            '&:focus-visible': focusRing,
            // Lets the results below the header fill the rest of the screen.
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <ActivityAppBar
            title={config.title}
            theme={theme}
            leading={leadingControl(config.navigationButton, false, depth > 0)}
            onBack={() => navigator.maybePop()}
            onOpenDrawer={() => {}}
            actions={actions}
            overlay={search.enabled && <SearchBar controller={search.search.bar} />}
            overlayOpen={search.barOpen}
          >
            <Box
              data-testid="dashboard-header-area"
              sx={{
                // The open search bar shrinks the header to the bar alone.
                height: search.barOpen ? 0 : config.headerHeight - toolbarHeight,
                transition: 'height 400ms ease',
                overflow: 'hidden',
              }}
            />
          </ActivityAppBar>
          <Box sx={{ ...columnSx, flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
            <SearchBody results={search.search.results} variant="dashboard">
              <StaggeredGrid items={items} columns={config.gridColumns} renderItem={renderItem} />
            </SearchBody>
          </Box>
        </Box>
        <BannerArea config={config} />
      </Box>
    </ThemeProvider>
  );
}
