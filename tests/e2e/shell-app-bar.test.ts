/*
 * Opens pages of one configuration from their tiles and checks what their app bars show: action
 * icons, the overflow menu, the shadow and the leading control. Action counts are scoped to the
 * topmost page, so pages kept below it do not add to them.
 */
import { expect, test } from "./harness/fixtures.ts";
import {
  appBarShadow,
  beforeYouSetOut,
  home,
  placementRequests,
  routes,
  topPage,
  trailSafety,
} from "./shell-pages.ts";

const readingTheWeather = "/custompage_1629087940_4b6a6bd29d";

test.use({ appConfig: "shell-search" });

test.describe("the app bar, on an opaque bar with configured actions", () => {
  test("shows three actions as three icon buttons", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    // The actions share the label About, so the test tells them apart by number, not by name.
    await expect(topPage(page).getByRole("button", { name: "About" })).toHaveCount(3);
    await expect(topPage(page).getByRole("button", { name: "Show menu" })).toHaveCount(0);
  });

  test("shows four actions as two icon buttons and a menu of two rows", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Trail Safety" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", trailSafety);
    // Two icons here and two menu rows below account for the four actions.
    await expect(topPage(page).getByRole("button", { name: "About" })).toHaveCount(2);
    await topPage(page).getByRole("button", { name: "Show menu" }).click();
    // The locator is evaluated afresh at each use, so it still works for the click after the menu
    // has been closed and reopened.
    const rows = page.getByRole("menu").getByRole("menuitem");
    await expect(rows).toHaveText(["About", "About"]);
    // Back closes the menu and nothing else.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menu")).toBeHidden();
    expect(await routes(page)).toEqual([home, trailSafety]);
    await topPage(page).getByRole("button", { name: "Show menu" }).click();
    await rows.last().click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    // A single entry shows that neither opening the menu twice nor moving on to About made a
    // further request.
    expect(await placementRequests(page)).toEqual([trailSafety]);
  });

  test("is raised when its colour is opaque", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Trail Safety" }).click();
    // Polling repeats the reading while the tapped page is still being drawn.
    await expect.poll(() => appBarShadow(page)).not.toBe("none");
  });

  test('gives "none" no leading control, even with pages below', async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Reading the Weather" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", readingTheWeather);
    await expect(topPage(page).getByRole("heading", { name: "Reading the Weather" })).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
  });
});
