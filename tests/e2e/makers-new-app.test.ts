/*
 * Makes a new app with the project's own tools, recolours it, builds and serves it, and then uses
 * it in the browser. The fixture does this once per worker, so the tests share one server and one
 * build, and each opens the app afresh. The colour test depends on the edit made between creating
 * and building.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../tools/build/build-app.ts";
import { createApp } from "../../tools/new/new-app.ts";
import { serveApp } from "../../tools/serve/serve-app.ts";
import { expect, test } from "./harness/fixtures.ts";
import { topPage, webView } from "./harness/screens.ts";

// The app `npm run new-app` makes, built and served as it comes.
test.use({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use) => {
      // A random suffix keeps workers that run side by side out of each other's folders.
      const folder = mkdtempSync(join(tmpdir(), "e2e-new-app-"));
      const configPath = await createApp({ folder: join(folder, "my-guide"), appName: "My Guide" });
      // The maker's own colours, after the app was made: the starter pages follow them.
      const config = JSON.parse(readFileSync(configPath, "utf8"));
      // Colours are written alpha first: FF is opaque, then 8B, 1E, 3F give the rgb(139, 30, 63)
      // expected of the heading below. The surface's F4 and E0 become 244 and 224 in the same way.
      config.theme.colors.primaryVariant = "#FF8B1E3F";
      config.theme.colors.surface = "#FFFFF4E0";
      // Has to be written before buildApp, which is given this path.
      writeFileSync(configPath, JSON.stringify(config, null, 2));
      await buildApp(configPath, join(folder, "build"), { mode: "test" });
      const server = await serveApp(join(folder, "build"));
      // The lines after this are the teardown: the server closes first, then the folder it serves
      // is deleted.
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
    // The array fixes the number of tiles and their order as well as their titles.
    await expect(topPage(page).locator(".tile__title")).toHaveText(["Welcome", "Getting Around"]);
    await topPage(page).getByRole("button", { name: "Getting Around", exact: true }).click();
    await expect(webView(page).getByRole("heading", { name: "Getting Around" })).toBeVisible();
    await webView(page).getByRole("link", { name: "Back to Welcome" }).click();
    await expect(webView(page).getByRole("heading", { name: "Welcome" })).toBeVisible();
  });

  test("draws its starter pages in the theme's colours, as the configuration has them now", async ({
    app,
    page,
  }) => {
    await app.open();
    await topPage(page).getByRole("button", { name: "Welcome", exact: true }).click();
    const heading = webView(page).getByRole("heading", { name: "Welcome" });
    // The browser reports computed colours as rgb(), whatever notation the stylesheet uses.
    await expect(heading).toHaveCSS("color", "rgb(139, 30, 63)");
    await expect(webView(page).locator(".card").first()).toHaveCSS(
      "background-color",
      "rgb(255, 244, 224)",
    );
  });

  test("lists its pages in the drawer", async ({ app, page }) => {
    await app.open();
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog");
    // The app's name is listed as well, as an entry beside the two pages.
    for (const title of ["My Guide", "Welcome", "Getting Around"]) {
      await expect(drawer.getByRole("button", { name: title, exact: true })).toBeVisible();
    }
  });
});
