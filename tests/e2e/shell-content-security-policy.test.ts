/*
 * Walks through the app's pictures, ad and framed pages while policy violations are recorded,
 * expects none, and then causes two refusals to show that the recording and the policy both work.
 * The refusals have to come last, since they would fail the check for none.
 */
import { expect, test } from "./harness/fixtures.ts";
import { pressBack, topPage, webView } from "./harness/screens.ts";
import { expectNoPolicyViolations, recordPolicyViolations } from "./policy-violations.ts";

const termsUrl = "https://velmora.example.com/terms";

test.describe("the shell's Content-Security-Policy", () => {
  test.beforeEach(({ context }) => recordPolicyViolations(context));

  test("allows everything the app uses and refuses what it does not", async ({ app, page }) => {
    // Answered by the test itself, so the terms page needs no network and its heading is known.
    // The route has to be in place before the link is clicked.
    await page.route(termsUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Terms of use</h1>" }),
    );
    await app.open();
    await topPage(page).getByRole("button", { name: "Before You Set Out" }).click();
    await expect(webView(page).getByRole("img").first()).toBeVisible();
    await expect(topPage(page).getByRole("img", { name: "Test ad" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "About" }).click();
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    await expect(webView(page).getByRole("heading", { name: "Terms of use" })).toBeVisible();
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");

    await expectNoPolicyViolations(page);

    // The policy is in force: an address the app has no use for is refused.
    await page.evaluate(() => fetch("https://elsewhere.example.net/").catch(() => undefined));
    await page.evaluate(() => {
      const picture = document.createElement("img");
      picture.src = "https://elsewhere.example.net/pixel.png";
      document.body.append(picture);
    });
    // Polled because a violation may be reported after the script that caused it has returned. The
    // order is fixed too: the fetch is awaited to its end before the picture is added.
    await expect
      .poll(() => page.evaluate(() => window.policyViolations))
      .toEqual([
        "connect-src https://elsewhere.example.net/",
        "img-src https://elsewhere.example.net/pixel.png",
      ]);
  });
});
