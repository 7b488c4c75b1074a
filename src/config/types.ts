import type { AppTheme } from '../theme/app-theme';
import type { Playlist } from '../audio/track';
import type {
  CardShape,
  Color,
  FontIcon,
  GridTile,
  Insets,
  TextStyleSpec,
} from '../theme/style-types';

export const SearchType = { none: 'none', activityTags: 'activityTags' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** An app bar action contributed by an activity; the frame gives it an icon and a menu face. */
export interface AppBarActionConfig {
  readonly id: string;
  readonly label: string;
}

/** Asset key relative to the packaged assets, e.g. "downloaded_assets/<owner>/file_<ms>.png". */
export type AssetImage = string;

/** The configuration type's name; kept as data so it survives minification. */
export type ActivityConfigType = 'DashboardConfig' | 'AudioPlayerConfig' | 'AboutConfig';

export interface ActivityConfigBase {
  readonly configType: ActivityConfigType;
  readonly route: string;
  readonly icon: FontIcon;
  readonly title: string;
  readonly tagsMode: SearchType;
  readonly description: string;
  readonly tags: readonly string[];
  readonly navigationButton: string;
  readonly extraActions: readonly AppBarActionConfig[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: AssetImage;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdSettings?: NativeAdSettings;
}

export interface NativeAdSettings {
  readonly networks: readonly string[];
}

export interface DashboardHeader {
  readonly items: readonly DashboardItem[];
  readonly direction: 'vertical' | 'horizontal';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly configType: 'DashboardConfig';
  readonly header: DashboardHeader;
  readonly headerHeight: number;
  readonly items: readonly DashboardItemRef[];
  readonly gridColumns: number;
  /** Filled on first build and kept: the one mutable spot of the configuration. */
  resolvedItems?: readonly DashboardItem[];
}

export interface AboutConfig extends ActivityConfigBase {
  readonly configType: 'AboutConfig';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly configType: 'AudioPlayerConfig';
  readonly playlist: Playlist;
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly setAsNotificationEnabled: boolean;
  readonly flag5: boolean;
  readonly setAsAlarmEnabled: boolean;
  readonly flag7: boolean;
  readonly flag8: boolean;
}

export type ActivityConfig = DashboardConfig | AudioPlayerConfig | AboutConfig;

export interface DashboardItemRef {
  readonly ownerRoute: string;
  readonly itemId: string;
}

interface ItemBase {
  readonly id: string;
  readonly tile: GridTile;
}

export interface TitleGroupItem extends ItemBase {
  readonly kind: 'titlelistgroup' | 'titlecarouselgroup';
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly insets: Insets;
}

export interface CarouselGroupItem extends ItemBase {
  readonly kind: 'carouselgroup';
  readonly visibleColumns: number;
  readonly columnSpan: number;
  readonly heightRatio: number;
  readonly items: readonly DashboardItemRef[];
  readonly rows: number;
}

export interface NativeAdCardItem extends ItemBase {
  readonly kind: 'nativeadcard';
  readonly owner: DashboardConfig;
  readonly background: Color;
  readonly placeholderImage: AssetImage;
  readonly shape: CardShape;
  readonly margin: Insets;
}

interface CardItemBase extends ItemBase {
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Color;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly bandColor: Color;
}

export interface LinkCardItem extends CardItemBase {
  readonly kind: 'linkcard';
  readonly url: string;
}

export interface ActivityCardItem extends CardItemBase {
  readonly kind: 'activitycard';
  readonly target: AudioPlayerConfig;
}

export type CardItem = LinkCardItem | ActivityCardItem;

export type DashboardItem = TitleGroupItem | CarouselGroupItem | NativeAdCardItem | CardItem;

export type ActivityModuleKind = 'dashboard' | 'audioPlayer' | 'about';

/** One catalogue entry; the screens register a builder per `kind`. */
export interface ActivityModule<C extends ActivityConfig = ActivityConfig> {
  readonly kind: ActivityModuleKind;
  readonly config: C;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export interface NoticeText {
  readonly title: string;
  /** Standard Base64 over UTF-8 HTML. */
  readonly body: string;
}

/**
 * A notice as the configuration carries it: the text is fetched with the dialog that shows
 * it, so that the start screen does not carry it.
 */
export interface PackagedNotice {
  readonly title: string;
  load(): Promise<NoticeText>;
}

export interface UsageServerSettings {
  readonly baseUrl: string;
  readonly token: string;
  readonly key: string;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdUnit {
  readonly unitId: string;
}
export type InterstitialAdUnit = AdUnit;
export type BannerAdUnit = AdUnit;
export type NativeAdUnit = AdUnit;

/** Keeps a list's scroll offset between builds. */
export class ScrollPosition {
  offset = 0;
}

export interface DrawerActivityLink {
  readonly kind: 'link';
  readonly activity: ActivityConfig;
}
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}
export interface DrawerHeading {
  readonly kind: 'heading';
  readonly text: string;
}
export type DrawerEntry = DrawerActivityLink | DrawerDivider | DrawerHeading;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly title: string;
  readonly subtitle: string;
  readonly scrollPosition: ScrollPosition;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityModule[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelay: number;
  readonly launchNotice: PackagedNotice;
  readonly licenseAgreement: PackagedNotice;
  readonly startRoute: string;
  readonly usageServer: UsageServerSettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly rateApp: RateAppSettings;
  readonly crashReports: CrashReportSettings;
  readonly projectId: string;
}
