/*
 * Turns the generated album data into the app's screens: one player per album entry, the dashboard
 * that shows their cards, and the about page. createActivityCatalogue wraps these values in lazy,
 * and they pull one another in when first asked for: activities needs the player configs, cards
 * and dashboard, and a card needs the config it opens. Because a lazy value is shared after its
 * first use, a card's target and the config listed in activities are the same object.
 * playerConfigs and playerCards are matched to playerEntries by index, so the three must keep one
 * order.
 */
import { lazy } from '../core/lazy';
import { assetTrack, type Playlist } from '../audio/track';
import { colorScheme } from '../theme/color-scheme';
import type { AppTheme } from '../theme/app-theme';
import { appBarTheme, buildActivityTheme, buildApplicationTheme, textStyle } from '../theme/themes';
import {
  albumAppId,
  albumName,
  albumPlayers,
  albumStoreLinks,
  type GeneratedPlayer,
} from './generated/album-content';
import { trackGains } from './generated/album-loudness';
import { aboutRoute, assetPath, ids, routeOf } from './identifiers';
import { insets, type FontIcon } from '../theme/style-types';
import {
  SearchType,
  type AboutConfig,
  type ActivityCardItem,
  type ActivityModule,
  type AudioPlayerConfig,
  type DashboardConfig,
  type DashboardItem,
  type LinkCardItem,
} from './types';

export const appName = albumName;
export const packageName = albumAppId;
/**
 * The album's own Android link wins; without one the address is built from the package name. The
 * dashboard's link card opens whichever results.
 */
export const storePageUrl =
  albumStoreLinks.android ?? `https://play.google.com/store/apps/details?id=${packageName}`;

/** The players in card order, as `npm run album` made them. */
const playerEntries: readonly GeneratedPlayer[] = albumPlayers;

/**
 * The font is fixed here, so a caller's code point has to name a glyph of that font.
 */
function activityIcon(codePoint: number): FontIcon {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'fontawesome-free',
    matchTextDirection: false,
  };
}

/**
 * Spread into the player and dashboard configs, which therefore share these arrays. The about
 * config sets its own empty lists instead.
 */
const adNetworks = {
  showBanner: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
} as const;

/** The catalogue and everything it owns, each value created on first use and then shared. */
export interface ActivityCatalogue {
  readonly applicationTheme: () => AppTheme;
  readonly activities: () => readonly ActivityModule[];
  readonly dashboard: () => DashboardConfig;
  readonly players: () => readonly AudioPlayerConfig[];
  readonly about: () => AboutConfig;
}

/**
 * The catalogue's only values from outside the album and theme modules; they end up in the about
 * config alone.
 */
