import { expect, test } from "./harness/fixtures.ts";
import {
  beforeYouSetOut,
  drawer,
  home,
  placementRequests,
  routes,
  swipe,
  topPage,
} from "./shell-pages.ts";

test.describe("the drawer", () => {
  test("opens by the menu button, keeps focus inside and closes on a tap outside", async ({
    app,
    page,
  }) => {
    await app.open();
    const menuButton = page.getByRole("button", { name: "Open navigation menu" });
    await expect(menuButton).toHaveAttribute("title", "Open navigation menu");
    await menuButton.click();
    const panel = drawer(page);
    await expect(panel).toBeVisible();
    await expect(panel.getByText("Velmora Trails").first()).toBeVisible();
    await expect(panel.getByRole("button", { name: "About" })).toBeVisible();
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(
        true,
      );
    }
    // The scrim beside the panel.
    await page.mouse.click(340, 320);
    await expect(panel).toBeHidden();
    expect(await routes(page)).toEqual([home]);
  });

  test("opens by a swipe from the leading edge and closes by a swipe back", async ({
    app,
    page,
  }) => {
    await app.open();
    // A swipe that starts away from the edge scrolls or does nothing.
    await swipe(page, { x: 120, y: 300 }, { x: 300, y: 305 });
    await expect(drawer(page)).toBeHidden();
    await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
    await expect(drawer(page)).toBeVisible();
    await swipe(page, { x: 250, y: 300 }, { x: 40, y: 300 });
    await expect(drawer(page)).toBeHidden();
  });

  test("is not offered on a custom page, by button or by swipe", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    await expect(topPage(page).getByRole("button", { name: "Back" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toHaveCount(0);
    await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
    await expect(page.locator("dialog[open]")).toHaveCount(0);
  });

  test("opens a row's page on top of the current one; twice gives two copies", async ({
    app,
    page,
  }) => {
    await app.open();
    for (let copy = 0; copy < 2; copy += 1) {
      if (copy === 1) await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
      else await page.getByRole("button", { name: "Open navigation menu" }).click();
      await drawer(page).getByRole("button", { name: "Velmora Trails" }).click();
      await expect(drawer(page)).toBeHidden();
    }
    expect(await routes(page)).toEqual([home, home, home]);
    expect(await placementRequests(page)).toEqual([home, home]);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => routes(page)).toEqual([home]);
    await expect(topPage(page).getByRole("button", { name: "Open navigation menu" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page).toHaveURL("about:blank");
  });

  test("a custom page row opens it above the dashboard; back returns there", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await drawer(page).getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    expect(await routes(page)).toEqual([home, beforeYouSetOut]);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", home);
    await expect(drawer(page)).toBeHidden();
  });

  test("the About row and the About action open About without the placement door", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await drawer(page).getByRole("button", { name: "About" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    await expect(drawer(page)).toBeHidden();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", home);
    await topPage(page).getByRole("button", { name: "About" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    expect(await routes(page)).toEqual([home, "/about"]);
    expect(await placementRequests(page)).toEqual([]);
  });
});
