/*
 * Throws an error in the page and compares the event that arrives at the ingest server with the
 * identity in another configuration. The second test reads the console instead, for any line about
 * a user id.
 */
import { expect, test, throwInPage } from "./harness/diagnostics-fixtures.ts";

// Another app's identity and DSN, and no analytics user id.
test.use({ appConfig: "diag-identity" });

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own, so the app finds the notice already marked as shown.
  await page.addInitScript(() => localStorage.setItem("launchNoticeShown", "true"));
});

test("reports carry the identity of the configuration they were built from", async ({
  app,
  page,
  ingest,
}) => {
  await app.open();
  await throwInPage(page, "probe of another app");
  const event = await ingest.eventWith("probe of another app");
  // The parts are appId, appVersion and versionCode joined by plus signs, then the builderVersion
  // after the @.
  expect(event.release).toBe("org.example.trails+2.3.4+77@3.0.1");
  // The id stays a string: as a number, 0042 would lose its zeros.
  expect(event.user).toEqual({ id: "0042" });
  expect(event.tags).toMatchObject({
    builderVersion: "3.0.1",
    appId: "org.example.trails",
    appVersion: "2.3.4",
    versionCode: "77",
  });
  const envelope = ingest.server.envelopeOf(event);
  expect(envelope?.project).toBe("77");
  expect(envelope?.publicKey).toBe("0123456789abcdef0123456789abcdef");
});

test("without an analytics user id the app starts and hands nothing over", async ({
  app,
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await app.open();
  await page.getByRole("button", { name: "Before You Set Out" }).click();
  await expect(page.locator(".page").last()).toBeVisible();
  expect(lines.filter((line) => line.includes("user id"))).toEqual([]);
});
