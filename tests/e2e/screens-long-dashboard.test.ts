import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { testConfigs } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { expectRoutes, homeRoute, topPage } from "./harness/screens.ts";

/*
 * A home dashboard of 10,006 tiles (the sample's six, then 10,000 generated pages): only the
 * tiles near the view are drawn, yet the list keeps the height of all of them, and every tile
 * is reached by keyboard and is in the accessibility tree's list with its place.
 */

// A trace would take a snapshot of the page at each of the ten thousand key presses below.
test.use({ appConfig: "scale-10000", trace: "off" });

interface ActivityJson {
  readonly route: string;
  readonly title: string;
  readonly items?: readonly string[];
}

const activities = (): readonly ActivityJson[] => {
  const path = testConfigs().get("scale-10000");
  if (!path) throw new Error("the harness wrote no scale-10000 configuration");
  return (JSON.parse(readFileSync(path, "utf8")) as { activities: ActivityJson[] }).activities;
};

/** The home dashboard's tiles: their titles, in item order. */
function homeTiles(): readonly ActivityJson[] {
  const all = activities();
  const byRoute = new Map(all.map((activity) => [activity.route, activity]));
  const home = byRoute.get(homeRoute);
  return (home?.items ?? []).flatMap((route) => byRoute.get(route) ?? []);
}

const tiles = homeTiles();
const count = tiles.length;

function tileList(page: Page) {
  return topPage(page).getByRole("list", { name: "Velmora Trails" });
}

function tileView(page: Page) {
  return topPage(page).locator(".dashboard__view--shown");
}

/**
 * The list items of the tile list in Chromium's accessibility tree, each with the name of the
 * control it holds.
 */
async function accessibleListItems(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const list = nodes.find(
    (node) => node.role?.value === "list" && node.name?.value === "Velmora Trails",
  );
  return (list?.childIds ?? []).flatMap((id) => {
    const item = byId.get(id);
    if (item?.role?.value !== "listitem") return [];
    const button = item.childIds
      ?.map((child) => byId.get(child))
      .find((child) => child?.role?.value === "button");
    return [String(button?.name?.value ?? "")];
  });
}

/** The places the drawn tiles tell screen readers: [position, of how many]. */
function drawnPlaces(page: Page): Promise<[number, number][]> {
  return tileList(page)
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => [
        Number(item.getAttribute("aria-posinset")),
        Number(item.getAttribute("aria-setsize")),
      ]),
    );
}

test.describe("a dashboard of 10,006 tiles", () => {
  test("draws the tiles near its view and keeps the height of all, to its end and back", async ({
    app,
    page,
  }) => {
    expect(count).toBe(10_006);
    await app.open();
    const list = tileList(page);
    const view = tileView(page);
    await expect(list.getByRole("button", { name: "Before You Set Out" })).toBeInViewport();
    const items = list.getByRole("listitem");
    expect(await items.count()).toBeLessThan(40);
    const tileHeight = (await items.first().boundingBox())?.height ?? 0;
    expect(tileHeight).toBeGreaterThan(100);
    const scrollHeight = await view.evaluate((element) => element.scrollHeight);
    expect(scrollHeight).toBeGreaterThanOrEqual(count * tileHeight);
    expect(scrollHeight).toBeLessThan(count * tileHeight * 1.05);

    await view.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const last = list.getByRole("button", { name: tiles.at(-1)?.title });
    await expect(last).toBeInViewport();
    await expect(last.locator("img")).toHaveJSProperty("complete", true);
    expect(await items.count()).toBeLessThan(40);
    expect(await view.evaluate((element) => element.scrollHeight)).toBe(scrollHeight);
    // Every drawn tile is in the tree's list, with its place among all of them.
    const places = await drawnPlaces(page);
    expect(places.length).toBeGreaterThan(3);
    expect(places).toEqual(places.map((_, index) => [count - places.length + 1 + index, count]));
    expect(await accessibleListItems(page)).toEqual(
      tiles.slice(-places.length).map((tile) => tile.title),
    );
    // The pictures of the tiles scrolled past were never loaded.
    expect(await page.evaluate(() => document.images.length)).toBeLessThan(50);

    await view.evaluate((element) => element.scrollTo(0, 0));
    await expect(list.getByRole("button", { name: "Before You Set Out" })).toBeInViewport();
    await expect(
      topPage(page).getByRole("button", { name: "Open navigation menu" }),
    ).toBeInViewport();
    expect((await drawnPlaces(page))[0]).toEqual([1, count]);
    expect((await accessibleListItems(page))[0]).toBe("Before You Set Out");
  });

  test("takes Tab through every tile in order, and back to the tile a page was opened from", async ({
    app,
    page,
  }) => {
    // Ten thousand key presses, one after the other.
    test.setTimeout(120_000);
    await app.open();
    await page.evaluate(() => {
      const places: number[] = [];
      Object.assign(window, { focusedPlaces: places });
      document.addEventListener("focusin", (event) => {
        const tile = (event.target as Element).closest(".tile");
        places.push(Number(tile?.getAttribute("aria-posinset") ?? -1));
      });
    });
    const list = tileList(page);
    await list.getByRole("button", { name: "Before You Set Out" }).focus();
    for (let place = 1; place < count; place += 1) await page.keyboard.press("Tab");
    const last = list.getByRole("button", { name: tiles.at(-1)?.title });
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
    const places = await page.evaluate(
      () => (window as unknown as { focusedPlaces: number[] }).focusedPlaces,
    );
    expect(places).toEqual(Array.from({ length: count }, (_, index) => index + 1));

    await page.keyboard.press("Enter");
    await expectRoutes(page, [homeRoute, tiles.at(-1)?.route ?? ""]);
    await page.keyboard.press("Escape");
    await expectRoutes(page, [homeRoute]);
    await expect(last).toBeFocused();
    await expect(last).toBeInViewport();
    await page.keyboard.press("Shift+Tab");
    await expect(list.getByRole("button", { name: tiles.at(-2)?.title })).toBeFocused();
  });

  test("opens an address naming a page outside the first screen's, over home", async ({
    app,
    page,
  }) => {
    const far = tiles[7_000];
    if (!far) throw new Error("no tile 7001");
    await page.goto(`${app.url}#${far.route}`);
    await page.waitForFunction(() => window.appTest !== undefined);
    await expectRoutes(page, [homeRoute, far.route]);
    await expect(topPage(page).getByRole("heading", { name: far.title })).toBeVisible();
  });
});
