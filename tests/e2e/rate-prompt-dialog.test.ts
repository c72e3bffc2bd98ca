/*
 * Checks when the rate dialog opens, how each answer affects later showings, and what happens when
 * the store cannot be launched. Tests move a controlled clock instead of waiting: they set a time,
 * draw a page with `openPage`, then look for the dialog. `relaunch` reloads the app to show that
 * an answer outlives the page, as it is kept in `localStorage`. The setup in `beforeEach` has to
 * precede `app.open()`, because the init script acts on documents loaded after it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/diagnostics-fixtures.ts";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMs = 86_400_000;
const installedAt = new Date("2026-03-02T09:00:00Z").getTime();
const tiles = ["Before You Set Out", "Trail Safety", "Packing Essentials", "Reading the Weather"];

/** The rate dialog as a user meets it: a modal dialog titled "Rate app". */
const rateDialog = (page: Page) =>
  page.getByRole("dialog").filter({ has: page.getByRole("heading", { name: "Rate app" }) });

/** Resolves once the checks scheduled by the frames drawn so far have run. */
const checksDone = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => done()), 0)),
      ),
  );

/** Opens one of the home dashboard's pages and waits until its frame has been checked. */
async function openPage(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: title }).click();
  await expect(page.locator(".page").last()).not.toHaveAttribute("data-route", /dashboard/);
  // Without this wait, an assertion that no dialog is open could pass before the check had a
  // chance to open one.
  await checksDone(page);
}

/**
 * Goes back one route at a time until one is left; three routes take two steps. If the test hook
 * is absent the length counts as 1 and the loop ends.
 */
async function goHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    while ((window.appTest?.routes().length ?? 1) > 1) await window.appTest?.back();
  });
}

/** Starts the app again; a reload shows the screen it left, with home below it, so go home. */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  // `goHome` would take a missing hook for a stack of one and return at once, so the hook must
  // exist first.
  await page.waitForFunction(() => window.appTest !== undefined);
  await goHome(page);
  await expect(page.locator(".page").last()).toHaveAttribute("data-route", /dashboard/);
}

