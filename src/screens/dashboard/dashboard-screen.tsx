import { useMemo } from 'react';
import type { DashboardConfig, DashboardItem } from '../../config/types';
import type { AppTheme } from '../../theme/app-theme';
import { toolbarHeight } from '../frame/activity-app-bar';
import { ActivityScreen, activityTheme, type ScrollingHeader } from '../frame/activity-screen';
import { openExternalLink } from '../link-opener';
import { useApp, type AppContextValue } from '../../ui/services-context';
import { useWindowQuery } from '../../ui/use-window-query';
import { CardItemView } from './card-item';
import { CarouselGroup } from './carousel-group';
import { NativeAdSlot } from '../ads/native-ad-slot';
import { NativeAdCard } from './native-ad-card';
import { tabletQuery } from '../../ui/screen-column';
import { dashboardItems, wideWindowOrder } from './resolve-items';
import { StaggeredGrid } from './staggered-grid';
import { TitleGroup } from './title-group';

/** Native-ad cards go where the ads SDK can never fill them (the shells' ad plug-in). */
const keepFor =
  (services: AppContextValue['services']) =>
  (item: DashboardItem): boolean =>
    item.kind !== 'nativeadcard' || services.ads.sdk.offersNativeAds !== false;

function useItemRenderer(
  app: AppContextValue,
  theme: AppTheme,
  keep: (item: DashboardItem) => boolean,
) {
  const { services, navigator } = app;
  return useMemo(() => {
    const render = (item: DashboardItem, remove: () => void = () => {}): React.ReactNode => {
      switch (item.kind) {
        case 'titlelistgroup':
        case 'titlecarouselgroup':
          return <TitleGroup item={item} theme={theme} />;
        case 'carouselgroup':
          return (
            <CarouselGroup item={item} app={services.config} renderCard={render} keep={keep} />
          );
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
  }, [services, navigator, theme, keep]);
}

/** The start screen: a header bar that scrolls away with a grid of headings and cards. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const app = useApp();
  const theme = activityTheme(config, app.services.config.theme);
  const keep = useMemo(() => keepFor(app.services), [app.services]);
  const resolved = useMemo(
    () => dashboardItems(app.services.config, config).filter(keep),
    [app.services.config, config, keep],
  );
  const wide = useWindowQuery(tabletQuery);
  const items = useMemo(() => (wide ? wideWindowOrder(resolved) : resolved), [wide, resolved]);
  const renderItem = useItemRenderer(app, theme, keep);
  const scrollingHeader = useMemo<ScrollingHeader>(
    () => ({
      scrollKey: 'dashboard',
      extension: (searchOpen) => (
        <div
          data-testid="dashboard-header-area"
          style={{
            // The open search bar shrinks the header to the bar alone.
            height: searchOpen ? 0 : config.headerHeight - toolbarHeight,
            transition: 'height 400ms ease',
            overflow: 'hidden',
          }}
        />
      ),
    }),
    [config.headerHeight],
  );

  return (
    <ActivityScreen
      config={config}
      scrollingHeader={scrollingHeader}
      body={<StaggeredGrid items={items} columns={config.gridColumns} renderItem={renderItem} />}
    />
  );
}
