/*
 * Opens the app without choosing a configuration and checks which controls are offered on About
 * and on the home page.
 */
import { expect, test } from "./harness/fixtures.ts";
import { topPage } from "./shell-pages.ts";

test.describe("the app bar of the sample", () => {
  test("on About shows a back button, the title and no actions", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "About" }).click();
    const about = topPage(page);
    await expect(about).toHaveAttribute("data-route", "/about");
    await expect(about.getByRole("heading", { name: "About" })).toBeVisible();
    await expect(about.getByRole("button", { name: "Back" })).toBeVisible();
    // Counting all header buttons, whatever their name, gives one: the Back button found above, so
    // no action is left.
    await expect(about.locator("header").getByRole("button")).toHaveCount(1);
  });

  test("has no search action while the configuration does not ask for one", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.getByRole("button", { name: "Search" })).toHaveCount(0);
    // An absent search box passes toBeHidden too.
    await expect(page.getByRole("searchbox")).toBeHidden();
  });
});
