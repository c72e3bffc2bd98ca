import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardItem,
  DashboardTile,
  MenuAction,
} from "./config-records.ts";
import type { AppTheme } from "./theme.ts";

/** The first catalogue entry whose activity has exactly this route. */
export function entryByRoute(config: AppConfig, route: string): ActivityEntry | undefined {
  return config.activities.find((entry) => entry.activity.route === route);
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

/** The origins of the web pages the app shows in its own web views: the terms pages'. */
export function webPageOrigins(config: AppConfig): string[] {
  return config.activities.flatMap(({ activity }) =>
    activity.kind === "about" ? [new URL(activity.termsUrl).origin] : [],
  );
}
