import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { FrameLocator, Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** Small page objects for the content screens: the page on top, its web view, the app bar. */

interface ActivityJson {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly items?: readonly string[];
}

/** The activities of the sample configuration, in catalogue order. */
export const sampleActivities: readonly ActivityJson[] = (
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../../config/app.config.json"), "utf8"),
  ) as { activities: ActivityJson[] }
).activities;

export function sampleActivity(route: string): ActivityJson {
  const activity = sampleActivities.find((a) => a.route === route);
  if (!activity) throw new Error(`The sample has no activity ${route}`);
  return activity;
}

export const samplePages = sampleActivities.filter((a) => a.kind === "customPage");
export const homeRoute = "/dashboard_1629095342_63e5e191be";
export const secondDashboardRoute = "/dashboard_1625638679_6ccee8378e";

export function topPage(page: Page): Locator {
  return page.locator(".page").last();
}

/** The web view of the page on top. */
export function webView(page: Page): FrameLocator {
  return topPage(page).locator("iframe").contentFrame();
}

/** The address of the document the top page's web view shows. */
export async function webViewUrl(page: Page): Promise<string> {
  const handle = await topPage(page).locator("iframe").elementHandle();
  return (await handle?.contentFrame())?.url() ?? "";
}

export function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.appTest?.routes() ?? []);
}

export async function expectRoutes(page: Page, expected: (string | null)[]): Promise<void> {
  await expect.poll(() => routes(page)).toEqual(expected);
}

export function pushNamed(page: Page, route: string): Promise<void> {
  return page.evaluate((name) => window.appTest?.pushNamed(name), route);
}

/** The navigations custom pages asked for, with the router's answers, in order. */
export function decisions(page: Page): Promise<{ url: string; decision: string }[]> {
  return page.evaluate(() => [...(window.appTestScreens?.decisions ?? [])]);
}

/** The URLs handed to `launchExternalUrl`, in order. */
export function launches(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.appTestScreens?.launches ?? [])]);
}

/** The messages of the unhandled rejections the app's window saw (the app-wide capture). */
export function unhandledRejections(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.unhandledRejections ?? [])]);
}

/** The app bar's back button, as a user presses it. */
export async function pressBack(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Back" }).click();
}

/** Opens a custom page of the sample from the app's start and waits for its heading. */
export async function openSamplePage(page: Page, route: string, heading: string): Promise<void> {
  await pushNamed(page, route);
  await expect(webView(page).getByRole("heading", { level: 1, name: heading })).toBeVisible();
}

/** Waits until nothing on the page is moving (slides, fades, the search reveal). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

/** Keeps a screenshot of the screen, once still, with the test's results. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}
