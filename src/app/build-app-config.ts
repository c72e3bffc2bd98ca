import { defaultHtmlAsset } from "./asset-paths.ts";
import type { ConfigSettings } from "./catalogue-parts.ts";
import type { ActivityFile, AppConfigFile } from "./config-file.ts";
import type {
  AboutActivity,
  ActivityConfig,
  ActivityEntry,
  AdmobBanner,
  AdmobInterstitial,
  AppConfig,
  CustomPageActivity,
  DashboardActivity,
  DashboardTile,
  DrawerDivider,
  DrawerMenu,
  MenuAction,
} from "./config-records.ts";
import { bannerKind, interstitialKind } from "./config-records.ts";
import { fontStyleFor, type TextStyle } from "./fonts.ts";
import { deepFreeze } from "./records.ts";
import { type AppTheme, buildAppTheme, deriveActivityTheme } from "./theme.ts";

export interface BuildHooks {
  /** Told of every ad unit record once it is built (the ads SDK starts on the first). */
  readonly onAdUnitBuilt?: (unit: AdmobInterstitial | AdmobBanner) => void;
  /**
   * Whether the graph is deeply frozen (by default it is). The records' types are read-only
   * throughout, which the compiler holds every module to; the walk that freezes them at run
   * time costs the start of a shipped app, so production builds leave it to the types and the
   * development and test builds keep it, where a write would show up.
   */
  readonly freeze?: boolean;
}

/** The About action every activity but About carries. */
const aboutAction: MenuAction = {
  route: "/about",
  label: "About",
  icon: {
    codePoint: 58173,
    fontFamily: "MaterialIcons",
    fontPackage: "material-icons",
    matchTextDirection: false,
  },
  iconSize: 24,
  padding: 8,
  rowHeight: 48,
};

/**
 * This one object stands for each divider row, in every build, so rows cannot be told apart by it.
 */
const drawerDivider: DrawerDivider = { kind: "divider", height: 10, thickness: 1, indent: 15 };

function styleOf(style: ConfigSettings["tileStyle"]["caption"]): TextStyle {
  return fontStyleFor(style.family, {
    fontSize: style.size,
    color: style.color,
    fontWeight: style.weight,
    fontStyle: style.italic ? "italic" : "normal",
  });
}

function activityOf(file: ActivityFile, activityTheme: AppTheme): ActivityConfig {
  const common = {
    route: file.route,
    icon: file.icon,
    // About's title is the app's own unless the maker gives one.
    title: file.title ?? "About",
    keywords: file.keywords,
    leadingControl: file.leadingControl,
    showTitle: file.showTitle,
    menuActions: file.menuActions.map(() => aboutAction),
    theme: file.theme === "derived" ? activityTheme : undefined,
    backgroundImage: file.backgroundImage,
    bannerArea: file.bannerArea,
    bannerKinds: file.bannerKinds,
    interstitialKinds: file.interstitialKinds,
    permissions: file.permissions,
    translations: file.translations,
  };
  switch (file.kind) {
    case "customPage":
      return {
        kind: "customPage",
        htmlAsset: file.htmlAsset ?? defaultHtmlAsset(file.route),
        ...common,
      } satisfies CustomPageActivity;
    case "dashboard":
      return {
        kind: "dashboard",
        searchable: file.searchable,
        tileStrip: file.tileStrip ? { children: [] } : undefined,
        tileStripHeight: file.tileStripHeight,
        items: file.items.map((targetRoute) => ({ targetRoute, dashboardRoute: file.route })),
        tileColumns: file.tileColumns,
        tileCache: { tiles: undefined },
        ...common,
      } satisfies DashboardActivity;
    case "about":
      return {
        kind: "about",
        platformLabel: file.platformLabel,
        website: file.website,
        developerName: file.developerName,
        termsUrl: file.termsUrl,
        contactEmail: file.contactEmail,
        ownMenuActions: undefined,
        // "About" is the app's own title, said in the user's language; another is the maker's.
        standardTitle: file.title === undefined || file.title === "About",
        ...common,
      } satisfies AboutActivity;
  }
}

/** Builds the records of one configuration's activities: an activity file's record and its tiles. */
export function entryBuilder(
  settings: ConfigSettings,
  theme: AppTheme,
): (file: ActivityFile) => ActivityEntry {
  const activityTheme = deriveActivityTheme(theme, settings.theme.textFont);
  const { tileStyle } = settings;
  // One style of each kind for all tiles: they are read-only and equal anyway.
  const captionStyle = styleOf(tileStyle.caption);
  const subtitleStyle = styleOf(tileStyle.subtitle);
  const margin = {
    left: tileStyle.margin,
    top: tileStyle.margin,
    right: tileStyle.margin,
    bottom: tileStyle.margin,
  };
  const frame = {
    color: tileStyle.frame.color,
    width: tileStyle.frame.width,
    style: "solid",
    radius: tileStyle.frame.radius,
  } as const;
  return (activityFile) => {
    const activity = activityOf(activityFile, activityTheme);
    const tiles = new Map<string, DashboardTile>();
    for (const [dashboardRoute, tile] of Object.entries(activityFile.tiles)) {
      tiles.set(dashboardRoute, {
        target: activity,
        picture: tile.picture,
        caption: activity.title,
        captionStyle,
        subtitleStyle,
        margin,
        frame,
        iconStyle: tileStyle.icon,
      });
    }
    return { activity, tiles };
  };
}

