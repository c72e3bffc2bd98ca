/*
 * Checks a catalogue that is split into a start part, enough for the first screen, and a rest
 * loaded on demand. A generated file goes through splitCatalogue and a JSON round trip,
 * buildStartConfig makes the start graph from the first part, and wholeConfig fetches the second
 * and joins the two. The joined graph is compared by value with what buildAppConfig makes of the
 * undivided file, and by identity with the start graph to see which records are shared. Failed
 * loads, the size of the rest and a catalogue with nothing left to load are covered too.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig, mutableMembers } from "./build-app-config.ts";
import { type RestPart, type StartPart, splitCatalogue } from "./catalogue-parts.ts";
import type { AppConfigFile } from "./config-file.ts";
import type { AppConfig, DashboardActivity } from "./config-records.ts";
import { entryByRoute, tileOfItem } from "./lookups.ts";
import { recordEquals } from "./records.ts";
import { buildStartConfig, itemCountOf, loadedWholeConfig, wholeConfig } from "./staged-config.ts";
import { parseConfig, sampleConfigJson } from "./testing/sample-config.ts";

const home = "/dashboard_1629095342_63e5e191be";
const second = "/dashboard_1625638679_6ccee8378e";

/**
 * The sample with `count` more pages on its home dashboard (every third with a background, every
 * fifth also on the second dashboard, the last ten on no dashboard) and their keywords.
 */
function largeFile(count: number): AppConfigFile {
  const json = sampleConfigJson() as { activities: Record<string, unknown>[] };
  const pages = Array.from({ length: count }, (_, index) => {
    // The route holds the index twice, in decimal and in hexadecimal: page 299 is
    // "/custompage_1800000299_000000012b".
    const route = `/custompage_${String(1800000000 + index)}_${index.toString(16).padStart(10, "0")}`;
    const onHome = index < count - 10;
    // Membership is written on both sides: here a page names its dashboards, and further down the
    // dashboards list the page's route. The conditions (not among the last ten, every fifth) must
    // stay the same in both places.
    const tiles: Record<string, { picture: string }> = {};
    if (onHome) tiles[home] = { picture: `downloaded_assets/tile_${index % 7}.jpg` };
    if (onHome && index % 5 === 0) tiles[second] = { picture: `downloaded_assets/other.jpg` };
    return {
      kind: "customPage",
      route,
      title: `Page ${index}`,
      keywords: [`word${index % 13}`, `page${index}`],
      ...(index % 3 === 0 ? { backgroundImage: "downloaded_assets/back.jpg" } : {}),
      tiles,
    };
  });
  const routes = pages.map((page) => page.route);
  const activities = json.activities.map((activity) => {
    if (activity.route === home)
      return { ...activity, items: [...(activity.items as string[]), ...routes.slice(0, -10)] };
    if (activity.route === second)
      return {
        ...activity,
        items: [
          ...(activity.items as string[]),
          ...routes.filter((_, i) => i % 5 === 0 && i < count - 10),
        ],
      };
    return activity;
  });
  // Inserted after the third activity, the pages separate the first activities from About, so what
  // the start part needs is not one unbroken run of the file.
  activities.splice(3, 0, ...pages);
  return parseConfig({ ...json, activities });
}

/** The parts as the app receives them: written out as JSON by the build, and read back. */
function shipped(file: AppConfigFile): { start: StartPart; rest: RestPart } {
  // The round trip also cuts object identity with the file, so records found shared later are
  // shared between the two graphs and not through the input.
  return JSON.parse(JSON.stringify(splitCatalogue(file)));
}

function staged(file: AppConfigFile) {
  const { start, rest } = shipped(file);
  let loads = 0;
  const config = buildStartConfig(start, {
    loadRest: async () => {
      loads += 1;
      return rest;
    },
  });
  // The counter is returned as a function because a plain number would be copied while still 0.
  return { start, rest, config, loads: () => loads };
}

/**
 * Throws for a missing route as well as for another kind of activity, so callers get a dashboard
 * without checking.
 */
function dashboard(config: AppConfig, route: string): DashboardActivity {
  const activity = entryByRoute(config, route)?.activity;
  if (activity?.kind !== "dashboard") throw new Error(`${route} is not a dashboard`);
  return activity;
}

