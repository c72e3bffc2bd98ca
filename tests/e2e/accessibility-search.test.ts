/*
 * Drives the search with clicks and key presses, finding elements by role and accessible name, and
 * checks where the focus lands and what the status element reads. A test opens the app and then
 * calls searchFor, which presses the Search button, fills the field and hands its locator back for
 * more typing. Locators look their element up again at each use, so one made before a navigation
 * still serves after the return.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { topPage } from "./harness/screens.ts";

/* Search for keyboard and screen-reader users: the focus around results, the announced count. */

test.use({ appConfig: "shell-search" });

const heading = (page: Page, name: string) =>
  topPage(page).getByRole("heading", { level: 1, name, exact: true });

async function searchFor(page: Page, query: string): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Search" }).click();
  const field = topPage(page).getByRole("searchbox", { name: "Search" });
  await field.fill(query);
  return field;
}

test.describe("the focus in search", () => {
  test("goes back to the result row that opened a screen", async ({ app, page }) => {
    await app.open();
    await searchFor(page, "weather");
    const row = topPage(page)
      .getByRole("listitem")
      .getByRole("button", { name: "Reading the Weather" });
    // The row is opened by keyboard, so it holds the focus at the moment the screen opens and
    // there is a place to return to.
    await row.focus();
    await page.keyboard.press("Enter");
    await expect(heading(page, "Reading the Weather")).toBeFocused();
    await page.keyboard.press("Alt+ArrowLeft");
    await expect(row).toBeFocused();
  });

  test("Alt+Left in the search field moves the cursor and leaves the screen where it is", async ({
    app,
    page,
  }) => {
    await app.open();
    await topPage(page).getByRole("button", { name: "Before You Set Out" }).click();
    const route = await topPage(page).getAttribute("data-route");
    const field = await searchFor(page, "berries");
    await field.press("Alt+ArrowLeft");
    await expect(field).toBeFocused();
    await expect(field).toHaveValue("berries");
    // Home and the page opened from it make two. A step back would have left one, and the open
    // search adds no route of its own.
    expect(await page.evaluate(() => window.appTest?.routes().length)).toBe(2);
    await expect(topPage(page)).toHaveAttribute("data-route", route ?? "");
  });
});

test.describe("the focus when the search closes", () => {
  for (const { way, close } of [
    {
      way: "its close button",
      close: (page: Page) => topPage(page).getByRole("button", { name: "Close search" }).click(),
    },
    { way: "Escape", close: (page: Page) => page.keyboard.press("Escape") },
  ]) {
    test(`goes back to the Search button after ${way}`, async ({ app, page }) => {
      await app.open();
      await searchFor(page, "weather");
      await close(page);
      // This passes whether the field is hidden or taken out of the document.
      await expect(topPage(page).getByRole("searchbox")).toBeHidden();
      await expect(topPage(page).getByRole("button", { name: "Search" })).toBeFocused();
    });
  }
});

test.describe("the number of results", () => {
  test("is announced politely at every change of the results", async ({ app, page }) => {
    await app.open();
    const status = topPage(page).getByRole("status");
    const field = await searchFor(page, "weather");
    await expect(status).toHaveText("2 results");
    // The role locator would also match an element whose role is implicit, such as output. This
    // asks for the attribute itself.
    await expect(status).toHaveAttribute("role", "status");
    await field.fill("safety");
    await expect(status).toHaveText("1 result");
    await field.fill("zzzz");
    await expect(status).toHaveText("No matches found");
    await expect(status).toBeVisible();
    await field.fill("planning");
    await expect(status).toHaveText("2 results");
    // Read out only: the rows say the rest.
    await expect(status).toHaveCSS("clip-path", "inset(50%)");
  });
});
