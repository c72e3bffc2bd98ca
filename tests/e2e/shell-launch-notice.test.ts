/*
 * Checks that the launch notice appears once per installation and that the stored
 * `launchNoticeShown` flag decides it. The tests prepare the app's local storage, start or reload
 * the app, and then look for the dialog and the flag. Because a missing dialog can also mean one
 * that has not been drawn yet, each check for absence after a start first waits for frames or for
 * pending preference updates. The later groups cover two windows starting together on shared
 * storage, and storage too full to take the flag.
 */
import { expect, test } from "./harness/fixtures.ts";

const notice = (page: import("@playwright/test").Page) =>
  page.getByRole("dialog", { name: "Launch notice" });

/**
 * Gives the raw stored string, so a set flag reads "true" as text, and an absent one null.
 */
const storedFlag = (page: import("@playwright/test").Page) =>
  page.evaluate(() => localStorage.getItem("launchNoticeShown"));

/** Lets the app draw a few frames, after which a due notice would be on screen. */
const afterFrames = (page: import("@playwright/test").Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));

test.describe("the launch notice on a first start", () => {
  test.use({ storedPreferences: {} });

  test("shows once over the home dashboard; a tap outside keeps it; OK closes it", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByText("A launch notice body text")).toBeVisible();
    // The flag is already stored while the notice is still open, before OK is pressed; the next
    // test relies on the same order.
    expect(await storedFlag(page)).toBe("true");
    // A point near the window's top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole("button", { name: "OK" }).click();
    await expect(notice(page)).toBeHidden();
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
  });

  test("counts as shown even when the app ends before OK", async ({ app, page }) => {
    await app.open();
    await expect(notice(page)).toBeVisible();
    // Ends the app with the notice still open, as if it had been closed before OK.
    await page.reload();
    await afterFrames(page);
    await expect(notice(page)).toHaveCount(0);
  });
});

// None of these values counts as shown, since only a stored true does. The text keeps its inner
// quotes because the preferences are stored as JSON, where "yes" without them would not be valid.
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

// Sets no preferences of its own and so relies on the fixture's defaults, under which the notice
// has been shown.
test.describe("the launch notice once shown", () => {
  test("stays away", async ({ app, page }) => {
    await app.open();
    await afterFrames(page);
    await expect(notice(page)).toHaveCount(0);
  });
});

/** Resolves once no update of the preferences is held or waiting, in any window of the app. */
const preferencesSettled = (page: import("@playwright/test").Page) =>
  expect
    .poll(() =>
      page.evaluate(async () => {
        // Web Locks are shared by the whole origin, so a query from one window also sees the locks
        // held or awaited by the other.
        const { held = [], pending = [] } = await navigator.locks.query();
        return held.length + pending.length;
      }),
    )
    .toBe(0);

/** Resolves once a notice taken by now would be on screen: after the next frame's task. */
const nextFrameDone = (page: import("@playwright/test").Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );

test.describe("a fresh installation", () => {
  test.use({ storedPreferences: {} });

  test("started in two windows at once shows one notice and counts two launches", async ({
    app,
    context,
    page,
  }) => {
    const other = await context.newPage();
    // Both pages belong to one browser context and so share local storage; opening them together
    // lets their first updates compete.
    await Promise.all([app.open(page), app.open(other)]);
    // Two starts that both read 0 and both wrote 1 would leave "1" here, so reaching "2" shows
    // that neither update was lost.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("rateApp_launches")))
      .toBe("2");
    await preferencesSettled(page);
    await Promise.all([nextFrameDone(page), nextFrameDone(other)]);
    const shown = await Promise.all([notice(page).count(), notice(other).count()]);
    // Either window may win the notice; sorting turns [1, 0] into [0, 1], so both outcomes pass.
    expect(shown.sort()).toEqual([0, 1]);
  });
});

test.describe("a fresh installation whose storage is full", () => {
  test.use({ storedPreferences: {} });

  test("shows no notice at any start, and no start reports more than one error", async ({
    app,
    context,
    page,
  }) => {
    // Fills the app's storage to the last character before its first start.
    await context.addInitScript(() => {
      // An init script runs in every frame and again on each reload; this limits the filling to
      // the top window, and to the first time.
      if (window !== window.top || localStorage.getItem("filler-0") !== null) return;
      // Starts with entries of 1,048,576 characters. When one no longer fits, the size is halved
      // and the same key tried again, until a single character fails too and 1 >> 1 gives 0, which
      // ends the loop.
      let chunk = 1 << 20;
      for (let i = 0; chunk > 0; ) {
        try {
          localStorage.setItem(`filler-${i}`, "x".repeat(chunk));
          i++;
        } catch {
          chunk >>= 1;
        }
      }
    });
    // The second start is a reload with the storage still full: the flag could not be stored the
    // first time, yet the notice must stay away again.
    for (const start of [1, 2]) {
      if (start === 1) await app.open();
      else await page.reload();
      await page.waitForFunction(() => window.appTest !== undefined);
      await preferencesSettled(page);
      await nextFrameDone(page);
      await expect(notice(page)).toHaveCount(0);
      const reports = await page.evaluate(() => window.unhandledRejections ?? []);
      // The list must hold exactly one entry, so a start that reports nothing fails as surely as
      // one that reports twice.
      expect(reports, `start ${start}`).toEqual([expect.stringContaining("could not be stored")]);
    }
  });
});
