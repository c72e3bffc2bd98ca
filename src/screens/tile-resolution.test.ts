/*
 * Checks how a dashboard's items become tiles: their order, their pictures, the caching and the
 * dropping of items that lead nowhere. Each test builds its own graph from the sample
 * configuration, because resolving writes into the dashboard's `tileCache` and a shared graph
 * would carry one test's list into the next.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../app/build-app-config.ts";
import type { AppConfig, DashboardActivity } from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { parseConfig, sampleConfigJson } from "../app/testing/sample-config.ts";
import { resolveTiles } from "./tile-resolution.ts";

const home = "/dashboard_1629095342_63e5e191be";
const second = "/dashboard_1625638679_6ccee8378e";

/**
 * Narrows the looked-up activity to a dashboard and throws on a missing route or another kind, so
 * a wrong route fails here and not in a later expectation.
 */
function dashboardOf(config: AppConfig, route: string): DashboardActivity {
  const activity = entryByRoute(config, route)?.activity;
  if (activity?.kind !== "dashboard") throw new Error(`${route} is no dashboard`);
  return activity;
}

describe("resolveTiles", () => {
  it("gives each item's tile in item order, targeting the catalogue's own records", () => {
    const config = buildAppConfig(parseConfig(sampleConfigJson()));
    const pages = config.activities
      .map((entry) => entry.activity)
      .filter((a) => a.kind === "customPage");
    for (const [route, expected] of [
      [home, pages.slice(0, 6)],
      [second, pages.slice(6)],
    ] as const) {
      const tiles = resolveTiles(config, dashboardOf(config, route));
      // The length is checked first because the loop below runs over the tiles alone: an empty
      // list would pass it.
      expect(tiles).toHaveLength(expected.length);
      // `toBe` compares identity, so a copy of the page with equal fields would fail.
      for (const [i, tile] of tiles.entries()) expect(tile.target).toBe(expected[i]);
      expect(tiles.map((tile) => tile.caption)).toEqual(expected.map((page) => page.title));
    }
  });

  it("takes pages 5 and 6's pictures of the same name each from its own folder", () => {
    const config = buildAppConfig(parseConfig(sampleConfigJson()));
    // Of the six home tiles, `slice(4)` leaves indexes 4 and 5.
    const [five, six] = resolveTiles(config, dashboardOf(config, home)).slice(4);
    expect(five?.picture).toBe(
      "downloaded_assets/custompage_1629088120_6e06fbb913/file_1629096603878.jpg",
    );
    expect(six?.picture).toBe(
      "downloaded_assets/custompage_1629103098_e206087e71/file_1629096603878.jpg",
    );
  });

  it("resolves once per dashboard and reuses the cached list afterwards", () => {
    const config = buildAppConfig(parseConfig(sampleConfigJson()));
    const dashboard = dashboardOf(config, home);
    expect(dashboard.tileCache.tiles).toBeUndefined();
    const first = resolveTiles(config, dashboard);
    expect(dashboard.tileCache.tiles).toBe(first);
    // Asked again, even with another graph, the dashboard's cache answers.
    const other = buildAppConfig(parseConfig(sampleConfigJson()));
    expect(resolveTiles(other, dashboard)).toBe(first);
    expect(resolveTiles(config, dashboardOf(config, second))).not.toBe(first);
  });

  it("leaves out an item whose tile cannot be found", () => {
    const config = buildAppConfig(parseConfig(sampleConfigJson()));
    const dashboard = dashboardOf(config, home);
    // The spread is shallow: without a `tileCache` of its own the copy would share the original's
    // and store its list there.
    const broken: DashboardActivity = {
      ...dashboard,
      items: [{ targetRoute: "/nowhere", dashboardRoute: home }, ...dashboard.items],
      tileCache: { tiles: undefined },
    };
    // Seven items go in and the unknown route yields nothing, so six remain.
    expect(resolveTiles(config, broken)).toHaveLength(6);
  });
});
