import { defaultHtmlAsset } from "./asset-paths.ts";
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

const drawerDivider: DrawerDivider = { kind: "divider", height: 10, thickness: 1, indent: 15 };

function styleOf(style: AppConfigFile["tileStyle"]["caption"]): TextStyle {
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

/**
 * Builds the one configuration graph from a validated configuration file. Records are built once
 * and shared: drawer rows and tiles hold the very activity objects of the catalogue.
 */
export function buildAppConfig(file: AppConfigFile, hooks: BuildHooks = {}): AppConfig {
  const { card, textFont } = file.theme;
  const themeOf = ({ colors, appBar }: Pick<AppConfigFile["theme"], "colors" | "appBar">) =>
    buildAppTheme({
      colors,
      appBarColor: appBar.color,
      appBarForeground: appBar.foreground,
      card,
      textFont,
    });
  const theme = themeOf(file.theme);
  const activityTheme = deriveActivityTheme(theme, textFont);
  const darkApp = file.theme.dark && themeOf(file.theme.dark);
  const darkTheme = darkApp && { app: darkApp, activity: deriveActivityTheme(darkApp, textFont) };
  const { tileStyle } = file;

  const activities: ActivityEntry[] = file.activities.map((activityFile) => {
    const activity = activityOf(activityFile, activityTheme);
    const tiles = new Map<string, DashboardTile>();
    for (const [dashboardRoute, tile] of Object.entries(activityFile.tiles)) {
      tiles.set(dashboardRoute, {
        target: activity,
        picture: tile.picture,
        caption: activity.title,
        captionStyle: styleOf(tileStyle.caption),
        subtitleStyle: styleOf(tileStyle.subtitle),
        margin: {
          left: tileStyle.margin,
          top: tileStyle.margin,
          right: tileStyle.margin,
          bottom: tileStyle.margin,
        },
        frame: {
          color: tileStyle.frame.color,
          width: tileStyle.frame.width,
          style: "solid",
          radius: tileStyle.frame.radius,
        },
        iconStyle: tileStyle.icon,
      });
    }
    return { activity, tiles };
  });
  const byRoute = new Map(activities.map((entry) => [entry.activity.route, entry.activity]));
  const activityAt = (route: string): ActivityConfig => {
    const activity = byRoute.get(route);
    if (!activity) throw new Error(`No activity has the route "${route}".`);
    return activity;
  };

  const bannerAdUnits = file.bannerAdUnits.map(
    (adUnitId): AdmobBanner => ({ kind: bannerKind, adUnitId }),
  );
  for (const unit of bannerAdUnits) hooks.onAdUnitBuilt?.(unit);
  const interstitialAdUnits = file.interstitialAdUnits.map(
    (adUnitId): AdmobInterstitial => ({ kind: interstitialKind, adUnitId }),
  );
  for (const unit of interstitialAdUnits) hooks.onAdUnitBuilt?.(unit);

  const drawer: DrawerMenu = {
    entries: file.drawer.entries.map((entry) =>
      entry === "divider" ? drawerDivider : { kind: "item", activity: activityAt(entry) },
    ),
    headerTitle: file.drawer.headerTitle,
    headerSubtitle: file.drawer.headerSubtitle,
    headerPicture: file.drawer.headerPicture,
  };

  const config: AppConfig = {
    appName: file.appName,
    version: file.version,
    versionCode: file.versionCode,
    packageId: file.packageId,
    builderVersion: file.builderVersion,
    activities,
    theme,
    darkTheme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    // Validation asks for the interval wherever interstitial units are configured.
    interstitialIntervalMs: file.interstitialIntervalMs ?? 0,
    launchNotice: file.launchNotice,
    homeRoute: file.homeRoute,
    adControl: file.adControl,
    analyticsUserId: file.analyticsUserId,
    ratePrompt: file.ratePrompt,
    errorReport: file.errorReport,
    searchAction: file.searchAction,
    languages: file.languages,
    texts: file.texts,
  };
  return hooks.freeze === false ? config : deepFreeze(config, new Set(["tileCache"]));
}
