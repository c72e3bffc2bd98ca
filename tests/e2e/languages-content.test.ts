/*
 * Checks which language an app in two languages speaks for a given browser locale: es-MX gets
 * Spanish wherever a translation exists, fr-FR falls back to English. Each test opens the app and
 * follows one way through it, by the drawer, the search or the launch notice. Where a page is
 * reached, its heading is read inside the web view, and in two tests the web view's address too,
 * because the language decides which folder the page is loaded from.
 */
import { expect, test } from "./harness/fixtures.ts";
import { topPage, webView, webViewUrl } from "./harness/screens.ts";

/*
 * An app in two languages (tests/fixtures/languages.config.json: English first, then Spanish):
 * "Rivers" has a Spanish title, keywords and page; "Mountains" has nothing in Spanish.
 */

test.use({ appConfig: "languages" });

/**
 * Serves as the app's route here; the same id without its slash names the page's folder in the web
 * view's address.
 */
const rivers = "/custompage_2000000001_00000000a1";

test.describe("for a Spanish user", () => {
  // The region has to be dropped: the address below holds /es/ and the page's lang is "es", not
  // "es-MX".
  test.use({ locale: "es-MX" });

  test("shows the Spanish titles and page, the others as configured", async ({ app, page }) => {
    await app.open();
    await expect(topPage(page).getByRole("heading", { name: "Guía del valle" })).toBeVisible();
    // The fallback works entry by entry: one untranslated title stays English on an otherwise
    // Spanish screen.
    await expect(topPage(page).getByRole("button", { name: "Mountains" })).toBeVisible();
    await page.getByRole("button", { name: "Abrir menú de navegación" }).click();
    const drawer = page.getByRole("dialog", { name: "Menú de navegación" });
    // The drawer's title is the configuration's text for Spanish.
    await expect(drawer.getByText("Guía del valle", { exact: true }).first()).toBeVisible();
    await drawer.getByRole("button", { name: "Ríos" }).click();

    await expect(topPage(page)).toHaveAttribute("data-route", rivers);
    await expect(topPage(page).getByRole("main", { name: "Ríos" })).toBeVisible();
    await expect(webView(page).getByRole("heading", { level: 1, name: "Ríos" })).toBeVisible();
    // This reads the address once, without retrying, so it has to follow the wait for the heading.
    expect(await webViewUrl(page)).toMatch(
      /\/es\/downloaded_assets\/custompage_2000000001_00000000a1\/index\.html$/,
    );
    await expect(webView(page).locator("html")).toHaveAttribute("lang", "es");

    // A link to a page that is not there: the error page, in the app's language.
    await webView(page).getByRole("link", { name: "Una página que ya no está" }).click();
    await expect(
      webView(page).getByRole("heading", { name: "No se pudo cargar esta página" }),
    ).toBeVisible();
    await expect(
      webView(page).getByText("Esta página no forma parte de la aplicación."),
    ).toBeVisible();
    expect(await webViewUrl(page)).toMatch(/error_page\.html\?reason=missing&lang=es$/);
  });

  test("searches the Spanish keywords, and the others' own", async ({ app, page }) => {
    await app.open();
    await topPage(page).getByRole("button", { name: "Buscar" }).click();
    const field = topPage(page).getByRole("searchbox", { name: "Buscar" });
    const results = topPage(page).getByRole("listitem");
    await field.fill("agua");
    // An array compares the whole list, so this also proves that nothing else was found.
    await expect(results).toHaveText(["Ríos"]);
    await expect(topPage(page).getByRole("status")).toHaveText("1 resultado");
    // The English keywords of a page with Spanish ones are not searched.
    await field.fill("water");
    await expect(topPage(page).getByRole("status")).toHaveText("No se encontraron coincidencias");
    // "Mountains" has no Spanish keywords, so its English ones still count for a Spanish user.
    await field.fill("peaks");
    await expect(results).toHaveText(["Mountains"]);
    await results.getByRole("button", { name: "Mountains" }).click();
    await expect(webView(page).getByRole("heading", { level: 1, name: "Mountains" })).toBeVisible();
  });

  test.describe("on a first start", () => {
    // Empty preferences make this a first start, which the notice needs in order to appear.
    test.use({ storedPreferences: {} });

    test("shows the launch notice in the configuration's Spanish", async ({ app, page }) => {
      await app.open();
      const notice = page.getByRole("dialog", { name: "Aviso de inicio" });
      await expect(notice.getByText("El texto del aviso de inicio")).toBeVisible();
      await notice.getByRole("button", { name: "Aceptar" }).click();
      await expect(notice).toBeHidden();
    });
  });
});

test.describe("for a user of a language the app does not have", () => {
  test.use({ locale: "fr-FR" });

  test("speaks the app's first language: its titles, pages, keywords and texts", async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(topPage(page).getByRole("heading", { name: "Valley Guide" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Search" }).click();
    await topPage(page).getByRole("searchbox", { name: "Search" }).fill("water");
    await topPage(page).getByRole("listitem").getByRole("button", { name: "Rivers" }).click();
    await expect(webView(page).getByRole("heading", { level: 1, name: "Rivers" })).toBeVisible();
    // `[^s]` refuses an "s" just before the slash, so /es/downloaded_assets/ cannot match: the
    // English page must not come from the Spanish folder.
    expect(await webViewUrl(page)).toMatch(
      /[^s]\/downloaded_assets\/custompage_2000000001_00000000a1\/index\.html$/,
    );
  });
});
