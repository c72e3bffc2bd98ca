/*
 * Runs the app under several browser locales and checks its texts, layout direction and fonts. The
 * Spanish, Japanese, Arabic and Polish groups set the locale, while the lone English test keeps
 * the default. Tests start either through the `app` fixture's `open()` or through `openBuild`,
 * which serves another build and returns the function that must stop its server. Controls are
 * found by their translated accessible names, so finding one already proves the translation. The
 * Arabic tests also measure boxes and computed styles, which are read once and not retried, so
 * movement has to end before a position counts.
 */
import type { Page } from "@playwright/test";
import { serveApp } from "../../tools/serve/serve-app.ts";
import { buildFolder } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import {
  homeRoute,
  keepScreenshot,
  pushNamed,
  settled,
  topPage,
  webView,
} from "./harness/screens.ts";
import { drawer, swipe, trailSafety } from "./shell-pages.ts";

/*
 * The app's own texts in the user's language, which the browser names (the device's language on
 * a phone): labels and accessible names, dialogs, the search's answers; right to left mirrored.
 */

const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";

/** The rate prompt is due at the next page drawn. */
const rateDue = {
  launchNoticeShown: "true",
  rateApp_minimumDate: "1",
  rateApp_launches: "5",
  rateApp_doNotOpenAgain: "false",
};

/**
 * Opens a build of a test configuration (not the sample's) in `page`; the test asks for the `app`
 * fixture, which stores the preferences the app finds.
 */
async function openBuild(page: Page, name: string): Promise<() => Promise<void>> {
  // Each call starts its own server, so tests using this never share one.
  const server = await serveApp(buildFolder(name));
  await page.goto(server.url);
  await expect(topPage(page)).toBeVisible();
  // The harness helpers call `window.appTest?.`, which silently does nothing while the hook is
  // absent; waiting here keeps a later `pushNamed` from being lost.
  await page.waitForFunction(() => window.appTest !== undefined);
  // The caller owns the server from here on and has to call this even when its assertions fail,
  // hence the `finally` blocks in the tests.
  return () => server.close();
}