export interface CatalogueInputs {
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * The call itself builds no config: it only sets up the lazy values, and the work happens when a
 * returned function is first called.
 */
export function createActivityCatalogue(inputs: CatalogueInputs): ActivityCatalogue {
  const applicationTheme = lazy(() => buildApplicationTheme(colorScheme()));
  const white = 0xffffffff;

  // One lazy per player, so asking for a single config does not build the others.
  const playerConfigs = playerEntries.map((entry) =>
    lazy((): AudioPlayerConfig => {
      const tracks = entry.tracks;
      // A track missing from trackGains passes undefined, and assetTrack then leaves the gains
      // property off altogether.
      const playlist: Playlist = {
        tracks: tracks.map((t) =>
          // Own keys only: the table is data.
          assetTrack(
            t.title,
            t.artist,
            t.asset,
            t.album,
            Object.hasOwn(trackGains, t.asset) ? trackGains[t.asset] : undefined,
          ),
        ),
      };
      // The tags are two fixed words, then each track's title twice and its artist once. Six
      // tracks give 2 + 6 × 3 = 20 tags, and three give 11.
      return {
        configType: 'AudioPlayerConfig',
        route: routeOf(entry.id),
        icon: activityIcon(0xf001),
        title: entry.title,
        tagsMode: SearchType.none,
        description: '',
        tags: ['audio', 'player', ...tracks.flatMap((t) => [t.title, t.title, t.artist])],
        navigationButton: 'backButton',
        extraActions: [],
        theme: buildActivityTheme(
          applicationTheme(),
          colorScheme(),
          appBarTheme(entry.appBarColor, white, 34, textStyle('Lato', 400, white, 23)),
        ),
        backgroundImage: entry.background,
        ...adNetworks,
        playlist,
        flag1: false,
        flag2: true,
        flag3: true,
        setAsNotificationEnabled: true,
        flag5: false,
        setAsAlarmEnabled: true,
        flag7: true,
        flag8: true,
      };
    }),
  );

  // Building a card also builds the player config it opens. All these cards carry the same id, so
  // they are told apart by the route of the player module that holds them, not by the id. The
  // index is in range because both arrays are mapped from playerEntries.
  const playerCards = playerEntries.map((entry, i) =>
    lazy((): ActivityCardItem => ({
      kind: 'activitycard',
      id: ids.carousel,
      tile: { crossAxisCells: 1, mainAxisCells: 1 },
      margin: insets(5, 10, 5, 5),
      shape: { cornerRadius: 10, side: { color: 0xff000000, width: 0, style: 'none' } },
      cardColor: 0x00b5daea,
      image: entry.cardImage,
      title: entry.title,
      subtitle: '',
      titleStyle: textStyle('Lato', 700, 0x00ffffff, 20),
      subtitleStyle: textStyle('Lato', 700, 0xfffefdfd, 20),
      bandColor: 0x03f1f7f5,
      target: playerConfigs[i]!(),
    })),
  );

  // Items are listed as references, a route and an id, and not as the items themselves. That keeps
  // the dependency one way: dashboardItems may call dashboard() for the ad card's owner, while
  // calling dashboardItems() from here would make a circle. Each id listed needs an entry in
  // dashboardItems to resolve to.
  const dashboard = lazy((): DashboardConfig => ({
    configType: 'DashboardConfig',
    route: routeOf(ids.dashboard),
    icon: activityIcon(0xf00a),
    title: appName,
    tagsMode: SearchType.activityTags,
    description: '',
    tags: [],
    navigationButton: 'none',
    extraActions: [],
    theme: buildActivityTheme(
      applicationTheme(),
      colorScheme(),
      appBarTheme(0x00206150, 0xfffd5c56, 34, textStyle('Lato', 400, 0xfff6f6f6, 24)),
    ),
    ...adNetworks,
    nativeAdSettings: { networks: ['adMobNative'] },
    header: { items: [], direction: 'vertical', alignment: 'start' },
    headerHeight: 100.0,
    items: [
      ids.invisibleHeading,
      ids.nativeAdCard,
      ids.carouselHeading,
      ids.carousel,
      ids.linkCard,
    ].map((itemId) => ({ ownerRoute: routeOf(ids.dashboard), itemId })),
    gridColumns: 3,
  }));

  const dashboardItems = lazy((): ReadonlyMap<string, DashboardItem> => {
    const linkCard: LinkCardItem = {
      kind: 'linkcard',
      id: ids.linkCard,
      tile: { crossAxisCells: 3, mainAxisCells: 2 },
      margin: insets(10, 30, 10, 20),
      shape: { cornerRadius: 10, side: { color: 0x0015473a, width: 1.0, style: 'solid' } },
      cardColor: 0x0000b1ff,
      image: assetPath(ids.linkCard, 1640612125668, 'webp'),
      title: 'Us on Google Play',
      subtitle: '',
      titleStyle: textStyle('Lato', 700, 0x03000000, 20),
      subtitleStyle: textStyle('Lato', 700, 0x00000000, 20),
      bandColor: 0x05f1f7f5,
      url: storePageUrl,
    };
    // Every tile here takes 3 cells across, the same number as the dashboard's gridColumns, so the
    // two numbers belong together.
    const items: DashboardItem[] = [
      {
        kind: 'titlelistgroup',
        id: ids.invisibleHeading,
        title: appName,
        tile: { crossAxisCells: 3 },
        insets: insets(0, 30, 0, 0),
        titleStyle: textStyle('Lato', 700, 0x00ff0000, 0.0),
      },
      {
        kind: 'nativeadcard',
        id: ids.nativeAdCard,
        owner: dashboard(),
        tile: { crossAxisCells: 3, mainAxisCells: 4 },
        background: 0xffb5daea,
        placeholderImage: assetPath(ids.nativeAdCard, 1640612105492, 'webp'),
        shape: { cornerRadius: 10, side: { color: 0xff000000, width: 0, style: 'none' } },
        margin: insets(10, 0, 10, 0),
      },
      {
        kind: 'titlecarouselgroup',
        id: ids.carouselHeading,
        title: appName,
        tile: { crossAxisCells: 3 },
        insets: insets(10, 30, 0, 10),
        titleStyle: textStyle('Lato', 700, 0xffdceff1, 30.0),
      },
      {
        kind: 'carouselgroup',
        id: ids.carousel,
        tile: { crossAxisCells: 3 },
        visibleColumns: 3,
        columnSpan: 3,
        heightRatio: 0.94,
        rows: 2,
        items: playerEntries.map((entry) => ({
          ownerRoute: routeOf(entry.id),
          itemId: routeOf(ids.carousel),
        })),
      },
      linkCard,
    ];
    // Keyed by id, so two items with one id would leave only the later one in the map.
    return new Map(items.map((item) => [item.id, item]));
  });

  // Has no theme or background image, unlike the players. The description and navigationButton
  // values are the text 'null', not a null value.
  const about = lazy((): AboutConfig => ({
    configType: 'AboutConfig',
    route: aboutRoute,
    icon: activityIcon(0xf129),
    title: 'About',
    tagsMode: SearchType.none,
    description: 'null',
    tags: [],
    navigationButton: 'null',
    extraActions: [],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    developerName: inputs.developerName,
    developerPageUrl: inputs.developerPageUrl,
  }));

  // The order is part of the result: players in card order, then the dashboard, then about. The
  // first call builds the configs and items of them all. Each player's card is keyed by
  // routeOf(ids.carousel), the same itemId the dashboard's carousel references use; changing one
  // side alone would stop the cards from resolving.
  const activities = lazy((): readonly ActivityModule[] => [
    ...playerEntries.map((_, i): ActivityModule => ({
      kind: 'audioPlayer',
      config: playerConfigs[i]!(),
      items: new Map([[routeOf(ids.carousel), playerCards[i]!()]]),
    })),
    { kind: 'dashboard', config: dashboard(), items: dashboardItems() },
    { kind: 'about', config: about(), items: new Map() },
  ]);

  return {
    applicationTheme,
    activities,
    dashboard,
    // Makes a new array at each call, but the configs in it are the shared ones, so compare the
    // elements and not the arrays.
    players: () => playerConfigs.map((config) => config()),
    about,
  };
}
