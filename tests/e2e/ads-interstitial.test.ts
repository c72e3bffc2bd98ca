/*
 * Taps through pages from the home dashboard and checks when an ad dialog comes in front, how it
 * closes and which routes are open afterwards. Most tests start with openApp, which waits for the
 * first ping's answer, and then call tapUntilAd. That returns with the ad still open and gives the
 * number of the tap, from which a test works out the tile that was tapped. The service is shared
 * with the hook that closes it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { serveAdControl, type TestAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";

test.use({ interstitials: true });

interface SampleJson {
  homeRoute: string;
  activities: { route: string; title: string; items?: string[] }[];
  adControl: { baseUrl: string; appKey: string; accountNumber: string };
}
const sample = JSON.parse(readFileSync("config/app.config.json", "utf8")) as SampleJson;
const titleOf = (route: string) => sample.activities.find((a) => a.route === route)?.title ?? "";
/**
 * The tiles keep the order of the configuration's items, so a tap number maps straight to an index
 * here.
 */
const homeTiles = (sample.activities.find((a) => a.route === sample.homeRoute)?.items ?? []).map(
  (route) => ({ route, title: titleOf(route) }),
);

const adDialog = (page: Page) => page.getByRole("dialog", { name: "Test ad" });
/**
 * This reads the routes once, without waiting. Tests that go back through the browser's history
 * poll it, because the change arrives later.
 */
const routes = (page: Page) => page.evaluate(() => window.appTest?.routes());

/** Taps the n-th home tile (1-based, round the six) and tells what came up. */
async function tapTile(page: Page, n: number): Promise<"ad" | "page"> {
  // Tap numbers start at 1 and wrap round: with six tiles, n = 7 gives (7 - 1) % 6 = 0, the first
  // tile again.
  const tile = homeTiles[(n - 1) % homeTiles.length];
  if (!tile) throw new Error("The home dashboard has no tiles.");
  await page.locator(".page").last().getByRole("button", { name: tile.title }).click();
  // Call this with home as the one open page: nth(1) is then the page the tap opened. While an ad
  // is in front that page is not there yet, so either of the two ends the wait.
  await expect(page.locator(".page").nth(1).or(adDialog(page))).toBeVisible();
  return (await adDialog(page).isVisible()) ? "ad" : "page";
}

async function backHome(page: Page): Promise<void> {
  await page.locator(".page").last().getByRole("button", { name: "Back" }).click();
  // Waiting for a single page matters, because the next tapTile would otherwise take the page
  // still closing for the newly opened one.
  await expect(page.locator(".page")).toHaveCount(1);
}

/** Opens pages from the home dashboard, one after another, until an ad comes; its number. */
async function tapUntilAd(page: Page, limit = 7, first = 1): Promise<number> {
  for (let n = first; n < first + limit; n++) {
    // The ad is left open and its page unopened, so the caller decides how to close it.
    if ((await tapTile(page, n)) === "ad") return n;
    await backHome(page);
  }
  // Tap numbers begin at 1, so 0 can stand for no ad within the limit.
  return 0;
}

async function closeAd(page: Page): Promise<void> {
  await adDialog(page).getByRole("button", { name: "Close ad" }).click();
  await expect(adDialog(page)).toHaveCount(0);
}

let service: TestAdControl;
test.afterEach(async () => {
  // The optional call covers a test that failed before a service was assigned.
  await service?.close();
});

/** The app with its ad-control service answering `answer`, opened once the first ping is in. */
async function openApp(page: Page, open: () => Promise<void>, answer: unknown = {}) {
  service = await serveAdControl(page, sample.adControl, answer);
  // Set up before the app opens, so that a quick answer is not missed.
  const pinged = page.waitForResponse((response) => response.url().includes("/v3/ping/"));
  // Tests pass app.open as a bare function, so it is called here without its object and must not
  // rely on this.
  await open();
  await pinged;
}

