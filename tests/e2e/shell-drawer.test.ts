/*
 * Checks how the navigation drawer opens, closes and changes the page stack, driving a real
 * browser. The tests start from app.open() and find the drawer by its dialog role and the current
 * page by its data-route. Swipes are sent as raw touch points, while taps outside the panel are
 * mouse clicks at fixed coordinates. The outcome is read from routes, bottom first, and from
 * placementRequests, which tells the openings that went through the placement door from those that
 * did not.
 */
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
    // Focus is checked after every press, so one step out of the dialog fails the test even if the
    // next Tab would lead back in.
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(
        true,
      );
    }
    // The scrim beside the panel.
    await page.mouse.click(340, 320);
    await expect(panel).toBeHidden();
    // The drawer is no entry of the page stack, so closing it must leave home in place and take no
    // page away.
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
    // Starts 4 px from the edge instead of 120. The two swipes are about equally long (196 and 180
    // px), so the starting point decides, not the distance.
    await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
    await expect(drawer(page)).toBeVisible();
    await swipe(page, { x: 250, y: 300 }, { x: 40, y: 300 });
    await expect(drawer(page)).toBeHidden();
  });

  test("no sideways swipe leaves the app or goes back a page, on any screen", async ({
    app,
    page,
  }) => {
    await app.open();
    // Mid-screen, on a tile: a swipe the drawer does not take.
    await swipe(page, { x: 120, y: 300 }, { x: 300, y: 305 });
    await swipe(page, { x: 60, y: 450 }, { x: 350, y: 440 });
    await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
    await expect(drawer(page)).toBeVisible();
    // Across the open drawer's panel, away from the scrim.
    await swipe(page, { x: 40, y: 400 }, { x: 280, y: 400 });
    // Escape acts as back here. With the drawer open it may close only the drawer, which the final
    // checks on the stack and the address confirm.
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();
    for (const tile of ["Before You Set Out", "About"]) {
      // About is an action of the app bar rather than a tile, and the drawer has a row of the same
      // name, so it is looked up in the top page.
      if (tile === "About") await topPage(page).getByRole("button", { name: "About" }).click();
      else await page.getByRole("button", { name: tile }).click();
      await expect(topPage(page)).not.toHaveAttribute("data-route", home);
      // One swipe from mid-screen and one from the edge, on a page that has something below it.
      // Had either gone back, home would be on top and the click on Back would find no button.
      await swipe(page, { x: 120, y: 300 }, { x: 300, y: 305 });
      await swipe(page, { x: 4, y: 400 }, { x: 300, y: 400 });
      // Only the back action goes back: once.
      await topPage(page).getByRole("button", { name: "Back" }).click();
      await expect(topPage(page)).toHaveAttribute("data-route", home);
    }
    expect(await routes(page)).toEqual([home]);
    expect(page.url().startsWith(app.url)).toBe(true);
  });

  test("keeps a closed drawer's rows out of reach, also while it slides out", async ({
    app,
    page,
  }) => {
    await app.open();
    const about = topPage(page).getByRole("button", { name: "About" });
    const drawerRows = page.locator(".drawer__row");
    // Built once the first screen is up, closed: only the app bar's About is there.
    await expect(drawerRows.first()).toBeAttached();
    // Role lookups skip what is hidden from the accessibility tree, while the class lookup above
    // finds it. The rows are therefore in the document, yet cannot be reached by role.
    await expect(about).toHaveCount(1);
    await expect(topPage(page).getByRole("button", { name: "Velmora Trails" })).toHaveCount(0);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect(drawer(page).getByRole("button", { name: "About" })).toBeVisible();
    await page.mouse.click(340, 320);
    // At once (the click's own render), not when the slide is over.
    expect(await about.count()).toBe(1);
    // A plain count is read once. A retrying toHaveCount would wait until the slide had ended and
    // so accept a drawer that closes late.
    expect(await page.locator("dialog[open]").count()).toBe(0);
    // Closing hands focus back to the button that opened the drawer, and the Tab presses below
    // start from there.
    await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeFocused();
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("dialog") ?? null)).toBe(
        null,
      );
    }
  });

  test("is not offered on a custom page, by button or by swipe", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    // Waiting for Back proves that this page's bar is drawn, so the missing menu button below is
    // not merely one that has yet to appear.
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
    // The first copy is opened by the button, the second by an edge swipe on the copy just opened,
    // so the drawer also has to work on a page above the first.
    for (let copy = 0; copy < 2; copy += 1) {
      if (copy === 1) await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
      else await page.getByRole("button", { name: "Open navigation menu" }).click();
      await drawer(page).getByRole("button", { name: "Velmora Trails" }).click();
      // The next round opens the drawer again, so this one must be closed first.
      await expect(drawer(page)).toBeHidden();
    }
    // The starting home plus two pushes gives three entries, as equal routes are not merged. The
    // placement door saw only the two pushes, not the start page.
    expect(await routes(page)).toEqual([home, home, home]);
    expect(await placementRequests(page)).toEqual([home, home]);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => routes(page)).toEqual([home]);
    await expect(topPage(page).getByRole("button", { name: "Open navigation menu" })).toBeVisible();
    // With home alone on the stack, one more back leaves the app for the blank page that came
    // before it in the history.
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
    // A single back is enough because the drawer left no history entry between the two pages, and
    // it must not show the drawer again.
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
    // About was opened twice, by the row and by the action, and neither opening was recorded. The
    // dashboard row in the earlier test is recorded each time.
    expect(await placementRequests(page)).toEqual([]);
  });
});
