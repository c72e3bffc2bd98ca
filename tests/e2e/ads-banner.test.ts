/*
 * Checks which screens carry a banner bar, its exact place on a 360 x 640 screen and what the ad
 * requests contain. The ad-control service is set up on the page before each test, so it is there
 * when the app opens, and is closed afterwards. Tests reach a page through push, which returns
 * once that page is on top.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { serveAdControl, type TestAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * config. The cast checks nothing at run time.
 */
const sample = JSON.parse(readFileSync("config/app.config.json", "utf8")) as {
  homeRoute: string;
  adControl: { baseUrl: string; appKey: string; accountNumber: string };
};
const customPage = "/custompage_1629086363_0387f4fb14";
const secondDashboard = "/dashboard_1625638679_6ccee8378e";

/**
 * Open pages stay in the document side by side, and the last one is the one on top.
 */
const topPage = (page: Page) => page.locator(".page").last();
const bannerBar = (page: Page) =>
  topPage(page).getByRole("complementary", { name: "Advertisement" });
const testBanner = (page: Page) => bannerBar(page).getByRole("img", { name: "Test ad" });

async function push(page: Page, route: string): Promise<void> {
  // Without the test hook on window the optional call does nothing, and the wait on the next line
  // then fails the test.
  await page.evaluate((name) => window.appTest?.pushNamed(name), route);
  await expect(topPage(page)).toHaveAttribute("data-route", route);
}

let service: TestAdControl;
test.beforeEach(async ({ page }) => {
  service = await serveAdControl(page, sample.adControl);
});
test.afterEach(async () => {
  await service.close();
});

test.describe("banners", () => {
  for (const [name, route] of [
    ["a custom page", customPage],
    ["the second dashboard", secondDashboard],
  ]) {
    test(`on ${name}: a 320 x 50 test banner centred in a 100 high bar at the bottom`, async ({
      app,
      page,
    }) => {
      await app.open();
      await push(page, route as string);
      await expect(testBanner(page)).toBeVisible();
      const bar = await bannerBar(page).boundingBox();
      const banner = await testBanner(page).boundingBox();
      // 100 for the box, 1 for the line that parts it from the page content.
      expect(bar).toEqual({ x: 0, y: 640 - 101, width: 360, height: 101 });
      // Centred both ways: (360 - 320) / 2 = 20 from the left, and (100 - 50) / 2 = 25 below the
      // banner, so its top is 25 + 50 = 75 above the bottom edge.
      expect(banner).toEqual({ x: 20, y: 640 - 75, width: 320, height: 50 });
    });
  }

  test("none on the home dashboard and the About screen", async ({ app, page }) => {
    await app.open();
    await expect(topPage(page).getByRole("button", { name: "Trail Safety" })).toBeVisible();
    await expect(bannerBar(page)).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "About" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    await expect(topPage(page).getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
    await expect(bannerBar(page)).toHaveCount(0);
  });

  test("a new, non-personalised request each time a page is opened", async ({ app, page }) => {
    const requests: URL[] = [];
    // Listening starts before the app opens, so ad requests made during start-up are counted too.
    page.on("request", (request) => {
      if (request.url().includes("test-ad-")) requests.push(new URL(request.url()));
    });
    await app.open();
    await push(page, customPage);
    await expect(testBanner(page)).toBeVisible();
    await page.evaluate(() => window.appTest?.back());
    await push(page, customPage);
    await expect(testBanner(page)).toBeVisible();

    const banners = requests.filter((url) => url.searchParams.get("format") === "banner");
    expect(banners).toHaveLength(2);
    // Other ad requests were caught besides the two banners, so the npa check below covers more
    // than banners.
    expect(requests.length).toBeGreaterThan(banners.length);
    for (const url of requests) expect(url.searchParams.get("npa")).toBe("1");
  });

  test("leaves its bar at full size, empty, when it fails to load", async ({ app, page }) => {
    await page.route(/test-ad-banner.*[?&]ad=load/, (route) => route.abort());
    await app.open();
    // The wait is set up before the push, since a failure that came earlier would be missed.
    const failed = page.waitForEvent("requestfailed", (r) => r.url().includes("test-ad-banner"));
    await push(page, customPage);
    await failed;
    await expect(bannerBar(page)).toBeVisible();
    expect((await bannerBar(page).boundingBox())?.height).toBe(101);
    await expect(testBanner(page)).toHaveCount(0);
  });
});
