/*
 * Checks that the part of the address after # follows the screen on top, and that opening such an
 * address rebuilds a stack with home at the bottom. Tests either start at home and navigate, or
 * enter through openAt with an address. They compare the page stack with the browser's URL after
 * pushes, reloads, backs and replacements, because the two have to stay in step.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { expectRoutes, pushNamed, secondDashboardRoute, webView } from "./harness/screens.ts";
import { beforeYouSetOut, drawer, home, topPage } from "./shell-pages.ts";

/** Opens the app at `address` (relative to the app's URL) and waits for its top page. */
async function openAt(page: Page, appUrl: string, address: string): Promise<void> {
  // Resolved against the app's URL, so an address such as "#/about" keeps the app's origin and
  // path.
  await page.goto(new URL(address, appUrl).href);
  await expect(topPage(page)).toBeVisible();
  // Stack checks and replaceNamed go through window.appTest, which is not there until the app has
  // set it.
  await page.waitForFunction(() => window.appTest !== undefined);
}

test.describe("every screen has an address", () => {
  test("the address names the screen on top; a reload shows it with home below, and back still works", async ({
    app,
    page,
  }) => {
    await app.open();
    // Home has no fragment of its own; its address is the bare app URL.
    expect(page.url()).toBe(app.url);
    await pushNamed(page, secondDashboardRoute);
    await expect(topPage(page)).toHaveAttribute("data-route", secondDashboardRoute);
    await expect(page).toHaveURL(`${app.url}#${secondDashboardRoute}`);
    await page.getByRole("button", { name: "Alder Creek Loop" }).click();
    // getAttribute below reads once. Without this wait it could still return the dashboard's route
    // instead of the trail's.
    await expect(topPage(page)).not.toHaveAttribute("data-route", secondDashboardRoute);
    const trail = (await topPage(page).getAttribute("data-route")) ?? "";
    await expect(page).toHaveURL(`${app.url}#${trail}`);

    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", trail);
    await page.waitForFunction(() => window.appTest !== undefined);
    // Only the screen on top is named in the address, so the second dashboard that lay between is
    // gone after the reload.
    await expectRoutes(page, [home, trail]);
    await expect(page).toHaveURL(`${app.url}#${trail}`);

    await page.goBack();
    await expectRoutes(page, [home]);
    await expect(page).toHaveURL(app.url);
    await expect(topPage(page).getByRole("button", { name: "Back" })).toHaveCount(0);
  });

  test("a link to an activity opens it on top of home", async ({ app, page }) => {
    await openAt(page, app.url, `#${beforeYouSetOut}`);
    await expectRoutes(page, [home, beforeYouSetOut]);
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, [home]);
    await expect(page).toHaveURL(app.url);
    // Only the app's first entry is left: the next back leaves the app.
    await page.keyboard.press("Escape");
    await expect(page).toHaveURL("about:blank");
  });

  test("an address followed inside the open app opens its screen, not a back action", async ({
    app,
    page,
  }) => {
    await app.open();
    // Setting the hash loads no new document and makes the browser fire popstate, the event a back
    // also fires. The app has to tell the two apart.
    await page.evaluate(() => {
      location.hash = "#/about";
    });
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    await page.waitForFunction(() => window.appTest !== undefined);
    await expectRoutes(page, [home, "/about"]);
    await page.goBack();
    await expectRoutes(page, [home]);
  });

  test.describe("an address naming no screen opens home alone", () => {
    // In order: a route of the usual form that belongs to no page, a name without a slash, home
    // itself, which must not be stacked twice, and a broken percent escape whose last part has one
    // digit, so that decoding it throws.
    for (const address of [
      "#/custompage_0000000000_0000000000",
      "#nothing",
      `#${home}`,
      "#/%E0%A4%A",
    ]) {
      test(address, async ({ app, page }) => {
        await openAt(page, app.url, address);
        await expectRoutes(page, [home]);
        // The useless fragment is also removed from the address.
        await expect(page).toHaveURL(app.url);
      });
    }
  });

  test("an open drawer keeps the page's address; the terms page keeps About's", async ({
    app,
    page,
  }) => {
    await openAt(page, app.url, "#/about");
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    // The terms page has no route name, hence the null. With nothing to put in the address,
    // About's stays.
    await expectRoutes(page, [home, "/about", null]);
    await expect(page).toHaveURL(`${app.url}#/about`);
    await page.goBack();
    await expectRoutes(page, [home, "/about"]);
    await page.goBack();
    await expectRoutes(page, [home]);

    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(drawer(page)).toBeVisible();
    // The open drawer adds nothing to the address. Only the page chosen from it does.
    await expect(page).toHaveURL(app.url);
    await drawer(page).getByRole("button", { name: "Before You Set Out" }).click();
    await expect(drawer(page)).toBeHidden();
    await expect(page).toHaveURL(`${app.url}#${beforeYouSetOut}`);
  });

  test("a replaced page changes the address in place", async ({ app, page }) => {
    await openAt(page, app.url, "#/about");
    // Takes the place of About instead of going on top of it, so the single back below reaches
    // home and not About.
    await page.evaluate((route) => window.appTest?.replaceNamed(route), beforeYouSetOut);
    await expect(page).toHaveURL(`${app.url}#${beforeYouSetOut}`);
    await page.goBack();
    await expectRoutes(page, [home]);
    await expect(page).toHaveURL(app.url);
  });
});
