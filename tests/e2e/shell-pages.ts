import { expect, type Locator, type Page } from "@playwright/test";

/* Small page objects and touch helpers for the shell's browser tests. */

export const home = "/dashboard_1629095342_63e5e191be";
export const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";
export const trailSafety = "/custompage_1629087248_201f592c68";

/** The route names of the page stack, bottom first. */
export function routes(page: Page): Promise<(string | null)[] | undefined> {
  return page.evaluate(() => window.appTest?.routes());
}

/** Routes sent through the placement door since the app started. */
export function placementRequests(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.appTest?.placementRequests());
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator(".page").last();
}

/** The rows of the search results on the top page. */
export function searchResults(page: Page): Locator {
  return topPage(page).getByRole("listitem");
}

/** Opens "Trail Safety" from its tile and opens the search on it; returns the focused field. */
export async function searchOnTrailSafety(
  app: { open(): Promise<void> },
  page: Page,
): Promise<Locator> {
  await app.open();
  await page.getByRole("button", { name: "Trail Safety" }).click();
  await expect(topPage(page)).toHaveAttribute("data-route", trailSafety);
  await topPage(page).getByRole("button", { name: "Search" }).click();
  const field = topPage(page).getByRole("searchbox", { name: "Search" });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute("placeholder", "Search");
  return field;
}

export function drawer(page: Page): Locator {
  return page.getByRole("dialog", { name: "Navigation menu" });
}

/** One finger moving in a straight line, as the touch screen reports it. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The shadow of the top page's app bar; "none" when it is drawn flat. */
export function appBarShadow(page: Page): Promise<string> {
  return topPage(page)
    .locator("header")
    .evaluate((header) => getComputedStyle(header).boxShadow);
}