test.describe("in Spanish", () => {
  // Playwright's locale sets `navigator.language` and the Accept-Language header, so the language
  // comes from the browser and not from a setting in the app.
  test.use({ locale: "es-ES" });

  test.describe("on a first start", () => {
    // With nothing stored there is no `launchNoticeShown`, unlike in `rateDue`, so the notice is
    // expected on this start.
    test.use({ storedPreferences: {} });

    test("the launch notice's button is Spanish, and the document says so", async ({
      app,
      page,
    }) => {
      await app.open();
      await expect(page.locator("html")).toHaveAttribute("lang", "es");
      await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
      // The dialog is looked up by an English name even here; only its button is expected in
      // Spanish.
      const notice = page.getByRole("dialog", { name: "Launch notice" });
      await notice.getByRole("button", { name: "Aceptar" }).click();
      await expect(notice).toBeHidden();
    });
  });

  test.describe("with the rate prompt due", () => {
    test.use({ storedPreferences: rateDue });

    test("the shell, the rate dialog and About speak Spanish, accessible names included", async ({
      app,
      page,
    }) => {
      await app.open();
      const rate = page.getByRole("dialog", { name: "Valorar la aplicación" });
      // All three buttons are checked before one is pressed, because pressing it closes the
      // dialog.
      for (const button of ["VALORAR", "QUIZÁS MÁS TARDE", "NO, GRACIAS"])
        await expect(rate.getByRole("button", { name: button })).toBeVisible();
      await rate.getByRole("button", { name: "QUIZÁS MÁS TARDE" }).click();
      await expect(rate).toBeHidden();

      const menu = page.getByRole("button", { name: "Abrir menú de navegación" });
      await expect(menu).toHaveAttribute("title", "Abrir menú de navegación");
      await menu.click();
      const panel = page.getByRole("dialog", { name: "Menú de navegación" });
      await expect(panel.getByRole("button", { name: "Acerca de" })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(panel).toBeHidden();

      await pushNamed(page, beforeYouSetOut);
      // The page's own title is the configuration's; the chrome around it is Spanish.
      await expect(
        topPage(page).getByRole("heading", { name: "Before You Set Out" }),
      ).toBeVisible();
      await expect(topPage(page).getByRole("button", { name: "Atrás" })).toBeVisible();
      // Attached is weaker than visible: the ad region must exist under its Spanish name, but the
      // check passes even if nothing is showing in it.
      await expect(topPage(page).getByRole("complementary", { name: "Publicidad" })).toBeAttached();

      await topPage(page).getByRole("button", { name: "Acerca de" }).click();
      // A locator is resolved again at each use, so `about` means whichever page is last at that
      // moment, not a fixed element. It stays right only while About is on top.
      const about = topPage(page);
      await expect(about.getByRole("heading", { name: "Acerca de" })).toBeVisible();
      await expect(about.getByText("VERSIÓN 2.0.10 / 1.0.0")).toBeVisible();
      await expect(
        about.getByRole("button", { name: "PÁGINA DEL DESARROLLADOR (ANUNCIO)" }),
      ).toBeVisible();
      await expect(about.getByRole("link", { name: "Términos y condiciones" })).toBeVisible();
      await expect(
        about.getByRole("link", { name: "Contactar con el desarrollador" }),
      ).toBeVisible();
    });
  });

  test("search speaks Spanish: its controls, the result count and no matches", async ({
    app: _app,
    page,
  }) => {
    // The fixture is requested only for the preferences it stores; `app.open()` is not called,
    // since this navigates to the other build instead.
    const close = await openBuild(page, "shell-search");
    try {
      await page.getByRole("button", { name: "Trail Safety" }).click();
      // Until the new route is on top, `topPage` could still resolve to the page below, and the
      // following lookups would act on the wrong app bar.
      await expect(topPage(page)).toHaveAttribute("data-route", trailSafety);
      await expect(topPage(page).getByRole("button", { name: "Mostrar menú" })).toBeVisible();
      await topPage(page).getByRole("button", { name: "Buscar" }).click();
      const field = topPage(page).getByRole("searchbox", { name: "Buscar" });
      await expect(field).toHaveAttribute("placeholder", "Buscar");
      await field.fill("weather");
      await expect(topPage(page).getByRole("status")).toHaveText("2 resultados");
      await field.fill("zzzzzzzz");
      // The same status element is read again after the second `fill`; the assertion retries until
      // the old count has been replaced.
      await expect(topPage(page).getByRole("status")).toHaveText("No se encontraron coincidencias");
      await expect(topPage(page).getByRole("button", { name: "Enviar búsqueda" })).toBeVisible();
      await topPage(page).getByRole("button", { name: "Cerrar búsqueda" }).click();
      await expect(field).toBeHidden();
    } finally {
      await close();
    }
  });
});

test.describe("in Japanese", () => {
  test.use({ locale: "ja-JP" });

  test("the shell and search speak Japanese, with the count as Japanese writes it", async ({
    app: _app,
    page,
  }) => {
    const close = await openBuild(page, "shell-search");
    try {
      await expect(page.locator("html")).toHaveAttribute("lang", "ja");
      await expect(
        page.getByRole("button", { name: "ナビゲーション メニューを開く" }),
      ).toBeVisible();
      await page.getByRole("button", { name: "Trail Safety" }).click();
      await expect(topPage(page).getByRole("button", { name: "戻る" })).toBeVisible();
      await topPage(page).getByRole("button", { name: "検索" }).click();
      await topPage(page).getByRole("searchbox", { name: "検索" }).fill("weather");
      // The same query gives two results in the Spanish and Arabic tests too, so the three differ
      // only in how the count is worded.
      await expect(topPage(page).getByRole("status")).toHaveText("2 件の結果");
      await topPage(page).getByRole("button", { name: "検索を閉じる" }).click();
      await topPage(page).getByRole("button", { name: "メニューを表示" }).click();
      // A click on a locator that matches several elements throws in Playwright, so `first()`
      // settles on one item.
      await page.getByRole("menuitem", { name: "このアプリについて" }).first().click();
      await expect(topPage(page)).toHaveAttribute("data-route", "/about");
      await expect(
        topPage(page).getByRole("heading", { name: "このアプリについて" }),
      ).toBeVisible();
      await expect(topPage(page).getByText("バージョン 2.0.10 / 1.0.0")).toBeVisible();
    } finally {
      await close();
    }
  });
});

test.describe("in Arabic", () => {
  test.use({ locale: "ar-EG" });

  test("the shell is mirrored: the drawer comes from the right by the right edge's swipe", async ({
    app,
    page,
  }, testInfo) => {
    await app.open();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await keepScreenshot(page, testInfo, "arabic-home");
    // `viewportSize()` is null when no fixed viewport is set; 360 is used then.
    const width = page.viewportSize()?.width ?? 360;

    // The menu button sits at the right end of the app bar.
    const menu = page.getByRole("button", { name: "فتح قائمة التنقل" });
    const menuBox = await menu.boundingBox();
    // `boundingBox()` gives null for an element that isn't visible, and null fails `toBe(true)`.
    // At a width of 360 the button must start beyond 180.
    expect(menuBox && menuBox.x > width / 2).toBe(true);

    // A swipe from the left edge is no longer the drawer's; one from the right edge is.
    await swipe(page, { x: 4, y: 300 }, { x: 200, y: 305 });
    // This has to come before the right edge's swipe, since afterwards an open drawer would no
    // longer tell which edge opened it.
    await expect(drawer(page)).toBeHidden();
    await swipe(page, { x: width - 4, y: 300 }, { x: width - 200, y: 305 });
    const panel = page.getByRole("dialog", { name: "قائمة التنقل" });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole("button", { name: "حول" })).toBeVisible();
    // The panel slides in and counts as visible while still moving; measured then, its box would
    // be off.
    await settled(page);
    const panelBox = await panel.locator(".drawer__panel").boundingBox();
    // The panel's right edge must meet the screen's: at a width of 360, a panel at x 56 and 304
    // wide gives 360. Rounding absorbs fractions of a pixel.
    expect(panelBox && Math.round(panelBox.x + panelBox.width)).toBe(width);
    // A left edge above 0 shows the panel leaves part of the page uncovered.
    expect(panelBox?.x).toBeGreaterThan(0);
    // The header's picture is drawn as it is, not mirrored.
    expect(
      await panel
        .locator(".drawer__header")
        .evaluate((header) => getComputedStyle(header).transform),
    ).toBe("none");
    await keepScreenshot(page, testInfo, "arabic-drawer");
    // And back towards the right edge closes it.
    await swipe(page, { x: 100, y: 300 }, { x: 320, y: 300 });
    await expect(panel).toBeHidden();
    // Tiles' pictures are not mirrored, and their captions start at the right.
    const tile = topPage(page).locator(".tile").first();
    expect(
      await tile.locator(".tile__picture").evaluate((img) => getComputedStyle(img).transform),
    ).toBe("none");
    // The computed value stays the keyword `start`, which the browser resolves by direction: the
    // right side under `rtl`. A hard-coded `left` would fail here.
    expect(
      await tile.locator(".tile__caption").evaluate((band) => getComputedStyle(band).textAlign),
    ).toBe("start");
    const caption = await tile.locator(".tile__title").boundingBox();
    const card = await tile.locator(".tile__card").boundingBox();
    // This is the gap between the two right edges: a card ending at 340 and a title ending at 328
    // give 12, within the limit of 20.
    expect(caption && card && card.x + card.width - (caption.x + caption.width)).toBeLessThan(20);
  });

  test("the back arrow points right, and a page and About read right to left", async ({
    app,
    page,
  }, testInfo) => {
    await app.open();
    await pushNamed(page, beforeYouSetOut);
    await expect(webView(page).getByRole("heading", { level: 1 })).toBeVisible();
    // Kept as a locator and used again at the end of the test, when it resolves to About's own
    // back button.
    const back = topPage(page).getByRole("button", { name: "رجوع" });
    const backBox = await back.boundingBox();
    const width = page.viewportSize()?.width ?? 360;
    expect(backBox && backBox.x > width / 2).toBe(true);
    // The arrow is drawn mirrored: it points right, the way back in a right-to-left layout.
    const arrow = await back.locator("svg").evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      return { transform: getComputedStyle(svg).transform, width: box.width };
    });
    // The first number scales x by -1 and the fourth leaves y alone, so this is a pure horizontal
    // flip with no shift.
    expect(arrow.transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    // The packaged page keeps the direction of its own HTML.
    expect(
      await webView(page)
        .locator("html")
        .evaluate((html) => getComputedStyle(html).direction),
    ).toBe("ltr");
    await keepScreenshot(page, testInfo, "arabic-page");

    await topPage(page).getByRole("button", { name: "حول" }).click();
    await expect(topPage(page).getByRole("heading", { name: "حول" })).toBeVisible();
    await expect(topPage(page).getByText("الإصدار 2.0.10 / 1.0.0")).toBeVisible();
    await expect(topPage(page).getByRole("link", { name: "الشروط والأحكام" })).toBeVisible();
    await keepScreenshot(page, testInfo, "arabic-about");
    // About is on top now, so this returns one step, to the custom page and not to the home
    // screen.
    await back.click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
  });

  test("the overflow menu and the search strip open from the left", async ({ app: _app, page }) => {
    const close = await openBuild(page, "shell-search");
    try {
      await page.getByRole("button", { name: "Trail Safety" }).click();
      await expect(topPage(page)).toHaveAttribute("data-route", trailSafety);
      const overflow = topPage(page).getByRole("button", { name: "عرض القائمة" });
      const button = await overflow.boundingBox();
      expect(button?.x).toBeLessThan(60);
      await overflow.click();
      const menu = page.getByRole("menu");
      await expect(menu.getByRole("menuitem", { name: "حول" }).first()).toBeVisible();
      const surface = await menu.boundingBox();
      // At the left edge (kept its 8 px off the screen's edge), opening towards the middle.
      expect(surface && Math.round(surface.x)).toBe(8);
      // The menu is closed first so that it doesn't lie over the app bar when search is pressed.
      await page.keyboard.press("Escape");
      await expect(menu).toBeHidden();

      await topPage(page).getByRole("button", { name: "بحث" }).click();
      const strip = topPage(page).locator(".search-overlay");
      // The strip's reveal is animated, and its box is read only once below.
      await settled(page);
      const stripBox = await strip.boundingBox();
      expect(stripBox && Math.round(stripBox.x)).toBe(0);
      await topPage(page).getByRole("searchbox", { name: "بحث" }).fill("weather");
      // Arabic has a dual form, so two results are one word without a digit.
      await expect(topPage(page).getByRole("status")).toHaveText("نتيجتان");
    } finally {
      await close();
    }
  });
});

