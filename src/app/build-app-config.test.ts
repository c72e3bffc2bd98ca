/*
 * Checks the configuration graph that buildAppConfig makes from the sample file, and the lookup
 * and equality helpers that read it. Most tests take the built graph from sampleAppConfig; those
 * that need a second build, a hook or a file with keys left out run sampleConfigJson through
 * parseConfig and buildAppConfig themselves. Two kinds of sameness are kept apart throughout: toBe
 * demands the very same object, while activityEquals and recordEquals compare values.
 */
import { describe, expect, it } from "vitest";
import { activityEquals } from "./activity-equality.ts";
import { buildAppConfig } from "./build-app-config.ts";
import type { AboutActivity, AppConfig, DashboardActivity } from "./config-records.ts";
import { effectiveActions, effectiveTheme, entryByRoute, tileOfItem } from "./lookups.ts";
import { recordEquals } from "./records.ts";
import { parseConfig, sampleAppConfig, sampleConfigJson } from "./testing/sample-config.ts";

/**
 * These routes are keys into the sample catalogue. page1 has to stay the route of its first entry,
 * since the lookup test expects activities[0] for it.
 */
const home = "/dashboard_1629095342_63e5e191be";
const second = "/dashboard_1625638679_6ccee8378e";
const page1 = "/custompage_1629086363_0387f4fb14";

/**
 * Throws when the route is missing or belongs to another kind, which also narrows the result, so
 * tests can read items and tileCache without a cast.
 */
function dashboard(config: AppConfig, route: string): DashboardActivity {
  const activity = entryByRoute(config, route)?.activity;
  if (activity?.kind !== "dashboard") throw new Error(`${route} is not a dashboard`);
  return activity;
}

describe("the sample catalogue", () => {
  const config = sampleAppConfig();

  // The order matters as much as the counts: the tests below take the first 31 entries as the
  // custom pages.
  it("holds 31 custom pages, then the two dashboards, then About", () => {
    const kinds = config.activities.map((entry) => entry.activity.kind);
    expect(kinds).toEqual([...Array(31).fill("customPage"), "dashboard", "dashboard", "about"]);
    expect(config.homeRoute).toBe(home);
    // The double quotes are part of the name itself, so they have to survive parsing.
    expect(config.appName).toBe('"Velmora"');
  });

  // Items hold routes, not records, so they are compared with the catalogue's routes: slice(0, 6)
  // gives the home dashboard six pages and slice(6) leaves 25 for the second.
  it("lists pages 1-6 on the home dashboard and 7-31 on the second, in catalogue order", () => {
    const pageRoutes = config.activities.slice(0, 31).map((entry) => entry.activity.route);
    expect(dashboard(config, home).items.map((item) => item.targetRoute)).toEqual(
      pageRoutes.slice(0, 6),
    );
    expect(dashboard(config, second).items.map((item) => item.targetRoute)).toEqual(
      pageRoutes.slice(6),
    );
  });

  // The rows add up as 1 + 1 + 6 for the home dashboard and 1 + 1 + 25 for the second, 35 in all.
  it("has 35 drawer rows: each dashboard, a divider, its pages", () => {
    const rows = config.drawer.entries.map((row) =>
      row.kind === "divider" ? "divider" : row.activity.route,
    );
    const pageRoutes = config.activities.slice(0, 31).map((entry) => entry.activity.route);
    expect(rows).toEqual([
      home,
      "divider",
      ...pageRoutes.slice(0, 6),
      second,
      "divider",
      ...pageRoutes.slice(6),
    ]);
  });

  // Identity is checked with toBe because an equal copy would pass a comparison by value and hide
  // that the sharing had been lost.
  it("shares one record per activity between its entry, its tile and its drawer row", () => {
    const entry = entryByRoute(config, page1);
    const [item] = dashboard(config, home).items;
    const drawerRow = config.drawer.entries.find(
      (row) => row.kind === "item" && row.activity.route === page1,
    );
    // Fails here with a clear message if the entry or the tile is missing; the condition after it
    // narrows the types for the compiler.
    expect(entry && item).toBeTruthy();
    if (!entry || !item || drawerRow?.kind !== "item") return;
    expect(tileOfItem(config, item)?.target).toBe(entry.activity);
    expect(drawerRow.activity).toBe(entry.activity);
  });

  it("is frozen throughout, except the dashboards' tile caches", () => {
    const activity = entryByRoute(config, page1)?.activity;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities)).toBe(true);
    expect(Object.isFrozen(activity)).toBe(true);
    expect(Object.isFrozen(activity?.keywords)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.body1)).toBe(true);
    // Object.freeze does not stop a Map from taking new entries, so isFrozen would prove nothing
    // here. The test tries set itself and expects it to throw.
    const tiles = entryByRoute(config, page1)?.tiles as Map<string, unknown>;
    expect(() => tiles.set("x", {})).toThrow(TypeError);
    const cache = dashboard(config, home).tileCache;
    expect(Object.isFrozen(cache)).toBe(false);
  });

  it("gives About no app-bar action and every other activity exactly the About action", () => {
    for (const { activity } of config.activities) {
      const actions = effectiveActions(activity);
      expect(actions.map((action) => action.route)).toEqual(
        activity.kind === "about" ? [] : ["/about"],
      );
    }
  });

  // About's record carries no theme, so effectiveTheme has to hand back config.theme itself. The
  // custom page carries an object of its own whose values match the app theme's, hence not.toBe
  // followed by recordEquals.
  it("uses the app theme for About and an equal derived theme everywhere else", () => {
    const about = entryByRoute(config, "/about")?.activity;
    const page = entryByRoute(config, page1)?.activity;
    if (!about || !page) throw new Error("missing activities");
    expect(about.theme).toBeUndefined();
    expect(effectiveTheme(config, about)).toBe(config.theme);
    expect(page.theme).not.toBe(config.theme);
    expect(recordEquals(page.theme, config.theme)).toBe(true);
  });
});

