import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { buildApp } from "../../tools/build/build-app.ts";
import { type AppServer, serveApp } from "../../tools/serve/serve-app.ts";
import { projectRoot } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { homeRoute, sampleActivity, secondDashboardRoute } from "./harness/screens.ts";

/*
 * Release builds for the web, as a maker ships them: the sample, whose ads are AdMob units for
 * the phone apps, shows no ad in a browser and asks for none; a configuration that would show
 * the test-ads stand-in to its visitors is not built unless its maker asks for it.
 */

const sampleConfig = resolve(projectRoot, "config/app.config.json");
let work = "";
let release: AppServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), "ads-web-release-"));
  await buildApp(sampleConfig, join(work, "sample"), { mode: "production" });
  release = await serveApp(join(work, "sample"));
});

test.afterAll(async () => {
  await release?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const topPage = (page: Page) => page.locator(".page").last();

/** Any request for an ad: the stand-in's creatives, Google's ad hosts. */
const isAdRequest = (url: string) =>
  /test-ad-|doubleclick\.net|googlesyndication\.com|adtrafficquality/.test(url);

test("a release with AdMob units only shows no ad on any page in a browser, and asks for none", async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem("launchNoticeShown", "true");
  });
  const adRequests: string[] = [];
  page.on("request", (request) => {
    if (isAdRequest(request.url())) adRequests.push(request.url());
  });
  await page.goto(release?.url ?? "");
  const home = sampleActivity(homeRoute);
  for (const route of [...(home.items ?? []), secondDashboardRoute]) {
    // Home's tiles open its pages; the second dashboard, which has a banner area, by its address.
    if (route === secondDashboardRoute) await page.goto(`${release?.url}#${route}`);
    else
      await topPage(page)
        .getByRole("button", { name: sampleActivity(route).title })
        .click();
    await expect(topPage(page)).toHaveAttribute("data-route", route);
    await expect(topPage(page).getByRole("main")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(topPage(page).getByRole("complementary", { name: "Advertisement" })).toHaveCount(
      0,
    );
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", homeRoute);
  }
  expect(adRequests).toEqual([]);
  // Nor does the release carry any ad code or ad host for a browser.
  const files = readdirSync(join(work, "sample", "_app"));
  expect(files.filter((file) => /test-ad|publisher-tag/.test(file))).toEqual([]);
  expect(readFileSync(join(work, "sample", "index.html"), "utf8")).not.toMatch(/doubleclick/);
});

test("a release that would show the test-ads stand-in to visitors is refused, unless asked for", async () => {
  test.setTimeout(120_000);
  const config = JSON.parse(readFileSync(sampleConfig, "utf8")) as Record<string, unknown>;
  const standIn = join(work, "stand-in.config.json");
  writeFileSync(
    standIn,
    JSON.stringify({
      ...config,
      contentDir: resolve(projectRoot, "content"),
      adPlatforms: ["android", "ios", "web"],
    }),
  );
  await expect(buildApp(standIn, join(work, "refused"), { mode: "production" })).rejects.toThrow(
    /adPlatforms: names "web", but webAdUnits holds no unit[\s\S]*--web-test-ads/,
  );
  await buildApp(standIn, join(work, "stand-in"), { mode: "production", webTestAds: true });
  const files = readdirSync(join(work, "stand-in", "_app"));
  expect(files.some((file) => file.startsWith("test-ads-"))).toBe(true);
});
