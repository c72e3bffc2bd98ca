/*
 * Checks the search on a page and on the home dashboard: which results a query gives, how a result
 * opens and how the search closes. Most tests begin with searchOnTrailSafety, which opens the app,
 * goes to that page and returns the focused field. While a query is present the results or the
 * miss message take the place of the page's iframe, and an empty query or a closed search brings
 * it back.
 */
import { expect, test } from "./harness/fixtures.ts";
import {
  home,
  placementRequests,
  searchResults as results,
  routes,
  searchOnTrailSafety,
  topPage,
  trailSafety,
} from "./shell-pages.ts";

test.use({ appConfig: "shell-search" });

/**
 * The page's own content sits in an iframe, so its visibility tells whether the page or the search
 * results are showing.
 */
const webView = (page: import("@playwright/test").Page) => topPage(page).locator("iframe");
/** The field whether shown or not (a hidden one is out of the accessibility tree). */
const fieldInput = (page: import("@playwright/test").Page) =>
  topPage(page).locator("input[type=search]");

test.describe("search", () => {
  test("finds and ranks by keywords at every keystroke", async ({ app, page }) => {
    const field = await searchOnTrailSafety(app, page);
    // Opening the search alone does not cover the page; that happens once there is a query.
    await expect(webView(page)).toBeVisible();
    await field.pressSequentially("weather");
    // "Weather" equals the query but for case; "weather clouds" only contains it.
    await expect(results(page)).toHaveText(["Wild Berries", "Reading the Weather"]);
    await expect(webView(page)).toBeHidden();
    // Replaces the whole query in one step, so the earlier results must go and not be added to.
    await field.fill("planning");
    // Two pages share one keyword list: both, in catalogue order, once each.
    await expect(results(page)).toHaveText(["Before You Set Out", "Packing Essentials"]);
  });

  test('says "No matches found" for a miss, and shows the page again for no query', async ({
    app,
    page,
  }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.pressSequentially("zzzz");
    await expect(topPage(page).getByText("No matches found")).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    // One Backspace for each of the four letters, which leaves an empty query. That counts as no
    // search, not as a miss.
    for (let key = 0; key < 4; key += 1) await field.press("Backspace");
    await expect(webView(page)).toBeVisible();
    await expect(topPage(page).getByText("No matches found")).toBeHidden();
  });

  test("opens a result on top through the placement door; back finds the search as left", async ({
    app,
    page,
  }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.pressSequentially("safety");
    await topPage(page).getByRole("button", { name: "Trail Safety" }).click();
    // The result is the very page the search runs on, and it still opens as a second copy above
    // it.
    await expect.poll(() => routes(page)).toEqual([home, trailSafety, trailSafety]);
    // The first request came from the tile pressed in searchOnTrailSafety, the second from the
    // result.
    expect(await placementRequests(page)).toEqual([trailSafety, trailSafety]);
    await page.goBack();
    // The lower copy kept its query and results while it was covered.
    await expect(topPage(page).getByRole("searchbox")).toHaveValue("safety");
    await expect(results(page)).toHaveText(["Trail Safety"]);
  });

  test("a tap beside the results hides the keyboard and keeps them", async ({ app, page }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.pressSequentially("planning");
    await expect(results(page)).toHaveCount(2);
    await page.mouse.click(180, 500);
    await expect(field).not.toBeFocused();
    await expect(results(page)).toHaveCount(2);
    await expect(field).toHaveValue("planning");
  });

  test("back first closes the search, empties it and keeps the page; then leaves", async ({
    app,
    page,
  }) => {
    const field = await searchOnTrailSafety(app, page);
    await field.pressSequentially("weather");
    // The open search takes the first back for itself, so the stack checked below is unchanged.
    await page.goBack();
    await expect(field).toBeHidden();
    await expect(webView(page)).toBeVisible();
    expect(await routes(page)).toEqual([home, trailSafety]);
    // The closed field is hidden, so a role lookup no longer finds it. The plain input locator can
    // still read its value.
    await expect(fieldInput(page)).toHaveValue("");
    await page.keyboard.press("Escape");
    await expect.poll(() => routes(page)).toEqual([home]);
  });

  test("both field buttons close the search with an empty field", async ({ app, page }) => {
    // Submitting behaves like closing, since results already follow each keystroke. Every round
    // opens the app and the search anew.
    for (const button of ["Close search", "Submit search"]) {
      const field = await searchOnTrailSafety(app, page);
      await field.pressSequentially("planning");
      await topPage(page).getByRole("button", { name: button }).click();
      await expect(field).toBeHidden();
      await expect(fieldInput(page)).toHaveValue("");
      await expect(webView(page)).toBeVisible();
      await expect(topPage(page).getByRole("button", { name: "Search" })).toBeVisible();
    }
  });

  test("on the home dashboard, back closes the search before it leaves the app", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Search" }).click();
    const field = page.getByRole("searchbox", { name: "Search" });
    await expect(field).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(field).toBeHidden();
    // Read between the two Escapes: the first may only close the search, and the second leaves the
    // app.
    expect(page.url()).not.toBe("about:blank");
    await page.keyboard.press("Escape");
    await expect(page).toHaveURL("about:blank");
  });
});
