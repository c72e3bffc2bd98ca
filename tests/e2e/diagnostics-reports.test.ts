/*
 * Causes errors in the running app and checks the events that reach the ingest server: their
 * identity, breadcrumbs and stack. The tests open the app, act on it, throw an error with a
 * message of its own and fetch the event by that message, so that other reports do not get in the
 * way. Breadcrumbs travel inside an error event, which is why the breadcrumb tests also end by
 * throwing one.
 */
import { expect, test, throwInPage } from "./harness/diagnostics-fixtures.ts";
import type { SentryEvent } from "./harness/sentry-ingest.ts";

const home = "/dashboard_1629095342_63e5e191be";
const firstPage = "/custompage_1629086363_0387f4fb14";
const identityTags = {
  builderVersion: "2.0.10",
  appId: "com.velmora",
  appVersion: "1.0.0",
  versionCode: "1012",
};

function framesOf(event: SentryEvent): string[] {
  // Gathers the frames of all exceptions in the event into one list. An event without an exception
  // gives an empty list, and a frame without a function name becomes a question mark.
  return (event.exception?.values ?? []).flatMap((value) =>
    (value.stacktrace?.frames ?? []).map((frame) => frame.function ?? "?"),
  );
}

test.beforeEach(async ({ page }) => {
  // The one-time launch notice would cover the pages these tests tap.
  await page.addInitScript(() => localStorage.setItem("launchNoticeShown", "true"));
});

