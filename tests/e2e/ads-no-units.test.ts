/*
 * Opens seven pages from home with a configuration that has no ad units, and looks for traces of
 * ads: a dialog, a bar, space kept free at the bottom, or a request. The tile titles are read from
 * the fixture, so the taps follow its home activity.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { serveAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";

test.use({ appConfig: "ads-no-units" });

const fixture = JSON.parse(readFileSync("tests/fixtures/ads-no-units.config.json", "utf8")) as {
  homeRoute: string;
  activities: { route: string; title: string; items?: string[] }[];
  adControl: { baseUrl: string; appKey: string; accountNumber: string };
};
const home = fixture.activities.find((a) => a.route === fixture.homeRoute);
const tileTitles = (home?.items ?? []).map(
  (route) => fixture.activities.find((a) => a.route === route)?.title ?? "",
);
const topPage = (page: Page) => page.locator(".page").last();

test("without ad units: no bar on any page, no ad in front of any navigation", async ({
  app,
  page,
}) => {
  const adRequests: string[] = [];
  // Attached before the app opens, so an ad loaded ahead during start-up would be caught as well.
  page.on("request", (request) => {
    if (request.url().includes("test-ad-")) adRequests.push(request.url());
  });
  const service = await serveAdControl(page, fixture.adControl);
  await app.open();
  // Seven goes one past the sixth navigation, by which the first interstitial is expected where
  // there are ad units.
  for (let n = 0; n < 7; n++) {
    await topPage(page)
      .getByRole("button", { name: tileTitles[n % tileTitles.length] })
      .click();
    await expect(page.locator(".page")).toHaveCount(2);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(topPage(page).getByRole("complementary")).toHaveCount(0);
    // The page's content reaches down to the bottom edge.
    const content = await topPage(page).locator("main").boundingBox();
    // A missing box would add up to 0 and fail, so absent content cannot pass for content that
    // fills the page.
    expect((content?.y ?? 0) + (content?.height ?? 0)).toBe(640);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".page")).toHaveCount(1);
  }
  expect(adRequests).toEqual([]);
  // The ad-control client runs all the same.
  expect(service.server.received.some((r) => r.kind === "ping")).toBe(true);
  await service.close();
});
