import type { Argb } from "./colors.ts";
import type { TextStyle } from "./fonts.ts";
import type { AppTexts } from "./messages/locale.ts";
import type { AppTheme } from "./theme.ts";

/*
 * The configuration graph. Every record is built once at start, deeply frozen and shared by
 * reference: the record of a page is the same object whether it is reached from its catalogue
 * entry, its dashboard tile or its drawer row. The only mutable member is a dashboard's tile cache.
 */

/** What a frame offers at the leading edge of the app bar. Compared as exact text. */
export type LeadingControl = "drawer" | "backButton" | "none" | "null";

export const bannerKind = "adMobBanner";
export const interstitialKind = "adMobInterstitial";

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** An app-bar action: an icon button, or a row of the overflow menu; both open `route`. */
export interface MenuAction {
  readonly route: string;
  readonly label: string;
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly padding: number;
  readonly rowHeight: number;
}

/** What an activity shows in another of the app's languages; what it leaves out is its own. */
export interface ActivityTranslation {
  readonly title?: string;
  readonly keywords?: readonly string[];
  /** A custom page's page in that language. */
  readonly htmlAsset?: string;
}

interface ActivityFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  /** An activity without keywords is never a search result. */
  readonly keywords: readonly string[];
  readonly leadingControl: LeadingControl;
  readonly showTitle: boolean;
  readonly menuActions: readonly MenuAction[];
  /** Absent: the app theme. */
  readonly theme: AppTheme | undefined;
  /** Packaged picture drawn behind the whole page, scaled to cover it. */
  readonly backgroundImage: string | undefined;
  readonly bannerArea: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  /** Runtime permissions asked for before the activity opens. */
  readonly permissions: readonly string[];
  /** By language tag, for the app's languages but the first; absent: the same in every language. */
  readonly translations: Readonly<Record<string, ActivityTranslation>> | undefined;
}

export interface CustomPageActivity extends ActivityFields {
  readonly kind: "customPage";
  /** Path of the page's HTML file inside the packaged assets. */
  readonly htmlAsset: string;
}

/** Filled the first time a dashboard is shown; reused for the life of the process. */
export interface TileCache {
  tiles: readonly DashboardTile[] | undefined;
}

export interface DashboardItem {
  readonly targetRoute: string;
  /** Key under which the target's entry holds the tile for this dashboard. */
  readonly dashboardRoute: string;
}

/** A row of child views under a searchable dashboard's title; the configured strip is empty. */
export interface TileStrip {
  readonly children: readonly never[];
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: "dashboard";
  readonly searchable: boolean;
  readonly tileStrip: TileStrip | undefined;
  readonly tileStripHeight: number;
  readonly items: readonly DashboardItem[];
  readonly tileColumns: number;
  /** The one mutable member of the graph; takes no part in equality. */
  readonly tileCache: TileCache;
}

export interface AboutActivity extends ActivityFields {
  readonly kind: "about";
  readonly platformLabel: string;
  readonly website: string;
  readonly developerName: string;
  readonly termsUrl: string;
  readonly contactEmail: string;
  /** Replaces `menuActions` for this activity when present. */
  readonly ownMenuActions: readonly MenuAction[] | undefined;
  /** Whether the title is the app's own "About" (said in the user's language), not the maker's. */
  readonly standardTitle: boolean;
}

export type ActivityConfig = CustomPageActivity | DashboardActivity | AboutActivity;
export type ActivityKind = ActivityConfig["kind"];

export interface Border {
  readonly color: Argb;
  readonly width: number;
  readonly style: "solid";
  readonly radius: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One activity's tile on one dashboard. */
export interface DashboardTile {
  readonly target: ActivityConfig;
  readonly picture: string;
  readonly caption: string;
  readonly captionStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly margin: Insets;
  readonly frame: Border;
  readonly iconStyle: { readonly color: Argb; readonly opacity: number; readonly size: number };
}

/** One catalogue entry: an activity and its tile on each dashboard that lists it. */
export interface ActivityEntry<A extends ActivityConfig = ActivityConfig> {
  readonly activity: A;
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

export interface DrawerItem {
  readonly kind: "item";
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerMenu {
  readonly entries: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerPicture: string;
}

/** Runtime state of an ad unit lives with its manager, not in the frozen record. */
export interface AdmobInterstitial {
  readonly kind: typeof interstitialKind;
  readonly adUnitId: string;
}

export interface AdmobBanner {
  readonly kind: typeof bannerKind;
  readonly adUnitId: string;
}

export interface LaunchNotice {
  readonly title: string;
  readonly body: string;
}

export interface AdControlConfig {
  /** Only its host is used; requests always go over https. */
  readonly baseUrl: string;
  readonly appKey: string;
  /** Key of the event signature; never sent. */
  readonly accountNumber: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportConfig {
  /** Four decimal digits; the error-report user id. */
  readonly builderAppNumber: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  /**
   * The themes for a system set to dark: the app's, and the one of the activities with a theme
   * of their own. Absent: the app is light whatever the system's setting.
   */
  readonly darkTheme: { readonly app: AppTheme; readonly activity: AppTheme } | undefined;
  readonly drawer: DrawerMenu;
  readonly interstitialAdUnits: readonly AdmobInterstitial[];
  readonly bannerAdUnits: readonly AdmobBanner[];
  readonly interstitialIntervalMs: number;
  /** Absent: no launch notice. */
  readonly launchNotice: LaunchNotice | undefined;
  readonly homeRoute: string;
  /** Absent: no ad-control service; interstitials follow the configuration alone. */
  readonly adControl: AdControlConfig | undefined;
  readonly analyticsUserId: string | undefined;
  /** Absent: no rate prompt. */
  readonly ratePrompt: RatePromptConfig | undefined;
  /** Absent: no error reports (no client is started). */
  readonly errorReport: ErrorReportConfig | undefined;
  /** Gives every app bar a search action (off in shipped builds: no activity has keywords). */
  readonly searchAction: boolean;
  /** The app's languages, the first that of its own texts; absent: those of the shipped catalogues. */
  readonly languages: readonly string[] | undefined;
  /** Texts per language over the shipped catalogues'. */
  readonly texts: Readonly<Record<string, Partial<AppTexts>>> | undefined;
}
