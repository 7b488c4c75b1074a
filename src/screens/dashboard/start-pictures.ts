import { findModule, resolveItemRefs } from '../../config/lookup';
import type { AppConfig, DashboardItem } from '../../config/types';
import { dashboardItems } from './resolve-items';

/** More would be a longer dashboard than a first screen shows. */
const firstScreenPictures = 8;

function picturesOf(app: AppConfig, item: DashboardItem): string[] {
  switch (item.kind) {
    case 'activitycard':
    case 'linkcard':
      return [item.image];
    case 'nativeadcard':
      return [item.placeholderImage];
    case 'carouselgroup':
      return resolveItemRefs(app, item.items).flatMap((card) => picturesOf(app, card));
    case 'titlelistgroup':
    case 'titlecarouselgroup':
      return [];
  }
}

/**
 * The asset keys of the pictures that the start screen draws first, in the order it draws
 * them: its background, then its cards'. Empty when the start route is not a dashboard.
 */
export function startScreenPictures(app: AppConfig): readonly string[] {
  const dashboard = findModule(app, app.startRoute)?.config;
  if (dashboard?.configType !== 'DashboardConfig') return [];
  const pictures = [
    ...(dashboard.backgroundImage ? [dashboard.backgroundImage] : []),
    ...dashboardItems(app, dashboard).flatMap((item) => picturesOf(app, item)),
  ];
  return [...new Set(pictures)].slice(0, firstScreenPictures);
}
