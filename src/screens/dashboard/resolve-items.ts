import { resolveItemRefs } from '../../config/lookup';
import type { AppConfig, DashboardConfig, DashboardItem } from '../../config/types';

/** Resolves the dashboard's references once and keeps the list in the configuration's cache. */
export function dashboardItems(
  app: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  dashboard.resolvedItems ??= resolveItemRefs(app, dashboard.items);
  return dashboard.resolvedItems;
}

/**
 * The order on a tablet or a laptop: there the native ad card, as tall as the column is wide
 * and more, would fill the first screen, so each one moves after the first carousel below it
 * (the playlists come first) and keeps its own proportions. Without a carousel below, it stays.
 */
export function wideWindowOrder(items: readonly DashboardItem[]): readonly DashboardItem[] {
  const order = [...items];
  for (const ad of items.filter((item) => item.kind === 'nativeadcard')) {
    const from = order.indexOf(ad);
    const carousel = order.findIndex((item, i) => i > from && item.kind === 'carouselgroup');
    if (carousel < 0) continue;
    order.splice(from, 1);
    order.splice(carousel, 0, ad);
  }
  return order;
}
