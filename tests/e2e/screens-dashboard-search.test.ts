/*
 * Types a query into a searchable dashboard and checks that the tiles fade out for a list of
 * results, then clears it and checks that the tiles return where they were. The two views are told
 * apart by their order, tiles first and results second.
 */
import { expect, test } from "./harness/fixtures.ts";
import { topPage } from "./harness/screens.ts";

test.use({ appConfig: "shell-search" });

test.describe("a searchable dashboard with keywords", () => {
  test("cross-fades to the search results and back, the tiles where they were left", async ({
    app,
    page,
  }) => {
    await app.open();
    const top = topPage(page);
    const [tilesView, resultsView] = [
      top.locator(".dashboard__view").nth(0),
      top.locator(".dashboard__view").nth(1),
    ];
    await tilesView.evaluate((el) => el.scrollTo(0, 250));
    await expect(tilesView).toHaveCSS("transition", /^opacity 0\.2s linear,/);

    await tilesView.evaluate((el) => el.scrollTo(0, 0));
    await top.getByRole("button", { name: "Search" }).click();
    // Scrolled again once the search field is open, so 250 is the place the tiles must keep while
    // the results cover them.
    await tilesView.evaluate((el) => el.scrollTo(0, 250));
    await top.getByRole("searchbox", { name: "Search" }).fill("planning");
    // Each opacity check retries until the fade has ended.
    await expect(resultsView).toHaveCSS("opacity", "1");
    await expect(tilesView).toHaveCSS("opacity", "0");
    await expect(resultsView.getByRole("listitem")).toHaveText([
      "Before You Set Out",
      "Packing Essentials",
    ]);
    // The incoming view lies over the outgoing one, and only it takes taps.
    expect(await resultsView.evaluate((el) => getComputedStyle(el).zIndex)).toBe("1");
    await expect(tilesView).toHaveAttribute("inert", "");

    await top.getByRole("searchbox", { name: "Search" }).fill("");
    await expect(tilesView).toHaveCSS("opacity", "1");
    await expect(resultsView).toHaveCSS("opacity", "0");
    expect(await tilesView.evaluate((el) => el.scrollTop)).toBe(250);
  });
});
