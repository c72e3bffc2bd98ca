/*
 * Makes an app with `createApp`, builds and serves it, then drives it in a browser. The overridden
 * `appServer` fixture runs these steps in order, since each needs a path made by the step before.
 * Its worker scope lets the tests of one worker share a single build.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../tools/build-app.ts";
import { createApp } from "../../tools/new-app.ts";
import { serveApp } from "../../tools/serve-app.ts";
import { expect, test } from "./harness/fixtures.ts";
import { topPage, webView } from "./harness/screens.ts";

// The app `npm run new-app` makes, built and served as it comes.
test.use({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use) => {
      // `mkdtempSync` adds random characters to the prefix, so parallel workers get separate
      // folders.
      const folder = mkdtempSync(join(tmpdir(), "e2e-new-app-"));
      const configPath = await createApp({ folder: join(folder, "my-guide"), appName: "My Guide" });
      await buildApp(configPath, join(folder, "build"), { mode: "test" });
      const server = await serveApp(join(folder, "build"));
      // What follows `use` is teardown, run when the worker is done with the server; the folder
      // goes last because the server was started on it.
      await use(server);
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 60_000 },
  ],
});

test.describe("a new app", () => {
  test("opens on its home with a tile per page, and a tile opens its page", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.getByRole("heading", { name: "My Guide" })).toBeVisible();
    // An array here demands exactly these tiles in this order, so an extra tile fails too.
    await expect(topPage(page).locator(".tile__title")).toHaveText(["Welcome", "Getting Around"]);
    await topPage(page).getByRole("button", { name: "Getting Around", exact: true }).click();
    await expect(webView(page).getByRole("heading", { name: "Getting Around" })).toBeVisible();
    // `webView` looks its frame up at each action, so it follows whichever page is on top.
    await webView(page).getByRole("link", { name: "Back to Welcome" }).click();
    await expect(webView(page).getByRole("heading", { name: "Welcome" })).toBeVisible();
  });

  test("lists its pages in the drawer", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog");
    for (const title of ["My Guide", "Welcome", "Getting Around"]) {
      await expect(drawer.getByRole("button", { name: title, exact: true })).toBeVisible();
    }
  });
});
