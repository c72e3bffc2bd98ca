/*
 * Opens fixture pages in the Android-shaped app and checks the border between packaged content and
 * the app. One page follows a link to an absent file and must land on the error page; the other
 * tries to reach the app's window. The refusals rest on the same-origin policy, as app and pages
 * have different origins.
 */
import { contentOrigin, expect, androidTest as test } from "./harness/android-shape.ts";
import { webView, webViewUrl } from "./harness/screens.ts";

// A fixture page with a link to a file that is not packaged (tests/fixtures/screens-content).
test.use({ appConfig: "screens-pages" });

test.describe("a missing packaged page in the Android shell's shape", () => {
  test("shows the packaged error page from the content origin", async ({ androidApp, page }) => {
    await androidApp.open();
    await page.evaluate(() => window.appTest?.pushNamed("/custompage_1000000001_00000000a1"));
    const frame = webView(page);
    await expect(frame.getByRole("heading", { name: "Link Lab" })).toBeVisible();
    await frame.getByRole("link", { name: "A page that is not packaged" }).click();
    await expect(
      frame.getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    // `webViewUrl` reads once without retrying, so the heading has to be awaited first.
    expect(await webViewUrl(page)).toBe(`${contentOrigin}/assets/error_page.html?reason=missing`);
  });
});

test.describe("a page that tries to escape, in the Android shell's shape", () => {
  test("reaches nothing of the app: not its bridge, document, storage or window", async ({
    androidApp,
    page,
  }) => {
    await androidApp.open();
    // Stored under the app's origin and read again at the end, to show that the page's own write
    // landed in other storage.
    await page.evaluate(() => localStorage.setItem("escape-sentinel", "app-secret"));
    await page.evaluate(() => window.appTest?.pushNamed("/custompage_1000000002_00000000b2"));
    const frame = webView(page);
    await expect(frame.getByRole("heading", { name: "Escape Room" })).toBeVisible();
    const log = frame.getByRole("list", { name: "Log" });
    await frame.getByRole("button", { name: "Reach into the app" }).click();
    // The first four are cross-origin reads, which throw; the last two use the page's own storage,
    // which works but starts without the app's value.
    await expect(log.getByRole("listitem")).toHaveText([
      "parent.Capacitor: blocked (SecurityError)",
      "parent.document: blocked (SecurityError)",
      "parent.localStorage: blocked (SecurityError)",
      "top.document: blocked (SecurityError)",
      "own localStorage: null",
      "write own localStorage: written",
    ]);
    await frame.getByRole("button", { name: "Set the top location" }).click();
    await expect(log.getByRole("listitem").last()).toHaveText(
      "top.location: blocked (SecurityError)",
    );
    expect(await page.evaluate(() => localStorage.getItem("escape-sentinel"))).toBe("app-secret");
    // A navigation of the top window that got through would change this address.
    expect(page.url()).toBe("https://localhost/");
  });
});
