import type { ComponentChild } from "preact";
import type {
  AboutActivity,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  CustomPageActivity,
} from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { loadedWholeConfig } from "../app/staged-config.ts";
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
function buildPage({ activity }: ActivityEntry): ComponentChild {
  switch (activity.kind) {
    case "customPage":
      return <CustomPageScreen.Component activity={activity} />;
    case "dashboard":
      return <DashboardScreen activity={activity} />;
    case "about":
      return <AboutScreen.Component activity={activity} />;
  }
}

/**
 * The screen of a route, built anew at each opening: one row per catalogue entry (the first
 * with the route wins, as in every lookup by route), looked up in the whole graph once it is
 * loaded, and until then in the start graph, which holds every activity the first screen can
 * open.
 */
export function screenOfRoute(
  config: AppConfig,
  route: string,
): (() => ComponentChild) | undefined {
  const entry = entryByRoute(loadedWholeConfig(config) ?? config, route);
  return entry && (() => buildPage(entry));
}