/**
 * Values are strings, or null for a key not yet written. This reads once, so callers poll when the
 * app may still be writing.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    minimumDate: localStorage.getItem("rateApp_minimumDate"),
    launches: localStorage.getItem("rateApp_launches"),
    doNotOpenAgain: localStorage.getItem("rateApp_doNotOpenAgain"),
  }));

test.beforeEach(async ({ page }) => {
  // The one-time launch notice would stand in front of the rate dialog on the first start.
  await page.addInitScript(() => localStorage.setItem("launchNoticeShown", "true"));
  // Routed on the context rather than the page because the store opens in a new page, which a
  // route on this page would not cover.
  await page
    .context()
    .route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store page</title>" }),
    );
  // Time runs on from this moment, so the app's first start falls slightly after `installedAt`.
  await page.clock.install({ time: installedAt });
});

test.describe("the rate prompt", () => {
  test("stays closed on the first day and opens on the next page drawn after it", async ({
    app,
    page,
  }) => {
    await app.open();
    // The first start counts one launch and fixes the minimum date a day after it.
    await expect.poll(async () => (await stored(page)).launches).toBe("1");
    const first = await stored(page);
    expect(first.doNotOpenAgain).toBe("false");
    // The difference is the time the app took to start: a launch counted 1.5 seconds in gives
    // 1500, within the allowed 0 to 59,999.
    expect(Number(first.minimumDate) - (installedAt + dayMs)).toBeGreaterThanOrEqual(0);
    expect(Number(first.minimumDate) - (installedAt + dayMs)).toBeLessThan(60_000);
    await openPage(page, tiles[0] as string);
    await expect(rateDialog(page)).toHaveCount(0);

    // One day and one minute after installation lies beyond the latest minimum date accepted
    // above.
    await page.clock.setSystemTime(installedAt + dayMs + 60_000);
    // The tiles are on the home dashboard, so return there before opening the next page.
    await goHome(page);
    await openPage(page, tiles[1] as string);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
    await expect(rateDialog(page)).toHaveCount(1);
  });

  test("opens over the About screen too", async ({ app, page }) => {
    await app.open();
    await page.clock.setSystemTime(installedAt + 2 * dayMs);
    await page.getByRole("button", { name: "About" }).click();
    await expect(page.locator(".page").last()).toHaveAttribute("data-route", "/about");
    await expect(rateDialog(page)).toBeVisible();
  });

  // Both ways of leaving must have the same effect, so they share one test body; each row supplies
  // the words for the title and the action.
  for (const { way, leave } of [
    {
      way: "MAYBE LATER",
      leave: (page: Page) => rateDialog(page).getByRole("button", { name: "MAYBE LATER" }).click(),
    },
    { way: "the back action", leave: (page: Page) => page.keyboard.press("Escape") },
  ]) {
    test(`hides for two days after ${way}, across reloads`, async ({ app, page }) => {
      await app.open();
      const shownAt = installedAt + dayMs + 60_000;
      await page.clock.setSystemTime(shownAt);
      await openPage(page, tiles[0] as string);
      await expect(rateDialog(page)).toBeVisible();
      await leave(page);
      await expect(rateDialog(page)).toHaveCount(0);
      // Dismissal by back closes the dialog only: the page stays.
      await expect(page.locator(".page").last()).not.toHaveAttribute("data-route", /dashboard/);

      // The pause ends about 172,800,000 ms after the dialog was shown. The test looks a minute
      // before that and a minute after, which leaves room for the time the steps themselves take.
      await page.clock.setSystemTime(shownAt + 2 * dayMs - 60_000);
      await relaunch(page);
      await openPage(page, tiles[1] as string);
      await expect(rateDialog(page)).toHaveCount(0);

      await page.clock.setSystemTime(shownAt + 2 * dayMs + 60_000);
      await goHome(page);
      await openPage(page, tiles[2] as string);
      await expect(rateDialog(page)).toBeVisible();
    });
  }

  test("NO THANKS hides it for good, across reloads", async ({ app, page }) => {
    await app.open();
    await page.clock.setSystemTime(installedAt + 2 * dayMs);
    await openPage(page, tiles[0] as string);
    await rateDialog(page).getByRole("button", { name: "NO THANKS" }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    // Wait for the flag to be stored before the reload below, which depends on it.
    await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe("true");

    // Ninety days is far past the two-day pause, so a dialog that stays closed now is not merely
    // postponed.
    await page.clock.setSystemTime(installedAt + 90 * dayMs);
    await relaunch(page);
    await openPage(page, tiles[1] as string);
    await goHome(page);
    await openPage(page, tiles[2] as string);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test("RATE opens the store page of the app and hides the prompt for good", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.clock.setSystemTime(installedAt + 2 * dayMs);
    await openPage(page, tiles[0] as string);
    // Start listening before the click, or the new page could open unnoticed; the promise is
    // awaited afterwards.
    const storePage = page.context().waitForEvent("page");
    await rateDialog(page).getByRole("button", { name: "RATE" }).click();
    expect((await storePage).url()).toBe(
      "https://play.google.com/store/apps/details?id=com.velmora",
    );
    await expect(rateDialog(page)).toHaveCount(0);

    await page.clock.setSystemTime(installedAt + 90 * dayMs);
    await relaunch(page);
    await openPage(page, tiles[1] as string);
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe("true");
  });

  test("a store page that cannot be launched is reported, not shown", async ({
    app,
    page,
    ingest,
  }) => {
    // Replaces `window.open` before the app's own scripts run, so it must be registered ahead of
    // `app.open()`.
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException("Popups are blocked here", "SecurityError");
      };
    });
    await app.open();
    await page.clock.setSystemTime(installedAt + 2 * dayMs);
    await openPage(page, tiles[0] as string);
    await rateDialog(page).getByRole("button", { name: "RATE" }).click();

    const event = await ingest.eventWith("Could not launch https://play.google.com/");
    // The values list the underlying cause first and the error that wraps it second.
    const [cause, error] = event.exception?.values ?? [];
    expect(cause?.value).toBe("Popups are blocked here");
    expect(error?.stacktrace?.frames?.some((f) => f.function?.includes("openStorePage"))).toBe(
      true,
    );
    // The failure belongs in the report, not on the screen, and the dialog closes all the same.
    await expect(page.locator("body")).not.toContainText("Could not launch");
    await expect(rateDialog(page)).toHaveCount(0);
    await goHome(page);
    // Opening another page shows that the app still works after the failed launch.
    await openPage(page, tiles[3] as string);
    await expect(page.locator(".page").last()).toBeVisible();
  });
});