/** A theme of a file's settings, from its colours and app bar (the light ones, or the dark). */
function themeOf(
  settings: ConfigSettings,
  { colors, appBar }: Pick<ConfigSettings["theme"], "colors" | "appBar">,
): AppTheme {
  return buildAppTheme({
    colors,
    appBarColor: appBar.color,
    appBarForeground: appBar.foreground,
    card: settings.theme.card,
    textFont: settings.theme.textFont,
  });
}

/** The app theme of a file's settings. */
export function appThemeOf(settings: ConfigSettings): AppTheme {
  return themeOf(settings, settings.theme);
}

/** The dark theme of a file's settings, for a system set to dark; none without `theme.dark`. */
function darkThemeOf(settings: ConfigSettings): AppConfig["darkTheme"] {
  const dark = settings.theme.dark;
  if (!dark) return undefined;
  const app = themeOf(settings, dark);
  return { app, activity: deriveActivityTheme(app, settings.theme.textFont) };
}

/** The drawer's rows, each holding the record of its activity. */
export function drawerOf(
  settings: ConfigSettings,
  activityAt: (route: string) => ActivityConfig | undefined,
): DrawerMenu {
  return {
    entries: settings.drawer.entries.map((entry) => {
      if (entry === "divider") return drawerDivider;
      const activity = activityAt(entry);
      if (!activity) throw new Error(`No activity has the route "${entry}".`);
      return { kind: "item", activity };
    }),
    headerTitle: settings.drawer.headerTitle,
    headerSubtitle: settings.drawer.headerSubtitle,
    headerPicture: settings.drawer.headerPicture,
  };
}

/**
 * The graph of a catalogue's entries under the settings of a file (`activities` may be only a
 * part of the catalogue: see staged-config.ts). Unfrozen.
 */
export function assembleConfig(
  settings: ConfigSettings,
  theme: AppTheme,
  activities: readonly ActivityEntry[],
  hooks: BuildHooks = {},
): AppConfig {
  const byRoute = new Map<string, ActivityConfig>();
  for (const { activity } of activities) {
    if (!byRoute.has(activity.route)) byRoute.set(activity.route, activity);
  }

  const bannerAdUnits = settings.bannerAdUnits.map(
    (adUnitId): AdmobBanner => ({ kind: bannerKind, adUnitId }),
  );
  for (const unit of bannerAdUnits) hooks.onAdUnitBuilt?.(unit);
  const interstitialAdUnits = settings.interstitialAdUnits.map(
    (adUnitId): AdmobInterstitial => ({ kind: interstitialKind, adUnitId }),
  );
  for (const unit of interstitialAdUnits) hooks.onAdUnitBuilt?.(unit);

  return {
    appName: settings.appName,
    version: settings.version,
    versionCode: settings.versionCode,
    packageId: settings.packageId,
    builderVersion: settings.builderVersion,
    activities,
    theme,
    darkTheme: darkThemeOf(settings),
    drawer: drawerOf(settings, (route) => byRoute.get(route)),
    interstitialAdUnits,
    bannerAdUnits,
    // Validation asks for the interval wherever interstitial units are configured.
    interstitialIntervalMs: settings.interstitialIntervalMs ?? 0,
    launchNotice: settings.launchNotice,
    homeRoute: settings.homeRoute,
    adControl: settings.adControl,
    analyticsUserId: settings.analyticsUserId,
    ratePrompt: settings.ratePrompt,
    errorReport: settings.errorReport,
    searchAction: settings.searchAction,
    languages: settings.languages,
    texts: settings.texts,
  };
}

/** The members of the graph that are not frozen: a dashboard's tile cache. */
export const mutableMembers: ReadonlySet<string> = new Set(["tileCache"]);

/**
 * Builds the one configuration graph from a validated configuration file. Records are built once
 * and shared: drawer rows and tiles hold the very activity objects of the catalogue.
 */
export function buildAppConfig(file: AppConfigFile, hooks: BuildHooks = {}): AppConfig {
  const theme = appThemeOf(file);
  const entryOf = entryBuilder(file, theme);
  const config = assembleConfig(file, theme, file.activities.map(entryOf), hooks);
  return hooks.freeze === false ? config : deepFreeze(config, mutableMembers);
}
