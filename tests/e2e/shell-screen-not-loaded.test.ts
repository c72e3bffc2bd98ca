/*
 * Checks what the user sees when the script of the custom page screen can't be downloaded, and how
 * the screen recovers. Playwright intercepts the script's request and aborts it until the test
 * allows it, so the app itself starts normally and only this screen fails. One test recovers
 * through the "Try again" button, the other through the connection's return.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { expectRoutes, topPage, unhandledRejections, webView } from "./harness/screens.ts";
import { beforeYouSetOut, home } from "./shell-pages.ts";

/** The custom page screen's script, loaded on first use. */
const screenScript = /\/_app\/CustomPageScreen-[^/]*\.js$/;

/** Fails every download of the screen's script until `allow`; counts the attempts. */
async function failScreenScript(page: Page) {
  // Shared by the route handler and the returned functions, so `allow` takes effect from the next
  // request without a new route.
  const state = { blocked: true, attempts: 0 };
  await page.route(screenScript, async (route) => {
    state.attempts++;
    // The abort looks to the page like a lost connection; `fallback` hands the request on to any
    // other handler, or else to the network.
    if (state.blocked) await route.abort("internetdisconnected");
    else await route.fallback();
  });
  return {
    // A function, because a plain number would be copied once and never show later attempts.
    attempts: () => state.attempts,
    allow: () => {
      state.blocked = false;
    },
  };
}

async function openBeforeYouSetOut(page: Page) {
  await topPage(page).getByRole("button", { name: "Before You Set Out" }).click();
  await expectRoutes(page, [home, beforeYouSetOut]);
}

test.describe("a screen whose script cannot be downloaded", () => {
  test("shows its frame and a body that says so, and loads on a tap once it can", async ({
    app,
    page,
  }) => {
    // Set up before the app opens, so that no early download of the script can slip past.
    const script = await failScreenScript(page);
    await app.open();
    await openBeforeYouSetOut(page);
    const screen = topPage(page);
    await expect(screen.getByRole("alert")).toHaveText(/This screen could not be loaded\./);
    await expect(
      screen.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeFocused();
    await expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(screen.getByRole("main", { name: "Before You Set Out" })).toBeVisible();
    // Nothing diagnostic for the user: the failure went to the error report.
    await expect(screen.getByRole("main")).not.toContainText(/error|import|fetch/i);
    expect(await unhandledRejections(page)).toContainEqual(
      expect.stringMatching(/CustomPageScreen/),
    );

    // Only the difference matters: if one attempt was made so far, the tap must bring the count to
    // 2.
    const tried = script.attempts();
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => script.attempts()).toBe(tried + 1);
    // The second attempt was blocked as well, so the message must still be there, with its button
    // ready for another try.
    await expect(screen.getByRole("alert")).toBeVisible();

    script.allow();
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect(webView(page).getByRole("heading", { name: "Before You Set Out" })).toBeVisible();
    // The focus was on the body that went: it goes to the screen's title.
    await expect(
      topPage(page).getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeFocused();
  });

  test("back leaves it, and it loads by itself when the connection returns", async ({
    app,
    context,
    page,
  }) => {
    const script = await failScreenScript(page);
    await app.open();
    // Offline only after the app has opened, as its own files have to load first.
    await context.setOffline(true);
    await openBeforeYouSetOut(page);
    await expect(topPage(page).getByRole("alert")).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, [home]);

    // Opening the screen again after Back must show the message anew, this time with no tap on
    // "Try again" to follow.
    await openBeforeYouSetOut(page);
    await expect(topPage(page).getByRole("alert")).toBeVisible();
    // Unblocked before the connection returns; otherwise the attempt that the return sets off
    // would be aborted too.
    script.allow();
    await context.setOffline(false);
    await expect(webView(page).getByRole("heading", { name: "Before You Set Out" })).toBeVisible();
  });
});