test.describe("interstitials in front of navigations", () => {
  test("come first in front of navigation 3 to 6, and the page opens only on Close ad", async ({
    app,
    page,
  }) => {
    await openApp(page, app.open);
    const n = await tapUntilAd(page);
    // This bound also fails on 0, the result when no ad came at all. Seven taps are tried, so an
    // ad that comes one too late is seen as 7 and fails the upper bound.
    expect(n).toBeGreaterThanOrEqual(3);
    expect(n).toBeLessThanOrEqual(6);
    // The tapped page is held back while the ad is up: its route is not open yet.
    expect(await routes(page)).toEqual([sample.homeRoute]);
    await expect(adDialog(page)).toBeVisible();

    await closeAd(page);
    const tile = homeTiles[(n - 1) % homeTiles.length];
    expect(await routes(page)).toEqual([sample.homeRoute, tile?.route]);
  });

  test("report their impression to the ad-control service with a valid signature", async ({
    app,
    page,
  }) => {
    await openApp(page, app.open);
    // Taken before the first tap, so the event's t cannot be earlier. The page clock is left real
    // here, which keeps the two times comparable.
    const before = Date.now();
    expect(await tapUntilAd(page)).toBeGreaterThan(0);
    await expect
      .poll(() => service.server.received.filter((r) => r.kind === "event").map((r) => r.verdict))
      .toEqual(["valid signature"]);
    const event = new Map(service.server.received.find((r) => r.kind === "event")?.query);
    expect([event.get("a"), event.get("n"), event.get("e")]).toEqual([
      sample.adControl.appKey,
      "admob",
      "i",
    ]);
    expect(Number(event.get("t"))).toBeGreaterThanOrEqual(before);
  });

  test("come no more than once within 120 s, then again", async ({ app, page }) => {
    // Has to come before the app opens, so that the app runs on the clock the test can move.
    await page.clock.install();
    await openApp(page, app.open);
    const first = await tapUntilAd(page);
    await closeAd(page);
    await backHome(page);

    // With the first ad at tap 3, taps 4 to 9 must open their pages directly. Then 120 s are added
    // and tap 10 must bring an ad.
    for (let n = first + 1; n <= first + 6; n++) {
      expect(await tapTile(page, n)).toBe("page");
      await backHome(page);
    }
    await page.clock.fastForward(120_000);
    expect(await tapTile(page, first + 7)).toBe("ad");
  });

  test('stop on an "isEnabled": false answer and resume with true', async ({ app, page }) => {
    await page.clock.install();
    await openApp(page, app.open, { isEnabled: false });
    expect(await tapUntilAd(page, 7)).toBe(0);

    // The order matters: the new answer is in place and the wait is listening before the clock
    // reaches the next timed ping, 30 minutes on.
    service.answerPings({ isEnabled: true });
    const pinged = page.waitForResponse((response) => response.url().includes("/v3/ping/"));
    await page.clock.fastForward(30 * 60_000);
    await pinged;
    expect(await tapTile(page, 8)).toBe("ad");
  });

  test("that fail to show still let the tapped page open", async ({ app, page }) => {
    const shows: string[] = [];
    // Loading still works. The request made on showing the ad is the one that is cut off.
    await page.route(/test-ad-interstitial.*[?&]ad=show/, async (route) => {
      shows.push(route.request().url());
      await route.abort();
    });
    await openApp(page, app.open);
    for (let n = 1; n <= 7; n++) {
      expect(await tapTile(page, n)).toBe("page");
      await backHome(page);
    }
    // One attempt proves that an ad was really due during the seven taps, and that the failed one
    // was not tried again on the later taps.
    expect(shows).toHaveLength(1);
  });

  test("that cannot load never show, and every page opens", async ({ app, page }) => {
    await page.route(/test-ad-interstitial.*[?&]ad=load/, (route) => route.abort());
    await openApp(page, app.open);
    expect(await tapUntilAd(page, 7)).toBe(0);
  });

  test("close on Escape like a back action, which does not reach the page beneath", async ({
    app,
    page,
  }) => {
    await openApp(page, app.open);
    const n = await tapUntilAd(page);
    await page.keyboard.press("Escape");
    await expect(adDialog(page)).toHaveCount(0);
    const tile = homeTiles[(n - 1) % homeTiles.length];
    // The tapped page stands above home. Had Escape also worked as a back action on it, home would
    // be alone.
    expect(await routes(page)).toEqual([sample.homeRoute, tile?.route]);
  });
});

