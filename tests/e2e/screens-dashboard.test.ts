/*
 * Covers the dashboard in its searchable form, home, and in its plain form, the second dashboard:
 * what each tile opens, how tiles are measured and drawn, and when they are resolved. The app is
 * on home when a test begins, and further screens are pushed over it. Titles and routes come from
 * samplePages, whose order must match the tiles', while sizes and colours are written out for a
 * screen 360 wide.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import {
  expectRoutes,
  homeRoute,
  pushNamed,
  sampleActivity,
  samplePages,
  secondDashboardRoute,
  topPage,
  webView,
} from "./harness/screens.ts";

/**
 * Gives an empty list when the hook is absent, so a missing hook fails the comparison with the
 * expected routes instead of throwing in the page.
 */
function tileResolutions(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.appTestScreens?.tileResolutions ?? [])]);
}

/**
 * Turns the null that boundingBox gives for an element without a box into an error, so callers can
 * use the numbers directly. It measures once; a position that is still moving has to be polled, as
 * the header test does.
 */
async function box(locator: ReturnType<typeof topPage>) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

test.describe("a dashboard", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test("opens page n from tile n: pages 1 to 6 at home, pages 7 to 31 on the second", async ({
    page,
  }) => {
    // With 31 pages the first slice holds pages 1 to 6 and the second the other 25, the tile
    // counts that later tests expect.
    const dashboards = [
      { route: homeRoute, pages: samplePages.slice(0, 6) },
      { route: secondDashboardRoute, pages: samplePages.slice(6) },
    ];
    for (const { route, pages } of dashboards) {
      if (route !== homeRoute) await pushNamed(page, route);
      // Home is on the stack from the start and is not pushed again, so one or two routes lie
      // below the opened page.
      const below = route === homeRoute ? [homeRoute] : [homeRoute, route];
      await expect(topPage(page).locator(".tile__title")).toHaveText(pages.map((p) => p.title));
      for (const target of pages) {
        // An exact name keeps a title that is part of a longer one from matching two buttons.
        await topPage(page).getByRole("button", { name: target.title, exact: true }).click();
        await expectRoutes(page, [...below, target.route]);
        await page.evaluate(() => window.appTest?.back());
        await expectRoutes(page, below);
      }
    }
  });

  test("lays out each tile full width and half as high, its card inset 6 with a caption band", async ({
    page,
  }) => {
    const tiles = topPage(page).locator(".tile");
    await expect(tiles).toHaveCount(6);
    const first = await box(tiles.nth(0));
    const second = await box(tiles.nth(1));
    expect(first).toMatchObject({ x: 0, width: 360, height: 180 });
    // The distance equals the tile's height, so no gap lies between two tiles.
    expect(second.y - first.y).toBe(180);
    const card = topPage(page).locator(".tile__card").first();
    // The inset of 6 on both sides gives 360 - 12 = 348 and 180 - 12 = 168.
    expect(await box(card)).toEqual({ x: 6, y: first.y + 6, width: 348, height: 168 });
    await expect(card).toHaveCSS("background-color", "rgb(181, 218, 234)");
    await expect(card).toHaveCSS("border-radius", "5px");
    // The border belongs to the ::after pseudo-element, so its computed style is read in the page
    // and not from the card itself.
    const frame = await card.evaluate((el) => getComputedStyle(el, "::after").border);
    expect(frame).toBe("2px solid rgb(21, 71, 58)");
    await expect(card.locator(".tile__picture")).toHaveCSS("object-fit", "cover");

    const band = card.locator(".tile__caption");
    const bandBox = await box(band);
    expect(bandBox.height).toBeGreaterThanOrEqual(67);
    expect(bandBox.y + bandBox.height).toBe(first.y + 6 + 168);
    await expect(band).toHaveCSS("background-color", "rgb(241, 247, 245)");
    await expect(band).toHaveCSS("padding", "8px 15px 15px");
    await expect(band.locator(".tile__title")).toHaveCSS("font-family", /Lato/);
    // The empty subtitle keeps its line.
    expect((await box(band.locator(".tile__subtitle"))).height).toBeGreaterThan(20);
  });

  test("shows pages 5 and 6 with pictures of the same name, each from its own folder", async ({
    page,
    request,
  }) => {
    const [five, six] = [samplePages[4], samplePages[5]];
    const tilePictures = await topPage(page)
      .locator(".tile__picture")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc));
    // The full addresses differ while their last segments agree: one file name in two folders.
    expect(tilePictures[4]).not.toBe(tilePictures[5]);
    expect(tilePictures[4]?.split("/").at(-1)).toBe(tilePictures[5]?.split("/").at(-1));

    const heroes: string[] = [];
    for (const target of [five, six]) {
      if (!target) throw new Error("the sample has 31 pages");
      await pushNamed(page, target.route);
      const hero = webView(page).locator("img.hero");
      await expect(hero).toHaveJSProperty("complete", true);
      expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      heroes.push(await hero.evaluate((img: HTMLImageElement) => img.currentSrc));
    }
    expect(heroes[0]?.split("/").at(-1)).toBe(heroes[1]?.split("/").at(-1));
    // The files are fetched and compared byte by byte, since two different addresses alone could
    // still serve the same picture.
    const bodies = await Promise.all(heroes.map(async (url) => (await request.get(url)).body()));
    expect(bodies[0]?.equals(bodies[1] ?? Buffer.alloc(0))).toBe(false);
  });

  test("resolves its tiles once, however often it is shown", async ({ page }) => {
    expect(await tileResolutions(page)).toEqual([homeRoute]);
    // Each round pushes both dashboards, home even as a second copy over itself. The four visits
    // may add only one entry, for the second dashboard's first showing.
    for (let visit = 0; visit < 2; visit++) {
      await pushNamed(page, secondDashboardRoute);
      await expect(topPage(page).locator(".tile")).toHaveCount(25);
      await page.evaluate(() => window.appTest?.back());
      await pushNamed(page, homeRoute);
      await expect(topPage(page).locator(".tile")).toHaveCount(6);
      await page.evaluate(() => window.appTest?.back());
    }
    expect(await tileResolutions(page)).toEqual([homeRoute, secondDashboardRoute]);
  });

  test("in its plain form shows the tiles alone over the background picture", async ({ page }) => {
    await pushNamed(page, secondDashboardRoute);
    const top = topPage(page);
    await expect(top.locator(".tile")).toHaveCount(25);
    await expect(top.locator(".app-bar")).toHaveCount(0);
    await expect(top.locator(".frame")).toHaveCSS(
      "background-image",
      /downloaded_assets\/file_1629086218705\.png/,
    );
    // The tiles start at the very top here; in the searchable form the header pushes them down to
    // 56.
    expect((await box(top.locator(".tile").first())).y).toBe(0);
  });

  test("in its searchable form scrolls its header away with the tiles and back", async ({
    page,
  }) => {
    const top = topPage(page);
    const header = top.locator(".dashboard__header");
    const tiles = top.locator(".dashboard__view--shown");
    await expect(top.getByRole("heading", { name: sampleActivity(homeRoute).title })).toBeVisible();
    expect((await box(top.locator(".tile").first())).y).toBe(56);
    // The header moves up by the distance scrolled until it is gone: 30 gives -30, 400 stops at
    // -56, the space above the first tile, and 0 brings it back.
    for (const [offset, headerY] of [
      [30, -30],
      [400, -56],
      [0, 0],
    ] as const) {
      await tiles.evaluate((el, y) => el.scrollTo(0, y), offset);
      await expect.poll(async () => (await box(header)).y).toBe(headerY);
    }
  });
});