/** The status of each of the app's faces of Roboto Light beyond latin, by the first letter it draws. */
function extraRobotoFaces(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and can use nothing from this module. It waits for pending
  // font loads, then keeps the Roboto faces of weight 300; quotes are stripped because a family
  // name may be reported with them.
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces: Record<string, string> = {};
    for (const face of document.fonts) {
      if (face.family.replaceAll('"', "") !== "Roboto" || face.weight !== "300") continue;
      const first = face.unicodeRange.split(/[-,]/)[0] ?? "";
      // Faces of every letter (no range of their own) and the latin one, the first screen's.
      if (face.unicodeRange === "U+0-10FFFF" || first === "U+0") continue;
      // The key is the start of the face's first range: "U+100-2AF, U+304" would give "U+100". Two
      // faces with the same start would overwrite each other.
      faces[first] = face.status;
    }
    return faces;
  });
}

test("an English browser sees the app as before: English, left to right", async ({ app, page }) => {
  // No locale or preferences are set for this test, so it runs with the harness's defaults.
  await app.open();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByRole("button", { name: "Open navigation menu" })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute("data-route", homeRoute);
  // Nothing beyond latin is fetched for it.
  expect(await extraRobotoFaces(page)).toEqual({ "U+100": "unloaded", "U+301": "unloaded" });
});

test.describe("in Polish", () => {
  test.use({ locale: "pl-PL" });

  test("the letters beyond latin are drawn in the app's font, fetched for them", async ({
    app,
    page,
  }) => {
    await app.open();
    await pushNamed(page, "/about");
    // The "ą" in this label is U+105, which falls to the face starting at U+100; "ó" is U+F3,
    // below that start. Seeing the link also ensures the text that needs the font has been laid
    // out.
    await expect(topPage(page).getByRole("link", { name: "Kontakt z twórcą" })).toBeVisible();
    // A browser fetches a face only once text needs it, so the status is polled until the load
    // finishes. The U+301 face must stay unloaded, which shows that only the needed one is
    // fetched.
    await expect
      .poll(() => extraRobotoFaces(page))
      .toEqual({
        "U+100": "loaded",
        "U+301": "unloaded",
      });
  });
});
