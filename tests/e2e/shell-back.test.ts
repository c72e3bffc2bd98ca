/*
 * Checks the order in which back unwinds the app, whether it comes from Escape, the browser or the
 * app bar: an open drawer closes first, pushed pages are popped next, and from the home dashboard
 * the app is left. The page stack and the browser history have to move together. The tab's
 * about:blank entry lies directly below the app's first one, so arriving there shows that no
 * surplus entry was left behind.
 */
import { expect, test } from "./harness/fixtures.ts";
import { beforeYouSetOut, drawer, home, routes, topPage } from "./shell-pages.ts";

test.describe("the back action", () => {
  test("on the home dashboard leaves the app (Escape)", async ({ app, page }) => {
    // This precondition gives the last back a known place to land.
    expect(page.url()).toBe("about:blank");
    await app.open();
    await page.keyboard.press("Escape");
    await expect(page).toHaveURL("about:blank");
  });

  test("unwinds pushed pages, then leaves the app, by the browser's back button", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", home);
    expect(await routes(page)).toEqual([home]);
    // One back per page was enough, so this one already starts from the app's first entry.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("from the app bar's back button pops like system back, and the history follows", async ({
    app,
    page,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await page.getByRole("button", { name: "About" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    await topPage(page).getByRole("button", { name: "Back" }).click();
    expect(await routes(page)).toEqual([home]);
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    // The pages left are taken down, their web views with them, once the home page is drawn.
    await expect(page.locator(".page")).toHaveCount(1);
    await expect(page.locator("iframe.web-view")).toHaveCount(0);
    // Only the app's first entry is left above about:blank.
    await page.keyboard.press("Escape");
    // Had the app bar's button popped pages without moving the history, one Escape would not have
    // reached the blank page.
    await expect(page).toHaveURL("about:blank");
  });

  test("opens a page again straight after leaving it", async ({ app, page }) => {
    await app.open();
    const tile = page.getByRole("button", { name: "Before You Set Out" });
    await tile.click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    // The tile tapped again in the very task the home page comes back in (the page left may
    // still be on its way out then).
    const tapped = await page.evaluate(
      (homeRoute) =>
        new Promise<boolean>((done) => {
          // The list is read anew on each call because pages are added and removed meanwhile; the
          // last in document order is the top one.
          const pages = () => [...document.querySelectorAll<HTMLElement>(".page")];
          const back = pages().at(-1)?.querySelector("[aria-label='Back']");
          const stack = document.querySelector(".page-stack");
          // Resolving with false makes a missing control fail at the check of tapped, where an
          // unresolved promise would hang until the timeout.
          if (!(back instanceof HTMLElement) || !stack) return done(false);
          // Observer callbacks run as microtasks, so the tap comes before any timer or later task
          // can run. A click sent from the test would arrive too late for that.
          const shown = new MutationObserver(() => {
            const top = pages().at(-1);
            // While the page being left is still last, or home is still inert, the callback does
            // nothing and waits for the next change.
            if (top?.dataset.route !== homeRoute || top.inert) return;
            const tile = [...top.querySelectorAll("button")].find((button) =>
              button.textContent?.includes("Before You Set Out"),
            );
            if (!tile) return;
            // The tap changes the stack as well, so observing has to stop first or the callback
            // could run again.
            shown.disconnect();
            tile.click();
            done(true);
          });
          // Attributes are watched because losing inert adds no node. Observing starts before the
          // click so that changes made directly in its handler are seen.
          shown.observe(stack, { subtree: true, childList: true, attributes: true });
          back.click();
        }),
      home,
    );
    expect(tapped).toBe(true);
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    // The heading inside the frame shows that the reopened page loaded its content and did not
    // merely regain its route.
    await expect(
      topPage(page).locator("iframe").contentFrame().getByRole("heading", { level: 1 }),
    ).toBeVisible();
    expect(await routes(page)).toEqual([home, beforeYouSetOut]);
    await expect(page.locator("iframe.web-view")).toHaveCount(1);
  });

  test.describe("with the drawer open only closes the drawer", () => {
    // Each pair gives a test its name and its way of going back; the result of goBack is dropped
    // to fit the shared signature.
    for (const [how, press] of [
      ["Escape", (page) => page.keyboard.press("Escape")],
      ["browser back", (page) => page.goBack().then(() => undefined)],
    ] as const satisfies readonly (readonly [
      string,
      (page: import("@playwright/test").Page) => Promise<void>,
    ])[]) {
      test(how, async ({ app, page }) => {
        await app.open();
        await page.getByRole("button", { name: "Open navigation menu" }).click();
        await expect(drawer(page)).toBeVisible();
        await press(page);
        await expect(drawer(page)).toBeHidden();
        expect(page.url()).not.toBe("about:blank");
        expect(await routes(page)).toEqual([home]);
        // The drawer's history entry is gone: the next back leaves.
        await page.keyboard.press("Escape");
        await expect(page).toHaveURL("about:blank");
      });
    }
  });
});
