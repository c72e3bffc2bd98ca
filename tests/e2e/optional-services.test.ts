import { expect, test } from "./harness/fixtures.ts";
import { pressBack, topPage, webView } from "./harness/screens.ts";
import { drawer } from "./shell-pages.ts";

// tests/fixtures/no-services.config.json: no errorReport, adControl, launchNotice, ratePrompt
// and no ad units or interval; a fresh installation, where a configured launch notice would show.
test.use({ appConfig: "no-services", storedPreferences: {} });

test("an app without the optional services asks nothing of them and works", async ({
  app,
  context,
  page,
}) => {
  const requests: string[] = [];
  context.on("request", (request) => void requests.push(request.url()));
  await app.open();
  // What an error-report client would send at once.
  await page.evaluate(() => void Promise.reject(new Error("Nobody reports this")));
  await expect
    .poll(() => page.evaluate(() => window.unhandledRejections))
    .toEqual(["Nobody reports this"]);

  await topPage(page).getByRole("button", { name: "Trail Safety" }).click();
  await expect(
    webView(page).getByRole("heading", { level: 1, name: "Trail Safety" }),
  ).toBeVisible();
  await expect(topPage(page).getByRole("complementary")).toHaveCount(0);
  await pressBack(page);
  await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
  await drawer(page).getByRole("button", { name: "Trail Guides" }).click();
  await expect(topPage(page).getByRole("button", { name: "Alder Creek Loop" })).toBeVisible();

  // No launch notice, rate prompt or ad came up at any point, and nothing left the app's own
  // two origins: no error report, no ad-control ping, no ad.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const elsewhere = requests.filter(
    (url) =>
      !url.startsWith(app.url) && !url.startsWith(app.contentUrl) && !url.startsWith("data:"),
  );
  expect(elsewhere).toEqual([]);
  expect(requests.filter((url) => /test-ad-|\/v3\/|envelope/.test(url))).toEqual([]);
});
