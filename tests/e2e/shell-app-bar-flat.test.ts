/*
 * Opens a page by its tile, waits until it is the top route, and only then reads the app bar's
 * shadow, which must be none.
 */
import { expect, test } from "./harness/fixtures.ts";
import { appBarShadow, beforeYouSetOut, topPage } from "./shell-pages.ts";

test.use({ appConfig: "shell-flat" });

test.describe("the app bar, on a bar with an alpha of 254", () => {
  test("is drawn flat", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    expect(await appBarShadow(page)).toBe("none");
  });
});