describe("activity equality", () => {
  const config = sampleAppConfig();
  const about = entryByRoute(config, "/about")?.activity as AboutActivity;

  // The spread makes a new outer object with the same values. The last case shows that an empty
  // list is not equal to the undefined that the build puts in ownMenuActions.
  it("holds between a record and a prepared copy with the same values", () => {
    expect(activityEquals(about, { ...about })).toBe(true);
    expect(activityEquals(about, { ...about, leadingControl: "backButton" })).toBe(false);
    expect(activityEquals(about, { ...about, ownMenuActions: [] })).toBe(false);
  });

  it("never holds between two activities of the catalogue", () => {
    const activities = config.activities.map((entry) => entry.activity);
    // Starting the inner loop at i + 1 takes each pair once and never compares a record with
    // itself: 34 activities give 34 x 33 / 2 = 561 comparisons.
    for (const [i, a] of activities.entries()) {
      for (const b of activities.slice(i + 1)) expect(activityEquals(a, b)).toBe(false);
    }
  });

  it("ignores a dashboard's tile cache", () => {
    const home = dashboard(config, "/dashboard_1629095342_63e5e191be");
    // The build starts the cache with tiles undefined, so the empty list here is a real difference
    // that the comparison has to skip.
    const copy = { ...home, tileCache: { tiles: [] } };
    expect(activityEquals(home, copy)).toBe(true);
  });

  it("holds between the records of two builds of the same file", () => {
    const again = buildAppConfig(parseConfig(sampleConfigJson()));
    // Shows first that the second build made new objects; otherwise the loop below could pass
    // through identity alone.
    expect(again.activities[0]?.activity).not.toBe(config.activities[0]?.activity);
    config.activities.forEach((entry, index) => {
      const other = again.activities[index]?.activity;
      expect(other && activityEquals(entry.activity, other)).toBe(true);
    });
  });
});

describe("lookups", () => {
  it("finds the first entry with a route, and nothing for a route of other case", () => {
    const config = sampleAppConfig();
    expect(entryByRoute(config, page1)).toBe(config.activities[0]);
    expect(entryByRoute(config, page1.toUpperCase())).toBeUndefined();
    // The home dashboard is found by its own route only: "/" is no alias for it.
    expect(entryByRoute(config, "/")).toBeUndefined();
  });

  // The sample has one unit of each kind, so the two kinds seen show both the order and that the
  // hook runs once per unit.
  it("tells every built ad unit, banners first", () => {
    const seen: string[] = [];
    buildAppConfig(parseConfig(sampleConfigJson()), {
      onAdUnitBuilt: (unit) => seen.push(unit.kind),
    });
    expect(seen).toEqual(["adMobBanner", "adMobInterstitial"]);
  });
});

describe("the optional services", () => {
  it("may all be left out: the records then hold none of them and no ad unit", () => {
    // Destructuring takes the six optional keys out and rest keeps the others, so the parser sees
    // a file in which they are absent rather than undefined.
    const {
      errorReport: _e,
      adControl: _a,
      launchNotice: _l,
      ratePrompt: _r,
      interstitialAdUnits: _i,
      bannerAdUnits: _b,
      ...rest
    } = sampleConfigJson();
    // buildAppConfig maps over both ad unit lists without a check, so parseConfig has to supply
    // empty lists where the file has none.
    const config = buildAppConfig(parseConfig(rest));
    expect(config).toMatchObject({
      errorReport: undefined,
      adControl: undefined,
      launchNotice: undefined,
      ratePrompt: undefined,
      interstitialAdUnits: [],
      bannerAdUnits: [],
    });
  });
});
