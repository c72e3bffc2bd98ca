import type { ComponentChild } from "preact";
import type {
  AboutActivity,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  CustomPageActivity,
} from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { DashboardScreen } from "../screens/DashboardScreen.tsx";
import { lazyComponent, type NotLoadedProps } from "./lazy-component.tsx";
import { ScreenNotLoaded } from "./ScreenNotLoaded.tsx";

/** A screen whose script failed to download: its frame, and a body that tries again. */
function notLoaded<A extends ActivityConfig>({ props, retry }: NotLoadedProps<{ activity: A }>) {
  return <ScreenNotLoaded activity={props.activity} retry={retry} />;
}

/*
 * Dashboards (the first screen) come with the app's script; the other screens load in the
 * background once the first screen is up (preloadScreens), or when first opened.
 */
const CustomPageScreen = lazyComponent(
  () => import("../screens/CustomPageScreen.tsx").then((module) => module.CustomPageScreen),
  notLoaded<CustomPageActivity>,
);
const AboutScreen = lazyComponent(
  () => import("../screens/AboutScreen.tsx").then((module) => module.AboutScreen),
  notLoaded<AboutActivity>,
);

/** Fetches the screens that are not drawn at start, ahead of their first opening. */
export function preloadScreens(): Promise<void> {
  return Promise.all([CustomPageScreen.preload(), AboutScreen.preload()]).then(() => undefined);
}

/** The screen of a catalogue entry, by the kind of its activity. */
function buildPage(config: AppConfig, entry: ActivityEntry): ComponentChild {
  // The first entry with this route wins, as in every lookup by route.
  const { activity } = entryByRoute(config, entry.activity.route) ?? entry;
  switch (activity.kind) {
    case "customPage":
      return <CustomPageScreen.Component activity={activity} />;
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "about":
      return <AboutScreen.Component activity={activity} />;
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
