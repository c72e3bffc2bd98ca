import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  CustomPageActivity,
  DashboardItem,
  DashboardTile,
  MenuAction,
} from "./config-records.ts";
import { appLocale, appTexts } from "./messages/locale.ts";
import type { AppTheme, ColorScheme } from "./theme.ts";

/** How a graph finds an entry by its route. */
export interface RouteIndex {
  /** The first catalogue entry whose activity has exactly this route. */
  entryByRoute(route: string): ActivityEntry | undefined;
}

const routeIndexes = new WeakMap<AppConfig, RouteIndex>();

/**
 * Gives a graph whose catalogue is read on demand (staged-config.ts) its own index; any other
 * graph is indexed from its entries at its first lookup.
 */
export function setRouteIndex(config: AppConfig, index: RouteIndex): void {
  routeIndexes.set(config, index);
}

function indexOfEntries(entries: readonly ActivityEntry[]): RouteIndex {
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of entries) {
    if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);
  }
  return { entryByRoute: (route) => byRoute.get(route) };
}

/** The first catalogue entry whose activity has exactly this route. */
export function entryByRoute(config: AppConfig, route: string): ActivityEntry | undefined {
  let index = routeIndexes.get(config);
  if (!index) {
    index = indexOfEntries(config.activities);
    routeIndexes.set(config, index);
  }
  return index.entryByRoute(route);
}

/** The tile an item shows: its target's tile for the item's dashboard. */
export function tileOfItem(config: AppConfig, item: DashboardItem): DashboardTile | undefined {
  return entryByRoute(config, item.targetRoute)?.tiles.get(item.dashboardRoute);
}

/** The theme an activity is drawn in, under the colour scheme the app follows. */
export function effectiveTheme(
  config: AppConfig,
  activity: ActivityConfig,
  scheme: ColorScheme = "light",
): AppTheme {
  const dark = scheme === "dark" ? config.darkTheme : undefined;
  if (dark) return activity.theme ? dark.activity : dark.app;
  return activity.theme ?? config.theme;
}

/** An app-bar action's label: the About action's is the app's own text. */
export function actionLabelOf(action: MenuAction): string {
  return action.route === "/about" ? appTexts().about : action.label;
}

/** The app-bar actions of an activity: About uses its own list when it has one. */
export function effectiveActions(activity: ActivityConfig): readonly MenuAction[] {
  if (activity.kind === "about" && activity.ownMenuActions !== undefined)
    return activity.ownMenuActions;
  return activity.menuActions;
}

/** The origins of the web pages the app shows in its own web views: the terms pages'. */
export function webPageOrigins(config: AppConfig): string[] {
  return config.activities.flatMap(({ activity }) =>
    activity.kind === "about" ? [new URL(activity.termsUrl).origin] : [],
  );
}

/*
 * An activity in the app's language: what its translation for that language gives, else its own
 * (the configuration's first language, or the same for every language).
 */

function translationOf(activity: ActivityConfig) {
  return activity.translations?.[appLocale().language];
}

export function titleOf(activity: ActivityConfig): string {
  const translated = translationOf(activity)?.title;
  if (translated !== undefined) return translated;
  return activity.kind === "about" && activity.standardTitle ? appTexts().about : activity.title;
}

export function keywordsOf(activity: ActivityConfig): readonly string[] {
  return translationOf(activity)?.keywords ?? activity.keywords;
}

/** The packaged page a custom page shows. */
export function pageOf(activity: CustomPageActivity): string {
  return translationOf(activity)?.htmlAsset ?? activity.htmlAsset;
}
