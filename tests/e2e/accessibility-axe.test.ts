/*
 * Runs axe over a table of app screens and fails with the rules broken and the elements that break
 * them. Each entry holds what sets its screen apart: another build, stored preferences, a step
 * before the app opens, and the `show` function that brings it up. One loop turns the entries into
 * tests, which open the app, call `show`, wait in `settled` and only then scan. That order matters
 * because axe judges the page as it stands at that moment, so each `show` ends by waiting for
 * something its screen draws.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { serveApp } from "../../tools/serve/serve-app.ts";
import { buildFolder } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import {
  homeRoute,
  pushNamed,
  samplePages,
  secondDashboardRoute,
  topPage,
  webView,
} from "./harness/screens.ts";

/**
 * WCAG 2.2 level AA with the levels below it, and axe's best practices (where the landmark rules
 * live: every text inside a landmark, landmarks told apart by name).
 */
const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

const firstPage = samplePages[0];
// Stops the whole file at load time, and lets the entries below use `firstPage.route` without a
// check of their own.
if (!firstPage) throw new Error("The sample has no custom page");

/** The launch notice counts as shown; the rate prompt is due at the next page drawn. */
const rateDue = {
  launchNoticeShown: "true",
  rateApp_minimumDate: "1",
  rateApp_launches: "5",
  rateApp_doNotOpenAgain: "false",
};

interface Screen {
  readonly name: string;
  /** Another build than the sample's. */
  readonly appConfig?: string;
  /**
   * Left out, the test keeps the fixtures' own preferences; an empty object counts as given and
   * replaces them.
   */
  readonly storedPreferences?: Readonly<Record<string, string>>;
  /** Set up before the app opens. */
  readonly before?: (page: Page) => Promise<void>;
  /** Brings the screen up from the app's first page and waits until it is drawn and still. */
  readonly show: (page: Page) => Promise<void>;
}

/** Waits until nothing on the page is moving (slides, fades, the search reveal). */
async function settled(page: Page): Promise<void> {
  // Passes at once when there are no animations. One that repeats without end would hold this
  // until the test times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

const screens: readonly Screen[] = [
  {
    name: "home",
    show: async (page) => {
      await expect(topPage(page)).toHaveAttribute("data-route", homeRoute);
    },
  },
  {
    name: "the drawer, open",
    show: async (page) => {
      await page.getByRole("button", { name: "Open navigation menu" }).click();
      await expect(
        page
          .getByRole("dialog", { name: "Navigation menu" })
          .getByRole("button", { name: "About" }),
      ).toBeVisible();
    },
  },
  {
    name: "a custom page",
    show: async (page) => {
      await pushNamed(page, firstPage.route);
      await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
    },
  },
  {
    name: "a custom page whose script could not be downloaded",
    before: async (page) => {
      // The abort must be in place before the app opens, since a script already fetched can no
      // longer be stopped. The pattern leaves the part between the dash and `.js` open, so it
      // holds when that part changes.
      await page.route(/\/_app\/CustomPageScreen-[^/]*\.js$/, (route) => route.abort());
    },
    show: async (page) => {
      await pushNamed(page, firstPage.route);
      await expect(topPage(page).getByRole("button", { name: "Try again" })).toBeVisible();
    },
  },
  {
    name: "the second dashboard",
    show: async (page) => {
      await pushNamed(page, secondDashboardRoute);
      await expect(topPage(page)).toHaveAttribute("data-route", secondDashboardRoute);
      // The route only tells which page is on top; a visible picture tells that its tiles are
      // drawn too.
      await expect(topPage(page).locator(".tile__picture").first()).toBeVisible();
    },
  },
  {
    name: "search with results",
    appConfig: "shell-search",
    show: async (page) => {
      await page.getByRole("button", { name: "Trail Safety" }).click();
      await topPage(page).getByRole("button", { name: "Search" }).click();
      await topPage(page).getByRole("searchbox", { name: "Search" }).fill("weather");
      // Retries until exactly two rows are left, so the scan sees the filtered list and not a
      // state before it.
      await expect(topPage(page).getByRole("listitem")).toHaveCount(2);
    },
  },
  {
    name: "About",
    show: async (page) => {
      await pushNamed(page, "/about");
      await expect(
        topPage(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }),
      ).toBeVisible();
    },
  },
  {
    name: "the terms screen",
    show: async (page) => {
      // Answers each https request with a small page, so the frame has the same content on every
      // run, without the network. It must be set before the link is clicked.
      await page
        .context()
        .route("https://**/*", (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>Terms</title><h1>Terms</h1>" }),
        );
      await pushNamed(page, "/about");
      await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
      // Until the route changes, the top page is still About; waiting here makes the next line
      // look for the frame in the new screen.
      await expect(topPage(page)).not.toHaveAttribute("data-route", "/about");
      await expect(topPage(page).locator("iframe")).toBeVisible();
    },
  },
  {
    name: "the launch notice",
    storedPreferences: {},
    show: async (page) => {
      await expect(page.getByRole("dialog", { name: "Launch notice" })).toBeVisible();
    },
  },
  {
    name: "the rate prompt",
    storedPreferences: rateDue,
    show: async (page) => {
      await pushNamed(page, firstPage.route);
      await expect(
        page.getByRole("dialog").getByRole("heading", { name: "Rate app" }),
      ).toBeVisible();
    },
  },
];

test.describe("axe finds no WCAG 2.2 AA or best-practice violation", () => {
  for (const screen of screens) {
    // `test.use` holds for the whole group it stands in, so each screen gets a group of its own;
    // otherwise one screen's preferences would reach the others.
    test.describe(screen.name, () => {
      if (screen.storedPreferences) test.use({ storedPreferences: screen.storedPreferences });

      test(`on ${screen.name}`, async ({ app, page }) => {
        // Only an entry that names a build gets its own server; the others go through the `app`
        // fixture.
        const server = screen.appConfig ? await serveApp(buildFolder(screen.appConfig)) : undefined;
        try {
          await screen.before?.(page);
          if (server) {
            await page.goto(server.url);
            // This way of opening bypasses `app.open`, so the test itself waits until the app has
            // set `window.appTest`.
            await page.waitForFunction(() => window.appTest !== undefined);
          } else await app.open();
          await screen.show(page);
          await settled(page);
          const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
          // Cut down to rule and elements, so that a failed comparison with the empty list prints
          // just what has to be mended.
          const found = results.violations.map((violation) => ({
            rule: violation.id,
            nodes: violation.nodes.map(
              (node) => `${node.target.join(" ")}: ${node.failureSummary}`,
            ),
          }));
          expect(found).toEqual([]);
        } finally {
          // Runs after a failed expectation as well, so no server outlives its test.
          await server?.close();
        }
      });
    });
  }
});
