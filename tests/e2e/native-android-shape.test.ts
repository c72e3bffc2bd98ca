/*
 * Runs the sample app in the Android shell's shape and checks what passes between the app, the
 * page in its iframe and the recorded native calls. `beforeEach` opens the app at home, so a test
 * can compare the whole route stack from a known start. Results that arrive later are polled;
 * single reads such as `webViewUrl` come after a wait that has settled the page.
 */
import { contentOrigin, expect, androidTest as test } from "./harness/android-shape.ts";
import {
  expectRoutes,
  homeRoute,
  openSamplePage,
  pressBack,
  routes,
  topPage,
  unhandledRejections,
  webView,
  webViewUrl,
} from "./harness/screens.ts";

/*
 * The packaged pages in the URL shape of the Android shell: the app on https://localhost with
 * Capacitor reporting the android platform, its pages on https://localhost:444.
 */

const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";
const trailSafety = "/custompage_1629087248_201f592c68";
/**
 * The folder under `downloaded_assets` has the route's name without its leading slash.
 */
const firstPage = `${contentOrigin}/downloaded_assets/custompage_1629086363_0387f4fb14/index.html`;

test.describe("packaged pages in the Android shell's shape", () => {
  test.beforeEach(async ({ androidApp }) => {
    await androidApp.open();
  });

  test("run as the android platform and show a page with its pictures from the content origin", async ({
    androidApp,
    page,
  }) => {
    // Without a `Capacitor` object the optional chain gives undefined, which fails the comparison.
    expect(
      await page.evaluate(() =>
        (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform(),
      ),
    ).toBe("android");
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    expect(await webViewUrl(page)).toBe(firstPage);
    const hero = webView(page).locator("img.hero");
    // `complete` is also true for a picture that failed to load, so the width above zero is what
    // proves it was decoded.
    await expect(hero).toHaveJSProperty("complete", true);
    expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The native side took the analytics user id once, and nothing failed on the way.
    await expect
      .poll(async () =>
        (await androidApp.nativeCalls()).filter((call) => call.pluginId === "flurry"),
      )
      .toEqual([{ pluginId: "flurry", methodName: "userId", options: { userId: "123" } }]);
    expect(await unhandledRejections(page)).toEqual([]);
  });

  test("route the app's own links, hand outside links to the native launcher, refuse a store", async ({
    androidApp,
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    await webView(page).getByRole("link", { name: "Read Trail Safety next" }).click();
    // The link adds a route to the app's stack instead of loading inside the same iframe, which is
    // why the first page is still listed.
    await expectRoutes(page, [homeRoute, beforeYouSetOut, trailSafety]);
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Trail Safety" }),
    ).toBeVisible();
    // Both links are on the Trail Safety page, which stays on top after the first click, so no
    // step back is needed between them.
    for (const name of ["Call the ranger station", "Rate this guide"]) {
      await webView(page).getByRole("link", { name }).click();
    }
    // Each link is first asked about with `canOpenUrl`. The telephone link is then opened, while
    // the store link gets no `openUrl`, so two links give three calls.
    await expect
      .poll(async () =>
        (await androidApp.nativeCalls())
          .filter((call) => call.pluginId === "AppLauncher")
          .map((call) => `${call.methodName} ${call.options.url}`),
      )
      .toEqual([
        "canOpenUrl tel:+15550100123",
        "openUrl tel:+15550100123",
        "canOpenUrl market://details?id=com.velmora",
      ]);
    // The refused launch surfaces as a rejected promise, and the telephone link must add no
    // message of its own.
    await expect
      .poll(() => unhandledRejections(page))
      .toEqual(["Could not launch market://details?id=com.velmora"]);
    // Handing a link outside leaves the route stack as it was.
    expect(await routes(page)).toEqual([homeRoute, beforeYouSetOut, trailSafety]);
  });

  test("load a relative link in place and go back through the web view's history", async ({
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const frame = webView(page);
    // `exact` is needed to match the whole name, as names otherwise match by substring.
    await frame.getByRole("link", { name: "day-hike checklist", exact: true }).click();
    await expect(
      frame.getByRole("heading", { level: 1, name: "Day-hike checklist" }),
    ).toBeVisible();
    expect(await webViewUrl(page)).toBe(
      `${contentOrigin}/downloaded_assets/custompage_1629086363_0387f4fb14/checklist.html`,
    );
    // The first press steps back in the iframe's history and keeps the route. The second finds no
    // earlier document there and removes the route, leaving home.
    await pressBack(page);
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    expect(await webViewUrl(page)).toBe(firstPage);
    await pressBack(page);
    await expectRoutes(page, [homeRoute]);
  });

  test("show the packaged error page for a link the web view cannot load; back returns", async ({
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const frame = webView(page);
    await frame.getByRole("link", { name: "Open Alder Creek Loop in TrailMap" }).click();
    await expect(
      frame.getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    // The reason in the query tells a link of an unsupported kind from a missing file, which gives
    // `reason=missing`.
    expect(await webViewUrl(page)).toBe(
      `${contentOrigin}/assets/error_page.html?reason=unsupported`,
    );
    // The error page is an entry in the iframe's history, so one press returns to the page with
    // the link.
    await pressBack(page);
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
  });

  test("keep a page away from the bridge, the shell and the app's storage", async ({ page }) => {
    await page.evaluate(() => localStorage.setItem("shell-secret", "1"));
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    // Running code inside the page needs a real frame; the locator from `webView` has no
    // `evaluate`.
    const frame = await (await topPage(page).locator("iframe").elementHandle())?.contentFrame();
    if (!frame) throw new Error("no web view frame");
    // Capacitor gives its bridge to the documents of the origins it allows, the app's only.
    const seen = await frame.evaluate(async () => {
      // Turns an access into a string, because a cross-origin read throws and a window object
      // could not be returned from `evaluate`. An absent property gives "undefined", a refused one
      // the exception's name, and any other value, null included, "reached".
      const tryIt = (get: () => unknown) => {
        try {
          return get() === undefined ? "undefined" : "reached";
        } catch (error) {
          return error instanceof DOMException ? error.name : String(error);
        }
      };
      const host = window as Window & { androidBridge?: unknown; Capacitor?: unknown };
      return {
        origin: location.origin,
        bridge: tryIt(() => host.androidBridge),
        capacitor: tryIt(() => host.Capacitor),
        shellCapacitor: tryIt(() => (parent as Window & { Capacitor?: unknown }).Capacitor),
        shellDocument: tryIt(() => parent.document),
        shellStorage: localStorage.getItem("shell-secret"),
        appFile: (await fetch("/index.html")).status,
      };
    });
    // "undefined" means the page's own window lacks the object, "SecurityError" that the browser
    // refused the parent's. Storage gives null because the key was set under the app's origin, and
    // `/index.html` resolves against the content origin, which does not serve it.
    expect(seen).toEqual({
      origin: contentOrigin,
      bridge: "undefined",
      capacitor: "undefined",
      shellCapacitor: "SecurityError",
      shellDocument: "SecurityError",
      shellStorage: null,
      appFile: 404,
    });
    // The app's origin does not serve the packaged page either.
    const packaged = await page.evaluate(
      async () =>
        (await fetch("/downloaded_assets/custompage_1629086363_0387f4fb14/index.html")).status,
    );
    expect(packaged).toBe(404);
  });

  test("offer no privacy options where consent rules do not apply", async ({
    androidApp,
    page,
  }) => {
    await topPage(page).getByRole("button", { name: "About" }).click();
    // Wait for About to be drawn before counting: a count of zero would pass at once on a screen
    // that is still empty. `or` accepts the entry as a button or as a link.
    await expect(
      topPage(page)
        .getByRole("button", { name: "Contact Developer" })
        .or(topPage(page).getByRole("link", { name: "Contact Developer" })),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Privacy options" })).toHaveCount(0);
    const consent = (await androidApp.nativeCalls()).filter(
      (call) => call.methodName === "showConsentForm",
    );
    expect(consent).toEqual([]);
  });

  test("open the activity an outside link of the app's own scheme names", async ({
    androidApp,
    page,
  }) => {
    // The name after `://` becomes the route, here `/about`. The scheme is spelled with a capital
    // here and in lower case below, and both spellings must work.
    await androidApp.nativeEvent("App", "appUrlOpen", { url: "quillonV3://about" });
    await expectRoutes(page, [homeRoute, "/about"]);
    // A route no activity has does nothing.
    await androidApp.nativeEvent("App", "appUrlOpen", { url: "quillonv3://about?x=1" });
    // `slice(1)` drops the route's leading slash, since the URL has its own separator.
    await androidApp.nativeEvent("App", "appUrlOpen", {
      url: `quillonv3://${trailSafety.slice(1)}`,
    });
    // The exact list also shows that the event in between added no route.
    await expectRoutes(page, [homeRoute, "/about", trailSafety]);
  });
});
