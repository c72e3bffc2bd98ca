import type { ComponentChild } from "preact";
import type { ActivityEntry, AppConfig } from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { AboutScreen } from "../screens/AboutScreen.tsx";
import { CustomPageScreen } from "../screens/CustomPageScreen.tsx";
import { DashboardScreen } from "../screens/DashboardScreen.tsx";

/** The screen of a catalogue entry, by the kind of its activity. */
function buildPage(config: AppConfig, entry: ActivityEntry): ComponentChild {
  // The first entry with this route wins, as in every lookup by route.
  const { activity } = entryByRoute(config, entry.activity.route) ?? entry;
  switch (activity.kind) {
    case "customPage":
      return <CustomPageScreen activity={activity} />;
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "about":
      return <AboutScreen activity={activity} />;
  }
}

/** One row per catalogue entry, keyed by route; each opening builds a new screen. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, () => ComponentChild> {
  const table = new Map<string, () => ComponentChild>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => buildPage(config, entry));
  }
  return table;
}