test.describe("error reports", () => {
  test("carry the release, the user id and the four tags after start-up", async ({
    app,
    page,
    ingest,
  }) => {
    await app.open();
    await throwInPage(page, "probe after start-up");
    const event = await ingest.eventWith("probe after start-up");
    expect(event.release).toBe("com.velmora+1.0.0+1012@2.0.10");
    expect(event.user).toEqual({ id: "4821" });
    expect(event.tags).toMatchObject(identityTags);
    const envelope = ingest.server.envelopeOf(event);
    expect(envelope?.project).toBe("4821");
    expect(envelope?.publicKey).toBe("3f6c2a9e8b1d4c7fa5e0b9d2c4a68e17");
  });

  test("captured before the scope was set carry neither user id nor tags", async ({
    app,
    page,
    ingest,
  }) => {
    // The ads start-up throws at once, inside the app runner: before start-up sets the scope.
    await page.addInitScript(() => {
      // The hook is put on window before the app's scripts run, so it is in place when start-up
      // reaches the ads.
      window.appTestStartUp = {
        beforeStartAds: () => {
          throw new Error("ads start-up threw at once");
        },
      };
    });
    await app.open();
    const early = await ingest.eventWith("ads start-up threw at once");
    expect(early.release).toBe("com.velmora+1.0.0+1012@2.0.10");
    expect(early.user).toBeUndefined();
    // The tags are checked one by one, so the event may still carry tags of other kinds. The
    // release above is present even this early.
    for (const tag of Object.keys(identityTags)) expect(early.tags?.[tag]).toBeUndefined();

    // The app came up without ads, and later reports carry the identity.
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
    await throwInPage(page, "probe after start-up");
    const later = await ingest.eventWith("probe after start-up");
    expect(later.user).toEqual({ id: "4821" });
    expect(later.tags).toMatchObject(identityTags);
  });

  test("record one navigation breadcrumb for each push, pop and replacement", async ({
    app,
    page,
    ingest,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(page.locator(`.page[data-route="${firstPage}"]`)).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    // The pop has to be complete before the replacement. Otherwise /about would take the place of
    // the custom page, and the breadcrumbs would name other routes.
    await expect.poll(() => page.evaluate(() => window.appTest?.routes())).toEqual([home]);
    await page.evaluate(() => window.appTest?.replaceNamed("/about"));
    await expect(page.locator('.page[data-route="/about"]')).toBeVisible();

    await throwInPage(page, "probe after three page changes");
    const event = await ingest.eventWith("probe after three page changes");
    // Taps leave breadcrumbs too, so the list is narrowed to navigation before it is compared as a
    // whole.
    const navigation = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === "navigation");
    // Exactly three entries: opening the app on home adds no navigation breadcrumb of its own.
    expect(navigation.map((crumb) => crumb.data)).toEqual([
      { state: "didPush", from: home, to: firstPage },
      { state: "didPop", from: firstPage, to: home },
      { state: "didReplace", from: home, to: "/about" },
    ]);
    for (const crumb of navigation) {
      expect(crumb).toMatchObject({ type: "navigation", level: "info" });
      expect(crumb.timestamp).toEqual(expect.any(Number));
    }
  });

  test("record a breadcrumb for a tap, naming the control tapped", async ({
    app,
    page,
    ingest,
  }) => {
    await app.open();
    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(page.locator(`.page[data-route="${firstPage}"]`)).toBeVisible();
    // Taps are described once the page is idle.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await throwInPage(page, "probe after a tap");
    const event = await ingest.eventWith("probe after a tap");
    const clicks = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === "ui.click");
    // One tap, one entry. The path ends at the innermost element hit, the picture inside the
    // tile's button, and the pattern is tied to the end so that the ancestors in front may vary.
    expect(clicks.map((crumb) => crumb.message)).toEqual([
      expect.stringMatching(
        /div\.tile > button\.tile__card\[type="button"\] > img\.tile__picture$/,
      ),
    ]);
    expect(clicks[0]?.timestamp).toEqual(expect.any(Number));
  });

  test("report an error thrown from a button handler with its stack, and the UI goes on", async ({
    app,
    page,
    ingest,
  }) => {
    await app.open();
    const about = page.getByRole("button", { name: "About" });
    // The listener is added next to the app's own, and an exception in one listener does not keep
    // the others from running. The function has a name so that the stack can be searched for it.
    await about.evaluate((button) =>
      button.addEventListener("click", function handleAboutTap() {
        throw new Error("thrown from a button handler");
      }),
    );
    await about.click();
    const event = await ingest.eventWith("thrown from a button handler");
    expect(event.exception?.values[0]?.mechanism).toMatchObject({ handled: false });
    // The engine puts the type of the receiver, here the button, in front of the function's name.
    expect(framesOf(event)).toContain("HTMLButtonElement.handleAboutTap");
    expect(event.tags).toMatchObject(identityTags);

    // The app's own handler ran and the app still answers.
    await expect(page.locator('.page[data-route="/about"]')).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Trail Safety" }).click();
    await expect(
      page.locator('.page[data-route="/custompage_1629087248_201f592c68"]'),
    ).toBeVisible();
    // The message goes to the report and must not turn up on the screen.
    await expect(page.locator("body")).not.toContainText("thrown from a button handler");
  });

  test("report a rejected fire-and-forget operation with its stack", async ({
    app,
    page,
    ingest,
  }) => {
    await app.open();
    await page.evaluate(() => {
      async function launchThatFails() {
        // After this await the function has already returned its promise, so the error comes later
        // as a rejection and not as a throw in the caller.
        await Promise.resolve();
        throw new Error("Could not launch tel:+100");
      }
      // Nothing handles the promise, so the browser raises unhandledrejection, which is the route
      // the mechanism below names.
      void launchThatFails();
    });
    const event = await ingest.eventWith("Could not launch tel:+100");
    expect(event.exception?.values[0]?.mechanism).toMatchObject({
      type: "auto.browser.global_handlers.onunhandledrejection",
      handled: false,
    });
    expect(framesOf(event)).toContain("launchThatFails");
    await page.getByRole("button", { name: "Trail Safety" }).click();
    await expect(
      page.locator('.page[data-route="/custompage_1629087248_201f592c68"]'),
    ).toBeVisible();
  });
});
