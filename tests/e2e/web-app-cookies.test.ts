import type { Frame } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import { topPage, webView } from "./harness/screens.ts";
import { contentWorkerFrame, waitForOfflineCopy } from "./web-app-pages.ts";

test.use({ serviceWorkers: "allow" });

/** Checks for a newer build as the browser does at a start; rejects when the check fails. */
function checkForUpdate(target: Frame): Promise<void> {
  return target.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

test("a page's cookies, which go to the app's origin too, neither stop the app nor its updates", async ({
  app,
  context,
  page,
}) => {
  await app.open();
  await waitForOfflineCopy(page);
  await topPage(page).getByRole("button", { name: "Before You Set Out" }).click();
  await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
  // What a page's script may do: thirty cookies of 3 kB, for a year, on its host (any port).
  const packaged = page.frames().find((frame) => frame.url().includes("/downloaded_assets/"));
  await packaged?.evaluate(() => {
    for (let i = 0; i < 30; i++)
      // biome-ignore lint/suspicious/noDocumentCookie: what a packaged page may write.
      document.cookie = `c${i}=${"x".repeat(3000)}; path=/; max-age=31536000`;
  });
  expect(await context.cookies(app.url)).toHaveLength(30);

  // A start without the offline copy: the app's document and a page, with the cookies.
  for (const url of [app.url, `${app.contentUrl}downloaded_assets/file_1629095516397.jpg`]) {
    expect((await context.request.get(url)).status(), url).toBe(200);
  }
  // The checks for a newer build, of both workers.
  await checkForUpdate(page.mainFrame());
  await checkForUpdate(await contentWorkerFrame(page));

  // The same screen again, its page loaded with the cookies.
  await page.reload();
  await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
});
