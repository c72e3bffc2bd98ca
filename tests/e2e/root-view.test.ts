/*
 * Starts the app in a browser and checks its first screen, title, colours and route stack, then
 * walks the whole activity catalogue. The catalogue and home route are read from the config file
 * as the module loads, while the version text, title and colours are written out here. Every test
 * opens the app before it uses window.appTest, the hook in the page that pushes, pops and lists
 * routes.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./harness/fixtures.ts";

interface ActivityJson {
  kind: string;
  route: string;
  title: string;
}
const sample = JSON.parse(readFileSync("config/app.config.json", "utf8")) as {
  activities: ActivityJson[];
  homeRoute: string;
};

test.describe("the root view", () => {
  test("opens on the home dashboard's six tiles with no page below it", async ({ app, page }) => {
    await app.open();
    const tiles = page.locator(".tile");
    await expect(tiles).toHaveCount(6);
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
    expect(await page.evaluate(() => window.appTest?.routes())).toEqual([sample.homeRoute]);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  });

  test("shows the app name, quotes included, as the document title", async ({ app, page }) => {
    await app.open();
    await expect(page).toHaveTitle('"Velmora"');
  });

  test("keeps its one light theme when the system is in dark mode", async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await app.open();
    const frame = page.locator(".frame").first();
    await expect(frame).toHaveCSS("background-color", "rgb(210, 213, 153)");
    await expect(page.locator(".tile__caption").first()).toHaveCSS(
      "background-color",
      "rgb(241, 247, 245)",
    );
  });

  test("opens every route of the catalogue as the screen of its kind", async ({ app, page }) => {
    await app.open();
    for (const activity of sample.activities) {
      // The callback runs in the browser and cannot see the loop's variables, so the route goes in
      // as an argument.
      await page.evaluate((route) => window.appTest?.pushNamed(route), activity.route);
      const top = page.locator(".page").last();
      await expect(top).toHaveAttribute("data-route", activity.route);
      if (activity.kind === "customPage") {
        // slice(1) drops the leading slash: a route "/x" has to load an address ending in
        // "x/index.html".
        await expect(top.locator("iframe")).toHaveAttribute(
          "src",
          new RegExp(`${activity.route.slice(1)}/index\\.html$`),
        );
      } else if (activity.kind === "dashboard") {
        await expect(top.locator(".tile").first()).toBeVisible();
      } else {
        await expect(top.getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
      }
      // Without this pop the stack would grow with each activity and the final check for home
      // alone would fail.
      await page.evaluate(() => window.appTest?.back());
    }
    expect(await page.evaluate(() => window.appTest?.routes())).toEqual([sample.homeRoute]);
  });

  test("falls back to the home route for a name outside the route table", async ({ app, page }) => {
    await app.open();
    await page.evaluate(() => window.appTest?.pushNamed("/nowhere"));
    expect(await page.evaluate(() => window.appTest?.routes())).toEqual([
      sample.homeRoute,
      sample.homeRoute,
    ]);
  });
});
