import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { pressBack, topPage, webView } from "./harness/screens.ts";
import { contentWorkerFrame, restartWorkers, waitForOfflineCopy } from "./web-app-pages.ts";

/*
 * The packaged pages share the content origin, and with it the storage of its caches: a page's
 * script can write any entry of the offline copy. The fixture's "Planter" page writes its own
 * text (with a script) over every other page's entry, the entry of the page that registers the
 * offline worker, and every picture's. The offline copy must go on serving what the build made.
 */

test.use({ serviceWorkers: "allow", appConfig: "offline-hostile" });

async function openTile(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole("button", { name: title }).click();
  await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
}

/** Whether the plain page shows as the build wrote it, with its picture drawn. */
async function expectPlainPage(page: Page): Promise<void> {
  await expect(webView(page).getByRole("heading", { level: 1 })).toHaveText("Plain page");
  const picture = webView(page).getByRole("img", { name: "A path through the hills" });
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The offline copy in place with the plain page seen, then rewritten by the planter page. */
async function rewriteCopy(page: Page): Promise<void> {
  await waitForOfflineCopy(page);
  // Seen once, so that its picture is in the copy too.
  await openTile(page, "Plain page");
  await expectPlainPage(page);
  await pressBack(page);
  await openTile(page, "Planter");
  await expect(webView(page).getByText(/^[1-9]\d* entries rewritten$/)).toBeVisible();
  await pressBack(page);
}

/** How many of the plain page's entries (the page and its picture) hold what the planter wrote. */
async function plantedPlainEntries(page: Page): Promise<number> {
  const frame = await contentWorkerFrame(page);
  return frame.evaluate(async () => {
    let planted = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.includes("00000000b2/")) continue;
        const text = (await (await cache.match(request))?.text()) ?? "";
        if (text.includes("Planted text") || text === "not a picture") planted += 1;
      }
    }
    return planted;
  });
}

test("a page cannot rewrite another page's offline copy, nor the offline worker's page", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await rewriteCopy(page);

  // The next start: the copy serves what the build made, fetched again where it was rewritten.
  await page.reload();
  await openTile(page, "Plain page");
  await expectPlainPage(page);
  await pressBack(page);
  await expect.poll(() => plantedPlainEntries(page)).toBe(0);

  // And offline, from the copy it repaired, once the workers have forgotten what they served.
  await restartWorkers(page);
  await context.setOffline(true);
  await page.reload();
  await openTile(page, "Plain page");
  await expectPlainPage(page);
  // No planted script ever ran on the content origin.
  const frame = await contentWorkerFrame(page);
  expect(await frame.evaluate(() => localStorage.getItem("planted"))).toBeNull();
});

test("a rewritten page that cannot be fetched again offline shows the error page, not the planted text", async ({
  app,
  page,
  context,
}) => {
  await app.open();
  await rewriteCopy(page);
  // While it runs, the worker serves the page it checked from its memory: the next session's
  // worker finds only the rewritten copy.
  await restartWorkers(page);
  await context.setOffline(true);
  await page.reload();
  await topPage(page).getByRole("button", { name: "Plain page" }).click();
  await expect(
    webView(page).getByRole("heading", { name: "This page could not be opened" }),
  ).toBeVisible();
  await expect(webView(page).getByText("offline", { exact: true })).toBeVisible();
  await expect(webView(page).getByText("Planted text")).toHaveCount(0);
});
