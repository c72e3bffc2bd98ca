/*
 * Checks long search result lists that keep only the rows near the view in the document, on a page
 * and on the home dashboard. The tests type a query, measure rows and list with box, scroll by
 * mouse wheel and then open a row or change the query. Expected sizes are worked out from the
 * number of matching pages and a row height of 56 px on a page or 48 px on the dashboard.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { searchResults as results, routes, searchOnTrailSafety, topPage } from "./shell-pages.ts";

/*
 * Long result lists: 240 pages carry the keywords "waypoint" and their number, four share
 * "zephyr ridge". A query of "waypoint" finds all 240, in catalogue order (each scores the same).
 */
test.use({ appConfig: "shell-search-many" });

/**
 * List heights, aria-setsize and the title of the last row are derived from this, so it must equal
 * the number of matching pages in the configuration.
 */
const waypoints = 240;
const list = (page: Page) => topPage(page).getByRole("list");
/**
 * Names otherwise match as parts and regardless of case: "Zephyr Ridge B" would also find "Zephyr
 * Ridge by the old larch wood…".
 */
const row = (page: Page, title: string) =>
  topPage(page).getByRole("button", { name: title, exact: true });

/**
 * Boxes are measured from the viewport, so a y value changes with scrolling and only differences
 * within one scroll position are comparable. An element without a box throws instead of giving a
 * misleading number.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** Opens the search of the home dashboard. */
async function searchOnDashboard(app: { open(): Promise<void> }, page: Page) {
  await app.open();
  await page.getByRole("button", { name: "Search" }).click();
  const field = page.getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  return field;
}

test.describe("long search result lists", () => {
  test("on a page: the list has the height of every row, draws only those near the view, and scrolls to the last", async ({
    app,
    page,
  }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.fill("waypoint");
    // The measurements below are taken once, so the rows must be laid out first. The full height
    // comes to 8 + 240 × 56 + 8 = 13456 px.
    await expect(row(page, "Waypoint 001")).toBeInViewport();
    // 8 px above the first row and below the last; rows of the standard 56.
    expect((await box(list(page))).height).toBe(8 + waypoints * 56 + 8);
    const first = await box(row(page, "Waypoint 001"));
    expect(first.y - (await box(list(page))).y).toBe(8);
    expect(first.height).toBe(56);
    const drawn = await results(page).count();
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(40);
    // As most rows are absent from the document, these attributes carry the full count and the
    // row's place in it, counted from 1.
    await expect(results(page).first()).toHaveAttribute("aria-setsize", String(waypoints));
    await expect(results(page).first()).toHaveAttribute("aria-posinset", "1");

    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 8000);
    await expect(row(page, "Waypoint 001")).toHaveCount(0);
    // Together with the first 8000 px this is far more than the list's 13456, so scrolling stops
    // at its end.
    await page.mouse.wheel(0, 20_000);
    const last = row(page, `Waypoint ${waypoints}`);
    await expect(last).toBeInViewport();
    const listBox = await box(list(page));
    const lastBox = await box(last);
    // Bottom edge of the list minus bottom edge of the last row, which is the lower 8 px of space.
    expect(listBox.y + listBox.height - (lastBox.y + lastBox.height)).toBe(8);
    expect(await results(page).count()).toBeLessThan(40);

    await last.click();
    // Home, the Trail Safety page and the opened result.
    await expect.poll(() => routes(page)).toHaveLength(3);
    await expect(topPage(page)).toHaveAttribute("data-route", /custompage_1700000240_/);
  });

  test("on the dashboard: rows exactly 48 high right under the header bar, drawn as the view scrolls", async ({
    app,
    page,
  }) => {
    const field = await searchOnDashboard(app, page);
    await field.pressSequentially("waypoint");
    // The results are drawn in a frame after the text, and the view then fades in: wait for it.
    await expect.poll(async () => (await box(list(page))).height).toBe(waypoints * 48);
    // The first row starts at 56, directly under the bar, with none of the 8 px space that a
    // page's list has.
    await expect.poll(async () => (await box(row(page, "Waypoint 001"))).y).toBe(56);
    const first = await box(row(page, "Waypoint 001"));
    expect(first.height).toBe(48);
    const second = await box(row(page, "Waypoint 002"));
    expect(second.y - first.y).toBe(48);

    await page.mouse.move(180, 400);
    // Moves the list by 100 rows, or 4800 px. Row 101 then stands where row 1 was, and row 105 is
    // four rows lower at 56 + 4 × 48 = 248.
    await page.mouse.wheel(0, 100 * 48);
    await expect(row(page, "Waypoint 105")).toBeInViewport();
    await expect(row(page, "Waypoint 001")).toHaveCount(0);
    expect(await results(page).count()).toBeLessThan(40);
    await row(page, "Waypoint 105").click();
    await expect(topPage(page)).toHaveAttribute("data-route", /custompage_1700000105_/);
  });

  test("every keystroke replaces the list: a short one after a scrolled long one shows at once", async ({
    app,
    page,
  }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.pressSequentially("waypoint");
    await page.mouse.move(180, 300);
    // Leaves the view scrolled to the very end, a position that the four-row list below cannot
    // have. Keeping it would show an empty area.
    await page.mouse.wheel(0, 50_000);
    await expect(row(page, `Waypoint ${waypoints}`)).toBeInViewport();

    await field.fill("zephyr");
    const zephyrs = ["Zephyr Ridge A", "Zephyr Ridge B", "Zephyr Ridge C"];
    const long = "Zephyr Ridge by the old larch wood, the long way round past the lakes";
    // Given an array, toHaveText checks the number and the order of the rows as well as their
    // texts.
    await expect(results(page)).toHaveText([...zephyrs, long]);
    for (const title of [...zephyrs, long]) await expect(row(page, title)).toBeInViewport();
    // A title too long for the row stays on its one line.
    expect((await box(row(page, long))).height).toBe(56);

    await field.fill("waypoint");
    await expect(row(page, "Waypoint 001")).toBeInViewport();
    await expect(results(page).first()).toHaveAttribute("aria-setsize", String(waypoints));
    // "waypoin" also finds a few other pages, further down.
    await field.press("Backspace");
    await expect(row(page, "Waypoint 001")).toBeInViewport();
    // Row 1 is in both results, so only a total other than 240 shows that the shorter query was
    // really searched.
    await expect(results(page).first()).not.toHaveAttribute("aria-setsize", String(waypoints));
  });

  test("on the dashboard, a tap below a short list hides the keyboard and keeps the results", async ({
    app,
    page,
  }) => {
    const field = await searchOnDashboard(app, page);
    await field.pressSequentially("zephyr");
    await expect(results(page)).toHaveCount(4);
    // Four rows of 48 px below the 56 px bar end at 248, so this point is well clear of them.
    await page.mouse.click(180, 500);
    await expect(field).not.toBeFocused();
    await expect(results(page)).toHaveCount(4);
    await expect(field).toHaveValue("zephyr");
  });
});
