/*
 * Drives the app by keyboard and checks which element has the focus after a screen opens or
 * closes. The locators are built from the top page and looked up anew at each use, so the same one
 * finds its element again once the screen above has gone. Most tests first wait for a sign that
 * the screen has changed, since a focus check made too early could look at the screen being left.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { homeRoute, secondDashboardRoute, topPage } from "./harness/screens.ts";

/* Keyboard use: where the focus goes as screens open and close, and the back keys. */

const pageTitle = "Before You Set Out";
const tile = (page: Page) => topPage(page).getByRole("button", { name: pageTitle });
/**
 * The match is exact because a name otherwise matches as a part of a longer title, whatever its
 * case.
 */
const heading = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { level: 1, name, exact: true });

/** The ways back from a screen, as a user takes them. */
const backWays: readonly { way: string; back: (page: Page) => Promise<unknown> }[] = [
  {
    way: "the back button",
    back: (page) => topPage(page).getByRole("button", { name: "Back" }).click(),
  },
  { way: "Escape", back: (page) => page.keyboard.press("Escape") },
  { way: "Alt+Left", back: (page) => page.keyboard.press("Alt+ArrowLeft") },
  { way: "the browser's back", back: (page) => page.goBack() },
];

/**
 * Uses focus and Enter rather than a click, so that the tile is the focused element when the page
 * opens. The wait for another route keeps later checks off the home screen.
 */
async function openFromTile(page: Page): Promise<void> {
  await tile(page).focus();
  await page.keyboard.press("Enter");
  await expect(topPage(page)).not.toHaveAttribute("data-route", homeRoute);
}

test.describe("the focus", () => {
  for (const { way, back } of backWays) {
    test(`goes to a new screen's title, and back to its tile after ${way}`, async ({
      app,
      page,
    }) => {
      await app.open();
      await openFromTile(page);
      await expect(heading(page, pageTitle)).toBeFocused();
      await back(page);
      await expect(topPage(page)).toHaveAttribute("data-route", homeRoute);
      await expect(tile(page)).toBeFocused();
    });
  }

  test("goes through About and its terms screen to each title, and back to each opener", async ({
    app,
    page,
  }) => {
    await app.open();
    const about = topPage(page).getByRole("button", { name: "About" });
    await about.click();
    await expect(heading(page, "About")).toBeFocused();
    const terms = topPage(page).getByRole("link", { name: "Terms & Conditions" });
    await terms.click();
    // The terms screen is titled "About" too, so its iframe is what shows that it is on top.
    // Without this wait the next check could pass on the screen underneath.
    await expect(topPage(page).locator("iframe")).toBeAttached();
    await expect(heading(page, "About")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(terms).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(about).toBeFocused();
  });

  test("goes to the title of a screen opened from the drawer, and to home's title on back", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page
      .getByRole("dialog", { name: "Navigation menu" })
      .getByRole("button", { name: pageTitle })
      .click();
    await expect(heading(page, pageTitle)).toBeFocused();
    // The drawer closing behind the new screen does not take the focus back.
    await expect(page.locator("dialog.drawer[open]")).toHaveCount(0);
    // Checked a second time because closing a native dialog hands the focus back to the element
    // that had it before the dialog opened.
    await expect(heading(page, pageTitle)).toBeFocused();
    await page.keyboard.press("Escape");
    // The button that opened the page sits in the closed drawer and cannot take the focus, so
    // home's title gets it.
    await expect(heading(page, "Velmora Trails")).toBeFocused();
  });

  test("goes to the main landmark of a dashboard without app bar, named by its title", async ({
    app,
    page,
  }) => {
    await app.open();
    // With no hooks the optional call does nothing, and the route check that follows fails.
    await page.evaluate((route) => window.appTest?.pushNamed(route), secondDashboardRoute);
    await expect(topPage(page)).toHaveAttribute("data-route", secondDashboardRoute);
    await expect(topPage(page).getByRole("main")).toBeFocused();
    // Any name with a visible character will do, so the test does not depend on the title's
    // wording.
    await expect(topPage(page).getByRole("main")).toHaveAccessibleName(/\S/);
  });

  test("brings the scrolled-away header back when one of its controls takes it", async ({
    app,
    page,
  }) => {
    await app.open();
    const view = topPage(page).locator(".dashboard__view--shown");
    const menu = topPage(page).getByRole("button", { name: "Open navigation menu" });
    await view.evaluate((element) => element.scrollTo({ top: 400 }));
    await expect.poll(async () => (await menu.boundingBox())?.y ?? 0).toBeLessThan(0);
    await menu.focus();
    await expect.poll(() => view.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(async () => (await menu.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  });

  test("reaches the app bar before the tiles", async ({ app, page }) => {
    await app.open();
    const order: string[] = [];
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press("Tab");
      // Takes the label if there is one, otherwise the text: the menu button may be named by an
      // attribute, a tile by its content.
      order.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ??
            document.activeElement?.textContent ??
            "",
        ),
      );
    }
    expect(order).toEqual(["Open navigation menu", "About", pageTitle]);
  });
});
