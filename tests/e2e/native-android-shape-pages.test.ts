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
    expect(await webViewUrl(page)).toBe(`${contentOrigin}/assets/error_page.html`);
  });
});