describe("a catalogue in two parts", () => {
  const file = largeFile(300);

  it("starts with what the first screen needs: home, its first tiles' targets, About", () => {
    const { start, config } = staged(file);
    const homeItems = file.activities.find((activity) => activity.route === home);
    const firstTiles = homeItems?.kind === "dashboard" ? homeItems.items.slice(0, 8) : [];
    // Both sides are sorted, so the order of activities in the start part is not tested. There are
    // ten: home, About, the sample's six tiles and generated pages 0 and 1.
    expect(start.activities.map((activity) => activity.route).sort()).toEqual(
      [home, "/about", ...firstTiles].sort(),
    );
    expect(start.size).toBe(file.activities.length);
    // The count covers the tiles still to come, 6 of the sample plus 300 - 10 generated, although
    // the start's home holds eight items.
    expect(itemCountOf(config, dashboard(config, home))).toBe(6 + 290);
    expect(dashboard(config, home).items).toHaveLength(8);
    // The drawer's rows come with the whole graph; its header is there from the start.
    expect(config.drawer.entries).toEqual([]);
    expect(config.drawer.headerTitle).toBe(file.drawer.headerTitle);
    // Before the rest is loaded, a route outside the start part finds no entry at all, even though
    // the file has it.
    expect(entryByRoute(config, second)).toBeUndefined();
    expect(loadedWholeConfig(config)).toBeUndefined();
  });

  it("joins into the graph the whole file builds, sharing the start records", async () => {
    const { config, loads } = staged(file);
    // The second call is made before the first has settled, so a single load shows that calls
    // under way share it.
    const [whole] = await Promise.all([wholeConfig(config), wholeConfig(config)]);
    expect(loads()).toBe(1);
    expect(loadedWholeConfig(config)).toBe(whole);
    // Compared by value, with the members that change after building left out, since lookups may
    // have filled them in one graph and not in the other.
    expect(recordEquals(whole, buildAppConfig(file), mutableMembers)).toBe(true);

    for (const route of [
      "/about",
      "/custompage_1629086363_0387f4fb14",
      "/custompage_1800000001_0000000001",
    ])
      expect(entryByRoute(whole, route)).toBe(entryByRoute(config, route));
    expect(whole.theme).toBe(config.theme);
    const wholeHome = dashboard(whole, home);
    // Home is the exception to sharing: its start record stops at eight items, so the whole graph
    // needs a new one.
    expect(wholeHome).not.toBe(dashboard(config, home));
    expect(itemCountOf(whole, wholeHome)).toBe(296);
    // Of the 290 generated pages on home, every fifth (0, 5, up to 285) is here too, which makes
    // 58.
    expect(dashboard(whole, second).items).toHaveLength(25 + 58);
    // The drawer's rows hold the records of the entries, the whole home's among them.
    for (const row of whole.drawer.entries) {
      if (row.kind === "item")
        expect(row.activity).toBe(entryByRoute(whole, row.activity.route)?.activity);
    }
    // The loop above would also pass with no item rows, so this makes sure that home's new record
    // is really among them.
    expect(
      whole.drawer.entries.some((row) => row.kind === "item" && row.activity === wholeHome),
    ).toBe(true);
  });

  it("builds each record left out of the start once, at its first lookup, with its tiles", async () => {
    const whole = await wholeConfig(staged(file).config);
    // Six sample tiles come first, so item 200 is generated page 194, well past the eight items of
    // the start.
    const item = dashboard(whole, home).items[200];
    if (!item) throw new Error("no item 200");
    const tile = tileOfItem(whole, item);
    expect(tile?.caption).toBe("Page 194");
    expect(tile?.target).toBe(entryByRoute(whole, item.targetRoute)?.activity);
    expect(tileOfItem(whole, item)).toBe(tile);
    expect(Object.isFrozen(tile?.target)).toBe(true);
    // Page 299 is one of the last ten, which are on no dashboard, yet it can still be looked up by
    // route.
    expect(entryByRoute(whole, "/custompage_1800000299_000000012b")?.tiles.size).toBe(0);
  });

  it("loads the rest again after a failed load", async () => {
    const { start, rest } = shipped(file);
    let fail = true;
    const config = buildStartConfig(start, {
      loadRest: async () => {
        if (fail) throw new Error("offline");
        return rest;
      },
    });
    // The rejection must reach the caller and must not be remembered: the next call on the same
    // configuration has to run loadRest again.
    await expect(wholeConfig(config)).rejects.toThrow("offline");
    fail = false;
    expect(recordEquals(await wholeConfig(config), buildAppConfig(file), mutableMembers)).toBe(
      true,
    );
  });

  it("writes the rest compactly: the values its rows share once", () => {
    const big = largeFile(3000);
    const { rest } = splitCatalogue(big);
    // The prefix picks out the generated pages. Their pictures, backgrounds and first keywords
    // repeat (7 tile pictures, 13 words), which is what sharing values can save on.
    const left = big.activities.filter((activity) => activity.route.startsWith("/custompage_18"));
    expect(JSON.stringify(rest).length).toBeLessThan(JSON.stringify(left).length / 3);
  });

  it("is whole at start when the first screen needs every activity", async () => {
    // The sample's home, its six pages and About, with the drawer listing home and the pages.
    const json = sampleConfigJson() as {
      activities: { route: string }[];
      drawer: { entries: string[] };
    };
    const kept = json.activities.filter((_, index) => index < 6 || index === 31 || index === 33);
    // The drawer is cut down along with the activities, so that it lists none that were dropped;
    // the slice leaves out About, the last one kept.
    const small = parseConfig({
      ...json,
      activities: kept,
      drawer: { ...json.drawer, entries: kept.slice(0, 7).map((activity) => activity.route) },
    });
    const { start } = shipped(small);
    expect(start.activities).toHaveLength(8);
    const config = buildStartConfig(start, {
      // Any attempt to load would reject and fail the test, so wholeConfig has to answer with the
      // start configuration itself.
      loadRest: () => Promise.reject(new Error("nothing to load")),
    });
    expect(await wholeConfig(config)).toBe(config);
    expect(recordEquals(config, buildAppConfig(small), mutableMembers)).toBe(true);
  });
});
