/*
 * Checks in a real browser that the shell's colours follow the system's colour scheme when the app
 * has a dark theme, and stay light when it has none. Computed colours come back as `rgb(...)`
 * strings and are compared with the two palettes below, while the scheme a packaged page is told
 * is read from its iframe. The first test walks through the screens in a fixed order, each step
 * starting from the screen the step before it left, with an axe run on each. The second changes
 * the emulated scheme under a running app, and the last serves the sample build from a server of
 * its own.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { serveApp } from "../../tools/serve/serve-app.ts";
import { buildFolder } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { keepScreenshot, pushNamed, settled, topPage, webView } from "./harness/screens.ts";

/*
 * An app with a dark theme (tests/fixtures/dark-theme.config.json: the sample with `theme.dark`
 * and search) follows the system's colour scheme, also as it changes; the sample, without one,
 * stays light.
 */

const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";

/** The dark theme's colours, as the fixture gives them. */
const dark = {
  background: "rgb(27, 29, 23)",
  onBackground: "rgb(237, 237, 230)",
  onSurface: "rgb(255, 255, 255)",
  surface: "rgb(42, 45, 51)",
  appBarForeground: "rgb(232, 238, 247)",
};
/**
 * Serves both apps: the switching test expects this background from the dark-theme app while the
 * system is light, and the sample must show both colours under a dark system.
 */
const light = { background: "rgb(210, 213, 153)", appBarForeground: "rgb(0, 24, 54)" };

/**
 * Reads the value once, without retrying, so a caller has to wait first for anything that is still
 * appearing or changing; where a colour is about to switch, the tests use `toHaveCSS` instead,
 * which polls. The property needs its hyphenated CSS name, such as "background-color", because
 * `getPropertyValue` returns an empty string for "backgroundColor".
 */
function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/**
 * The colour scheme the packaged page on top is told: its frame's `color-scheme`, which a browser
 * gives the page as its `prefers-color-scheme` or, where the page draws light in a dark frame, as
 * an opaque light canvas under it.
 */
function pageFrameScheme(page: Page): Promise<string> {
  return style(topPage(page).locator("iframe"), "color-scheme");
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  // Each violation is reduced to its rule and the selectors with their failure summaries, so that
  // a failed comparison with the empty list prints what to repair and where, not axe's whole
  // result object.
  expect(
    results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
    })),
  ).toEqual([]);
}

// Holds for the whole file, the sample's group at the end included, which is why that group has to
// serve its build itself.
test.use({ appConfig: "dark-theme" });

