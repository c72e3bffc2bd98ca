/*
 * Checks when the launch notice appears and when it counts as shown, judged by the dialog and by
 * the launchNoticeShown entry in localStorage. The groups differ in the preferences stored before
 * the start: none, a value other than true, or the fixture's default.
 */
import { expect, test } from "./harness/fixtures.ts";

const notice = (page: import("@playwright/test").Page) =>
  page.getByRole("dialog", { name: "Launch notice" });

const storedFlag = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("launchNoticeShown"));

/** Lets the app draw a few frames, after which a due notice would be on screen. */
const afterFrames = (page: import("@playwright/test").Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));

test.describe("the launch notice on a first start", () => {
  // An empty set of preferences means no flag is stored, which is what a first start looks like.
  test.use({ storedPreferences: {} });

  test("shows once over the home dashboard; a tap outside keeps it; OK closes it", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByText("A launch notice body text")).toBeVisible();
    // The flag is already stored while the notice is still open. That is why a reload before OK
    // does not bring it back.
    expect(await storedFlag(page)).toBe("true");
    await page.mouse.click(10, 10);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toBeHidden();
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
  });

  test("counts as shown even when the app ends before OK", async ({ app, page }) => {
    await app.open();
    await expect(notice(page)).toBeVisible();
    await page.reload();
    // A count of zero would pass at once on a page still starting, so a late notice first gets
    // time to appear.
    await afterFrames(page);
    await expect(notice(page)).toHaveCount(0);
  });
});

// The first item is the raw text put in storage, so '"yes"' with its inner quotes is a JSON
// string. None of the three counts as shown.
for (const [stored, what] of [
  ["false", "false"],
  ['"yes"', "a text"],
  ["7", "a number"],
] as const) {
  test.describe(`the launch notice with ${what} stored`, () => {
    test.use({ storedPreferences: { launchNoticeShown: stored } });

    test("shows again once and stores true", async ({ app, page }) => {
      await app.open();
      await expect(notice(page)).toBeVisible();
      expect(await storedFlag(page)).toBe("true");
      await notice(page).getByRole("button", { name: "OK" }).click();
      await page.reload();
      await afterFrames(page);
      await expect(notice(page)).toHaveCount(0);
    });
  });
}

test.describe("the launch notice once shown", () => {
  test("stays away", async ({ app, page }) => {
    await app.open();
    await afterFrames(page);
    await expect(notice(page)).toHaveCount(0);
  });
});
