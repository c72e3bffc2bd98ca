/*
 * Opens a packaged page under a strict policy, reads from the page's own text which of its scripts
 * ran, and then follows a link and goes back to check that the page runtime still works with the
 * app.
 */
import { expect, test } from "./harness/fixtures.ts";
import { decisions, pressBack, pushNamed, webView } from "./harness/screens.ts";

// A packaged pages' policy without 'unsafe-inline' (tests/fixtures/hostile-strict-policy).
test.use({ appConfig: "hostile-strict-policy" });

test.describe("a maker's strict page policy (no inline scripts)", () => {
  test("still runs the page runtime, and nothing else inline", async ({ app, page }) => {
    await app.open();
    await pushNamed(page, "/custompage_1000000005_00000000d5");
    const frame = webView(page);
    await expect(frame.getByRole("heading", { name: "Strict policy" })).toBeVisible();
    await expect(frame.getByText("The page's script file ran")).toBeVisible();
    await expect(frame.getByText("The page's inline script was refused")).toBeVisible();
    // Routed and confirmed by the runtime: a load in place, and back to the page.
    await frame.getByRole("link", { name: "The next page" }).click();
    await expect(frame.getByRole("heading", { name: "Next" })).toBeVisible();
    await pressBack(page);
    await expect(frame.getByRole("heading", { name: "Strict policy" })).toBeVisible();
    // The link is the one load that needed a decision. Opening the page by its route and going
    // back to it add none, so a second entry would mean that one of them was handled as a link.
    expect(await decisions(page)).toEqual([
      {
        url: `${app.contentUrl}downloaded_assets/custompage_1000000005_00000000d5/next.html`,
        decision: "allow",
      },
    ]);
  });
});
