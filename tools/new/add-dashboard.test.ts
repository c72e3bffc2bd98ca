/*
 * Runs addDashboard against a real app that createApp writes into a temporary folder, then reads
 * the configuration back from disk. The app is made once and shared, so the dashboard added by the
 * first test is still there when the refusal cases run; those compare the file only with its own
 * text just before the call. Afterwards the whole folder is removed.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dashboardRoutePattern } from "../../src/app/config-file.ts";
import { loadConfig } from "../validate/load-config.ts";
import { AddDashboardError, addDashboard } from "./add-dashboard.ts";
import { createApp } from "./new-app.ts";

interface Activity {
  kind: string;
  route: string;
  items?: string[];
  leadingControl?: string;
  tiles?: Record<string, { picture: string }>;
}
const readConfig = (path: string) =>
  JSON.parse(readFileSync(path, "utf8")) as {
    homeRoute: string;
    activities: Activity[];
    drawer: { entries: string[] };
  };

let folder = "";
let configPath = "";
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "add-dashboard-"));
  configPath = await createApp({ folder: join(folder, "app"), appName: "App" });
}, 60_000);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("add-dashboard", () => {
  it("adds a dashboard listing the pages named, a tile for it on home and a drawer row", async () => {
    const before = readConfig(configPath);
    // Assumes the new app has at least two custom pages; the cast hides an undefined from the
    // compiler, and `second.route` would then throw.
    const second = before.activities.filter((a) => a.kind === "customPage")[1] as Activity;
    const { route } = await addDashboard(configPath, { title: "More", pages: [second.route] });
    const after = readConfig(configPath);
    expect(loadConfig(configPath).ok).toBe(true);
    expect(route).toMatch(dashboardRoutePattern);
    const dashboard = after.activities.find((a) => a.route === route);
    expect(dashboard).toMatchObject({ kind: "dashboard", items: [second.route] });
    // After the home dashboard, before the pages.
    expect(after.activities.map((a) => a.kind).slice(0, 2)).toEqual(["dashboard", "dashboard"]);
    const home = after.activities.find((a) => a.route === after.homeRoute);
    expect(home?.items?.at(-1)).toBe(route);
    expect(after.drawer.entries.slice(-2)).toEqual(["divider", route]);
    // The page's tile on the new dashboard shows the picture of its tile on home.
    const page = after.activities.find((a) => a.route === second.route);
    // Tiles are keyed by the route of the dashboard that shows them, so one page holds an entry
    // for home and one for the new dashboard.
    expect(page?.tiles?.[route]).toEqual(page?.tiles?.[after.homeRoute]);
    // With no tile, "-" gives a path that should not exist, so the check below fails plainly
    // instead of `join` throwing on undefined.
    const tile = dashboard?.tiles?.[after.homeRoute]?.picture ?? "-";
    expect(existsSync(join(dirname(configPath), "content", tile))).toBe(true);
  });

  it.each<[string, Parameters<typeof addDashboard>[1], RegExp]>([
    ["a page no activity has", { title: "X", pages: ["/custompage_1_x"] }, /no activity has/],
    ["a tile on a screen that is no dashboard", { title: "X", on: "/about" }, /not a dashboard/],
    ["a page without any tile", { title: "X", pages: ["/about"] }, /has no tile/],
    ["an empty title", { title: " " }, /needs a --title/],
  ])("refuses %s and leaves the file as it was", async (_name, options, message) => {
    // Raw text, not parsed JSON, so even a rewrite that only changed the formatting would fail.
    // The call runs twice because one matcher checks the message and the other the class.
    const text = readFileSync(configPath, "utf8");
    await expect(addDashboard(configPath, options)).rejects.toThrow(message);
    await expect(addDashboard(configPath, options)).rejects.toThrow(AddDashboardError);
    expect(readFileSync(configPath, "utf8")).toBe(text);
  });
});
