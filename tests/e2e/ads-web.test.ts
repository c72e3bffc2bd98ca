import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { serveAdControl, type TestAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";
import {
  type PublisherTagStandIn,
  servePublisherTagStandIn,
} from "./harness/publisher-tag-stand-in.ts";

/*
 * Real web ads: a build whose configuration shows its web ad units (Google Ad Manager unit
 * paths) through Google Publisher Tag. GPT cannot be reached from here: its script and ad
 * requests are answered by a stand-in on loopback (harness/publisher-tag-stand-in.ts), so these
 * tests show the app's side (which unit is asked for, when, and what the app does with the
 * answer), not GPT's own behaviour.
 */

test.use({ appConfig: "ads-web" });

interface FixtureJson {
  homeRoute: string;
  activities: { route: string; title: string; items?: string[] }[];
  adControl: { baseUrl: string; appKey: string; accountNumber: string };
  webAdUnits: { banner: string[]; interstitial: string[] };
}
const fixture = JSON.parse(
  readFileSync("tests/fixtures/ads-web.config.json", "utf8"),
) as FixtureJson;
const [bannerUnit] = fixture.webAdUnits.banner;
const [interstitialUnit] = fixture.webAdUnits.interstitial;
const titleOf = (route: string) => fixture.activities.find((a) => a.route === route)?.title ?? "";
const homeTiles = (fixture.activities.find((a) => a.route === fixture.homeRoute)?.items ?? []).map(
  (route) => ({ route, title: titleOf(route) }),
);

const topPage = (page: Page) => page.locator(".page").last();
const bannerBar = (page: Page) =>
  topPage(page).getByRole("complementary", { name: "Advertisement" });
const adDialog = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
const routes = (page: Page) => page.evaluate(() => window.appTest?.routes());

/** Taps the n-th home tile (1-based, round the six) and tells what came up. */
async function tapTile(page: Page, n: number): Promise<"ad" | "page"> {
  const tile = homeTiles[(n - 1) % homeTiles.length];
  if (!tile) throw new Error("The home dashboard has no tiles.");
  await topPage(page).getByRole("button", { name: tile.title }).click();
  await expect(page.locator(".page").nth(1).or(adDialog(page))).toBeVisible();
  return (await adDialog(page).isVisible()) ? "ad" : "page";
}

async function backHome(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".page")).toHaveCount(1);
}

/** Opens pages from home one after another until an ad comes; its number, or 0. */
async function tapUntilAd(page: Page, limit = 7): Promise<number> {
  for (let n = 1; n <= limit; n++) {
    if ((await tapTile(page, n)) === "ad") return n;
    await backHome(page);
  }
  return 0;
}

let service: TestAdControl;
let gpt: PublisherTagStandIn;

/** The app with GPT's stand-in and the ad-control service answering `answer`. */
async function openApp(page: Page, open: () => Promise<void>, answer: unknown = {}) {
  gpt = await servePublisherTagStandIn(page);
  service = await serveAdControl(page, fixture.adControl, answer);
  const pinged = page.waitForResponse((response) => response.url().includes("/v3/ping/"));
  await open();
  await pinged;
}

test.afterEach(async () => {
  await service?.close();
  await gpt?.close();
});

test("banners: a page shows its web unit's banner, asked for non-personalised; home shows none", async ({
  app,
  page,
}) => {
  await openApp(page, app.open);
  await expect(topPage(page).getByRole("button", { name: homeTiles[0]?.title })).toBeVisible();
  await expect(bannerBar(page)).toHaveCount(0);
  await tapTile(page, 1);
  const creative = bannerBar(page).locator("iframe").contentFrame();
  await expect(creative.getByText(`Stand-in web ad: ${bannerUnit}`)).toBeVisible();
  const box = await bannerBar(page).locator("iframe").boundingBox();
  expect(box).toMatchObject({ x: 20, width: 320, height: 50 });
  expect(gpt.adRequests().map((request) => request.query)).toEqual([
    { iu: bannerUnit, sz: "320x50", npa: "1" },
  ]);
  // GPT's script is fetched once, and no stand-in of the phone apps' ads runs.
  expect(gpt.received.filter((request) => request.path === "/tag/js/gpt.js")).toHaveLength(1);
  expect(await page.locator(".test-ad-banner").count()).toBe(0);
});

test("interstitials: paced as on the phones, in front of navigation 3 to 6, the page opening on Close ad", async ({
  app,
  page,
}) => {
  await page.clock.install();
  await openApp(page, app.open);
  const n = await tapUntilAd(page);
  expect(n).toBeGreaterThanOrEqual(3);
  expect(n).toBeLessThanOrEqual(6);
  expect(await routes(page)).toEqual([fixture.homeRoute]);
  const creative = adDialog(page).locator("iframe").contentFrame();
  await expect(creative.getByText(`Stand-in web ad: ${interstitialUnit}`)).toBeVisible();
  expect(gpt.adRequests().filter((request) => request.query.iu === interstitialUnit)).toEqual([
    {
      path: "/gampad/ads",
      query: { iu: interstitialUnit, sz: "320x480|336x280|300x250", npa: "1" },
    },
  ]);
  // Seen: its impression goes to the ad-control service, signed.
  await expect
    .poll(() => service.server.received.filter((r) => r.kind === "event").map((r) => r.verdict))
    .toEqual(["valid signature"]);

  await adDialog(page).getByRole("button", { name: "Close ad" }).click();
  await expect(adDialog(page)).toHaveCount(0);
  const tile = homeTiles[(n - 1) % homeTiles.length];
  expect(await routes(page)).toEqual([fixture.homeRoute, tile?.route]);

  // None again within the interval, however many pages are opened; then one again.
  await backHome(page);
  for (let next = n + 1; next <= n + 6; next++) {
    expect(await tapTile(page, next)).toBe("page");
    await backHome(page);
  }
  await page.clock.fastForward(120_000);
  expect(await tapTile(page, n + 7)).toBe("ad");
});

test("interstitials: none while the ad-control service switches them off", async ({
  app,
  page,
}) => {
  await openApp(page, app.open, { isEnabled: false });
  expect(await tapUntilAd(page, 7)).toBe(0);
});

test("no fill: the tapped page opens, and the bar stays empty", async ({ app, page }) => {
  await openApp(page, app.open);
  gpt.fill = false;
  for (let n = 1; n <= 7; n++) {
    await topPage(page)
      .getByRole("button", { name: homeTiles[(n - 1) % homeTiles.length]?.title })
      .click();
    await expect(page.locator(".page")).toHaveCount(2);
    await expect(adDialog(page)).toHaveCount(0);
    await expect(bannerBar(page)).toBeVisible();
    await backHome(page);
  }
  // An interstitial was asked for in front of one of them, and none came.
  await expect
    .poll(() => gpt.adRequests().filter((request) => request.query.iu === interstitialUnit).length)
    .toBe(1);
  expect(await page.locator(".banner-area iframe").count()).toBe(0);
});
