/*
 * Tests the About screen: its layout, and where its links lead. Before each test the app opens and
 * "/about" is pushed over the home screen, so the routes start as home and About, and several
 * tests compare that stack again after a link or a step back. Outside addresses are answered by
 * routes set up before the click, except where the failure to load is what is tested. The terms
 * page opens in a web view within the app, while the developer's page and the mail address go
 * through the launcher.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import {
  expectRoutes,
  homeRoute,
  launches,
  pressBack,
  pushNamed,
  topPage,
  unhandledRejections,
  webView,
} from "./harness/screens.ts";

/**
 * Also used further down as the start of a pattern that covers the pages below it.
 */
const termsUrl = "https://velmora.example.com/terms";
const website = "https://velmora.example.com";

test.describe("the About screen", () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await pushNamed(page, "/about");
    // Waits until the screen is drawn, so that the tests can measure or click at once.
    await expect(topPage(page).getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
  });

  test("shows version, name, platform, developer and the two links, in this order", async ({
    page,
  }) => {
    const top = topPage(page);
    await expect(top.getByRole("heading", { name: "About" })).toBeVisible();
    await expect(top.getByRole("button", { name: "Back" })).toBeVisible();
    // The screen must not offer a button that leads to itself.
    await expect(top.getByRole("button", { name: "About" })).toHaveCount(0);
    // The order of this list is what the loop below checks against the positions on the screen.
    const column = [
      top.getByText("VERSION 2.0.10 / 1.0.0", { exact: true }),
      top.getByText('"Velmora"', { exact: true }),
      top.getByText("android", { exact: true }),
      top.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }),
      top.getByText("Velmora Outdoor Media", { exact: true }),
      top.getByRole("link", { name: "Terms & Conditions" }),
      top.getByRole("link", { name: "Contact Developer" }),
    ];
    // Each element has to start at or below the bottom of the one before it, so two side by side
    // or overlapping would fail.
    let previousBottom = 0;
    for (const element of column) {
      const box = await element.boundingBox();
      // boundingBox() gives null for an element that is not visible.
      if (!box) throw new Error("not laid out");
      expect(box.y).toBeGreaterThanOrEqual(previousBottom);
      // Centred in the 360 wide column.
      expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThanOrEqual(1);
      previousBottom = box.y + box.height;
    }
    // On a tall screen the links sit at the bottom (gaps of 20 and 10 below the last one) and the
    // free space goes 1 : 4 above and below the developer block.
    expect(Math.round(previousBottom)).toBe(640 - 30);
    // Indexes 2 to 5 are the platform label, the developer's button, the developer's name and the
    // terms link: the edges of the two flexible gaps.
    const [label, button, developer, terms] = await Promise.all(
      [column[2], column[3], column[4], column[5]].map(async (l) => l?.boundingBox()),
    );
    if (!label || !button || !developer || !terms) throw new Error("not laid out");
    // The label's box holds its 16 below; fixed gaps of 8, and 32 + 8, lie beside the flexible ones.
    const above = button.y - (label.y + label.height) - 8;
    // Takes off the fixed parts to leave the flexible one: a distance of 80 leaves 40, which fits
    // a space of 10 above.
    const below = terms.y - (developer.y + developer.height) - 32 - 8;
    // Checked before the division, since a ratio means nothing if the space above is zero or
    // negative.
    expect(above).toBeGreaterThan(0);
    // One digit of precision accepts a ratio within 0.05 of 4.
    expect(below / above).toBeCloseTo(4, 1);
  });

  test("scrolls on a short screen, its scroll bar shown without a touch", async ({ page }) => {
    const thumb = topPage(page).locator(".scroll-view__thumb");
    await expect(thumb).toBeHidden();
    // The content fits in the default height, so the bar is hidden at first; at 400 it overflows
    // and the bar must appear without any scrolling.
    await page.setViewportSize({ width: 360, height: 400 });
    await expect(thumb).toBeVisible();
    await topPage(page).getByRole("link", { name: "Contact Developer" }).scrollIntoViewIfNeeded();
    await expect(topPage(page).getByRole("link", { name: "Contact Developer" })).toBeInViewport();
  });

  test("opens the developer's page and the e-mail contact through the URL launcher", async ({
    context,
    page,
  }) => {
    // Set on the context, not the page, because the address opens in a new page that page.route()
    // would not cover.
    await context.route(`${website}/**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Velmora Outdoor Media</h1>" }),
    );
    // Starts listening before the click, or the event could pass unnoticed; the promise is awaited
    // further down.
    const popup = context.waitForEvent("page");
    await topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    // A popup can report a blank address at first, hence the poll. The browser adds the final
    // slash, while the launcher's record below keeps the address as it was given.
    await expect.poll(async () => (await popup).url()).toBe(`${website}/`);
    await topPage(page).getByRole("link", { name: "Contact Developer" }).click();
    await expect.poll(() => launches(page)).toEqual([website, "mailto:hello@velmora.example.com"]);
    // Only the mail address is recorded here; the website went to the popup.
    expect(await page.evaluate(() => window.externalOpens)).toEqual([
      "mailto:hello@velmora.example.com",
    ]);
    expect(await unhandledRejections(page)).toEqual([]);
    // Neither launch may add a screen to the app's own stack.
    await expectRoutes(page, [homeRoute, "/about"]);
  });

  test("opens the terms page under the title About with a back button", async ({ page }) => {
    await page.route(termsUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Terms of use</h1>" }),
    );
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    // The terms screen stands on the stack without a route name, which the list shows as null.
    await expectRoutes(page, [homeRoute, "/about", null]);
    const top = topPage(page);
    await expect(top.getByRole("heading", { name: "About" })).toBeVisible();
    await expect(top.getByRole("button", { name: "About" })).toHaveCount(0);
    await expect(webView(page).getByRole("heading", { name: "Terms of use" })).toBeVisible();
    await pressBack(page);
    await expectRoutes(page, [homeRoute, "/about"]);
    await expect(topPage(page).getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
  });

  test.describe("after a link inside the terms page", () => {
    test.beforeEach(async ({ page }) => {
      // A pattern, because a plain string would match only the exact address: this one answers
      // both /terms and /terms/privacy, and the ending selects the body.
      await page.route(new RegExp(`^${termsUrl}`), (route) =>
        route.fulfill({
          contentType: "text/html",
          body: route.request().url().endsWith("/privacy")
            ? "<h1>Privacy</h1>"
            : '<h1>Terms of use</h1><a href="/terms/privacy">Privacy notice</a>',
        }),
      );
      await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
      await webView(page).getByRole("link", { name: "Privacy notice" }).click();
      // The second page must have loaded before a test goes back, so that the web view has really
      // moved on by one step.
      await expect(webView(page).getByRole("heading", { name: "Privacy" })).toBeVisible();
    });

    // Both ways back must end the same, so one test body runs for each of them.
    const backs: [string, (page: Page) => Promise<void>][] = [
      ["the app bar's back button", pressBack],
      // The browser's back button; page.goBack() would wait for the app's document to change.
      ["the browser's back button", (page) => page.evaluate(() => history.back())],
    ];
    for (const [name, back] of backs) {
      test(`${name} leaves the screen at once`, async ({ app, page }) => {
        await back(page);
        // One step back leaves the terms screen altogether; it does not return from Privacy to
        // Terms of use inside the web view.
        await expectRoutes(page, [homeRoute, "/about"]);
        await expect(topPage(page).getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
        // The address must agree with the stack, not just the screen.
        await expect(page).toHaveURL(`${app.url}#/about`);
        // The browser's history is in step again: one back leaves About, no more.
        await page.goBack();
        await expectRoutes(page, [homeRoute]);
        // Home is the bare address, without a hash.
        await expect(page).toHaveURL(app.url);
      });
    }
  });

  test("loads a link inside the terms page to another site in place", async ({ page }) => {
    await page.route(termsUrl, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<h1>Terms of use</h1><a href="https://privacy.velmora.example.org/">Privacy notice</a>',
      }),
    );
    await page.route("https://privacy.velmora.example.org/", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Privacy elsewhere</h1>" }),
    );
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    await webView(page).getByRole("link", { name: "Privacy notice" }).click();
    // The other site replaces the terms in the same web view; its route above is on the page,
    // since no popup is involved.
    await expect(webView(page).getByRole("heading", { name: "Privacy elsewhere" })).toBeVisible();
  });

  test("takes no message from the terms page, which is not of the content origin", async ({
    page,
  }) => {
    // The shape a packaged page's runtime posts; from the web view's own window, but not from
    // the content origin.
    const forged = JSON.stringify({
      channel: "web-view-page",
      kind: "navigation-requested",
      url: "trailmap://nowhere",
    });
    // The JSON text lands in the script as an object literal, so an object is posted, not a
    // string. The "*" target delivers it whatever the app's origin, which leaves the refusal to
    // the receiver.
    await page.route(termsUrl, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<h1>Terms of use</h1><script>parent.postMessage(${forged}, "*");</script>`,
      }),
    );
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    await expect(webView(page).getByRole("heading", { name: "Terms of use" })).toBeVisible();
    // An ignored message leaves nothing to wait for, so the test allows 300 ms for a reaction and
    // then checks that the terms are still shown.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    await expect(webView(page).getByRole("heading", { name: "Terms of use" })).toBeVisible();
  });

  test("shows the error page when the terms page cannot be reached", async ({ page }) => {
    // The harness leaves every address off loopback unreachable.
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    await expect(
      webView(page).getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    // The advice about the connection belongs to an address that cannot be reached.
    await expect(webView(page).getByText(/connected to the internet/)).toBeVisible();
    // A failed load must not need an extra step: one back returns to About.
    await pressBack(page);
    await expectRoutes(page, [homeRoute, "/about"]);
  });
});