test.describe("an app with a dark theme", () => {
  test.describe("under a dark system setting", () => {
    // With the launch notice marked as shown, the rate dialog is the one that opens at the start;
    // the test's first steps depend on it.
    test.use({
      colorScheme: "dark",
      storedPreferences: {
        launchNoticeShown: "true",
        rateApp_minimumDate: "1",
        rateApp_launches: "5",
        rateApp_doNotOpenAgain: "false",
      },
    });

    test("draws its pages, drawer, dialogs, search and About dark, and tells its pages", async ({
      app,
      page,
    }, testInfo) => {
      await app.open();
      const rate = page.getByRole("dialog", { name: "Rate app" });
      await expect(rate).toBeVisible();
      expect(await style(rate, "background-color")).toBe(dark.background);
      expect(await style(rate, "color")).toBe(dark.onBackground);
      await expectNoAxeViolations(page);
      // The dialog has to go before the home screen is examined and its menu button pressed.
      await rate.getByRole("button", { name: "MAYBE LATER" }).click();

      const home = topPage(page);
      expect(await style(home.locator(".frame"), "background-color")).toBe(dark.background);
      expect(await style(home.getByRole("heading", { level: 1 }), "color")).toBe(
        dark.appBarForeground,
      );
      // The root element carries the scheme as well as the app's own colours; it is what the
      // browser uses for the parts it draws itself, such as scrollbars and form controls.
      await expect(page.locator("html")).toHaveCSS("color-scheme", "dark");
      await keepScreenshot(page, testInfo, "dark-home");
      await expectNoAxeViolations(page);

      await page.getByRole("button", { name: "Open navigation menu" }).click();
      const panel = page.getByRole("dialog", { name: "Navigation menu" }).locator(".drawer__panel");
      await expect(panel).toBeVisible();
      expect(await style(panel, "background-color")).toBe(dark.background);
      expect(await style(panel, "color")).toBe(dark.onBackground);
      await keepScreenshot(page, testInfo, "dark-drawer");
      await expectNoAxeViolations(page);
      await page.keyboard.press("Escape");

      await pushNamed(page, beforeYouSetOut);
      // Waiting for the packaged page's heading makes sure that its frame exists and has loaded
      // before the frame's scheme is read.
      await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
      expect(await pageFrameScheme(page)).toBe("dark");
      const banner = topPage(page).getByRole("complementary", { name: "Advertisement" });
      // The dividing line is white at 12% opacity, so it is compared as `rgba` and not with a
      // palette entry.
      expect(await style(banner, "border-top-color")).toBe("rgba(255, 255, 255, 0.12)");
      await keepScreenshot(page, testInfo, "dark-page");
      await expectNoAxeViolations(page);

      await topPage(page).getByRole("button", { name: "Search" }).click();
      const strip = topPage(page).locator(".search-overlay");
      expect(await style(strip, "background-color")).toBe(dark.surface);
      await topPage(page).getByRole("searchbox", { name: "Search" }).fill("trail");
      // The result rows are read without a retry, so the status has to announce them first. The
      // pattern accepts both "1 result" and "4 results" at the end of the text.
      await expect(topPage(page).getByRole("status")).toHaveText(/results?$/);
      expect(
        await style(topPage(page).getByRole("listitem").first().getByRole("button"), "color"),
      ).toBe(dark.onBackground);
      await expectNoAxeViolations(page);
      await topPage(page).getByRole("button", { name: "Close search" }).click();

      await topPage(page).getByRole("button", { name: "About" }).click();
      const about = topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
      await expect(about).toBeVisible();
      // The button's text takes the on-surface white (255, 255, 255), not the slightly darker
      // on-background colour (237, 237, 230) that the dialog and drawer use.
      expect(await style(about, "color")).toBe(dark.onSurface);
      await keepScreenshot(page, testInfo, "dark-about");
      await expectNoAxeViolations(page);
    });
  });

  test("switches with the system's setting while it runs, its pages too", async ({ app, page }) => {
    // Set before the app opens, so that its first drawing is light and the later change is a real
    // switch.
    await page.emulateMedia({ colorScheme: "light" });
    await app.open();
    await pushNamed(page, beforeYouSetOut);
    await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
    const frame = topPage(page).locator(".frame");
    expect(await style(frame, "background-color")).toBe(light.background);
    // In CSS, `only` forbids the browser to override the element's scheme with a dark one of its
    // own, so the page stays light even where automatic darkening is on.
    expect(await pageFrameScheme(page)).toBe("light only");

    await page.emulateMedia({ colorScheme: "dark" });
    // The change reaches the page some time after the emulated setting does, so this polls; the
    // frame's scheme is read once the new background is there.
    await expect(frame).toHaveCSS("background-color", dark.background);
    expect(await pageFrameScheme(page)).toBe("dark");
    // The page below switched too, and nothing was reloaded: the page is still on the stack.
    await expect(page.locator(".page").first().locator(".frame")).toHaveCSS(
      "background-color",
      dark.background,
    );
    expect(await page.evaluate(() => window.appTest?.routes())).toHaveLength(2);

    // Going back to light shows that the app keeps listening after its first switch.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(frame).toHaveCSS("background-color", light.background);
    expect(await pageFrameScheme(page)).toBe("light only");
  });
});

test.describe("the sample, without a dark theme, under a dark system setting", () => {
  test.use({ colorScheme: "dark" });

  test("stays light, and tells its pages so", async ({ app: _app, page }) => {
    const sample = await serveApp(buildFolder("sample"));
    await page.goto(sample.url);
    // The page's load can end before the app has started; `window.appTest` being defined is the
    // sign that it runs.
    await page.waitForFunction(() => window.appTest !== undefined);
    expect(await style(topPage(page).locator(".frame"), "background-color")).toBe(light.background);
    expect(await style(topPage(page).getByRole("heading", { level: 1 }), "color")).toBe(
      light.appBarForeground,
    );
    await pushNamed(page, beforeYouSetOut);
    await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
    expect(await pageFrameScheme(page)).toBe("light only");
    await expect(page.locator("html")).toHaveCSS("color-scheme", "light only");
    await sample.close();
  });
});
