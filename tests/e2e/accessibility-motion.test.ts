/*
 * Takes each motion of the `motions` table through two tests: with default settings its element
 * must have a duration above zero, under reduced motion none. The duration is read from the
 * computed style, so a test need not catch the element while it moves. `start` has to leave that
 * element in the document, because `duration` looks it up afterwards.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { topPage } from "./harness/screens.ts";

/* Under the system's "reduce motion" setting nothing slides, fades or spreads. */

test.use({ appConfig: "shell-search" });

interface Motion {
  readonly motion: string;
  /** Starts the motion from the home dashboard. */
  readonly start: (page: Page) => Promise<void>;
  /** The element that moves. */
  readonly element: string;
  /** How it moves: a transition, or a keyframe animation. */
  readonly by: "transition" | "animation";
}

async function search(page: Page, query: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "Search" }).click();
  await topPage(page).getByRole("searchbox", { name: "Search" }).fill(query);
  // The cross-fades lead to the results, so the search counts as done once there is at least one.
  await expect(topPage(page).getByRole("listitem")).not.toHaveCount(0);
}

const motions: readonly Motion[] = [
  {
    motion: "the drawer's slide",
    start: (page) => page.getByRole("button", { name: "Open navigation menu" }).click(),
    element: ".drawer__panel",
    by: "transition",
  },
  {
    motion: "the search reveal",
    start: (page) => topPage(page).getByRole("button", { name: "Search" }).click(),
    element: ".search-overlay",
    by: "transition",
  },
  {
    motion: "the dashboard's cross-fade to the results",
    start: (page) => search(page, "weather"),
    element: ".dashboard__view--shown",
    by: "transition",
  },
  {
    motion: "a page's cross-fade to the results",
    start: async (page) => {
      await topPage(page).getByRole("button", { name: "Trail Safety" }).click();
      // Makes sure the content page is on top; otherwise the search could start from the
      // dashboard.
      await expect(topPage(page).locator(".content-switcher")).toBeAttached();
      await search(page, "weather");
    },
    element: ".content-switcher__child.is-shown",
    by: "transition",
  },
  {
    motion: "the tap ripple",
    start: async (page) => {
      const box = await topPage(page).getByRole("button", { name: "Trail Safety" }).boundingBox();
      if (!box) throw new Error("No tile to press");
      // Presses the middle of the tile: a box at x 20 that is 100 wide is pressed at 70. The
      // button is not released, so no click follows and the page stays.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    },
    element: ".ripple",
    by: "animation",
  },
];

/** How long the element's motion lasts, as its computed style says ("0s" for none). */
function duration(page: Page, selector: string, by: Motion["by"]): Promise<string> {
  return topPage(page)
    .locator(selector)
    .first()
    .evaluate(
      (element, property) => getComputedStyle(element).getPropertyValue(property),
      `${by}-duration`,
    );
}

test.describe("motion", () => {
  for (const { motion, start, element, by } of motions) {
    test(`${motion} runs by default`, async ({ app, page }) => {
      await app.open();
      await start(page);
      // A style may list several durations: "0.3s, 0s" passes here because one is above zero,
      // while "0s, 0s" fails.
      expect(await duration(page, element, by)).not.toMatch(/^0s(, 0s)*$/);
    });

    test(`${motion} is off under reduced motion`, async ({ app, page }) => {
      // Set before the app opens, so the setting already holds for its first render.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await app.open();
      await start(page);
      expect(await duration(page, element, by)).toMatch(/^0s(, 0s)*$/);
      // Covers the whole document, so a motion of some other element is noticed as well.
      expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    });
  }
});
