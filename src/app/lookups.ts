import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardItem,
  DashboardTile,
  MenuAction,
} from "./config-records.ts";
import type { AppTheme } from "./theme.ts";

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

export function effectiveTheme(config: AppConfig, activity: ActivityConfig): AppTheme {
  return activity.theme ?? config.theme;
}

/** The app-bar actions of an activity: About uses its own list when it has one. */
export function effectiveActions(activity: ActivityConfig): readonly MenuAction[] {
  if (activity.kind === "about" && activity.ownMenuActions !== undefined)
    return activity.ownMenuActions;
  return activity.menuActions;
}