test.describe("the back action while an interstitial is shown", () => {
  test("the browser's back button closes the ad, then the tapped page opens; the app stays", async ({
    app,
    page,
  }) => {
    await openApp(page, app.open);
    const n = await tapUntilAd(page);
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    const tile = homeTiles[(n - 1) % homeTiles.length];
    await expect.poll(() => routes(page)).toEqual([sample.homeRoute, tile?.route]);
    // A step too far back in the history would have left the app's address.
    expect(page.url().startsWith(app.url)).toBe(true);
    // One back action per page again: the next one leaves the tapped page only.
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([sample.homeRoute]);
    expect(page.url().startsWith(app.url)).toBe(true);
  });

  test("over a custom page, the page under the ad stays and the target opens above it", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openApp(page, app.open);
    // The first ad is used up here, so that the next one can be timed to come over a custom page
    // instead of over home.
    await tapUntilAd(page);
    await closeAd(page);
    await backHome(page);
    const beforeYouSetOut = homeTiles[0];
    if (!beforeYouSetOut) throw new Error("The home dashboard has no tiles.");
    // Within the interval: no ad in front of this one.
    expect(await tapTile(page, 1)).toBe("page");
    await page.clock.fastForward(120_000);
    // The link lies in the page's iframe, so the navigation starts from inside the framed content.
    await page
      .locator(".page")
      .last()
      .locator("iframe")
      .contentFrame()
      .getByRole("link", { name: "Read Trail Safety next" })
      .click();
    await expect(adDialog(page)).toBeVisible();
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    await expect
      .poll(() => routes(page))
      .toEqual([sample.homeRoute, beforeYouSetOut.route, "/custompage_1629087248_201f592c68"]);
  });

  test("a drawer row's ad closes on back, then the drawer closes and the row's page opens", async ({
    app,
    page,
  }) => {
    await openApp(page, app.open);
    const menu = page.locator(".page").last().getByRole("button", { name: "Open navigation menu" });
    const drawer = page.getByRole("dialog", { name: "Navigation menu" });
    const target = homeTiles[0];
    if (!target) throw new Error("The home dashboard has no tiles.");
    let shown = false;
    // The same search as tapUntilAd, but through the drawer and with one row each time. It stops
    // with the ad open, and seven rounds go past the sixth navigation, the latest at which the
    // first ad is expected.
    for (let n = 1; n <= 7 && !shown; n++) {
      await menu.click();
      await drawer.getByRole("button", { name: target.title }).click();
      await expect(page.locator(".page").nth(1).or(adDialog(page))).toBeVisible();
      shown = await adDialog(page).isVisible();
      if (!shown) await backHome(page);
    }
    expect(shown).toBe(true);
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    await expect.poll(() => routes(page)).toEqual([sample.homeRoute, target.route]);
    await expect(drawer).toBeHidden();
  });
});

test.describe("a malformed ping answer", () => {
  // The entries are functions because one of them sends raw text, which an answer object could not
  // express.
  const answers: [string, (service: TestAdControl) => void][] = [
    ["that is not JSON", (s) => s.answerPingsWithText("<html>502</html>")],
    ["that is an array", (s) => s.answerPings([{ isEnabled: false }])],
    ["that is null", (s) => s.answerPings(null)],
    ["of the wrong types", (s) => s.answerPings({ isEnabled: "no", interstitialDelay: "soon" })],
    [
      "with splash delays backwards",
      (s) => s.answerPings({ splashDelayMin: 9, splashDelayMax: 1 }),
    ],
  ];
  for (const [name, answer] of answers) {
    test(`${name} leaves the app and its ads working`, async ({ app, page }) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      service = await serveAdControl(page, sample.adControl);
      // The answer has to be set between serving and opening, so that the first ping already gets
      // it. openApp does both in one go and leaves no room for this step.
      answer(service);
      const pinged = page.waitForResponse((response) => response.url().includes("/v3/ping/"));
      await app.open();
      await pinged;
      // No ad gives 0, so this one bound catches both ads that stopped working and an ad that came
      // too early.
      expect(await tapUntilAd(page)).toBeGreaterThanOrEqual(3);
      await closeAd(page);
      expect(errors).toEqual([]);
    });
  }
});
