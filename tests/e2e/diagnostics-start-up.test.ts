/*
 * Browser tests of how the app starts while its ads start-up is pending, completes or fails. Three
 * of them install init scripts before `goto`, because those run only in documents loaded
 * afterwards. They then wait for `startAdsCalled`, act while the start is held, and settle it
 * through `window.adsStartSettle`. Error reports are read back from the `ingest` fixture, which
 * receives what the page sends to its DSN. The last test holds nothing and watches the console
 * instead.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/diagnostics-fixtures.ts";

/** Holds the ads start-up back until the test settles it from outside. */
async function holdAdsStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The promise executor runs synchronously, so `settle` is already filled in when it is put on
    // `window` below.
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const held = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    Object.assign(window, { adsStartSettle: settle });
    window.appTestStartUp = { beforeStartAds: () => held };
  });
}

/** The one-time launch notice would cover the pages these tests tap. */
const skipLaunchNotice = (page: Page) =>
  page.addInitScript(() => localStorage.setItem("launchNoticeShown", "true"));

/** Resolves after two drawn frames. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

test.describe("start-up", () => {
  test("draws the first frame only when the ads start-up has completed", async ({ app, page }) => {
    await skipLaunchNotice(page);
    await holdAdsStart(page);
    await page.goto(app.url);
    // Without this wait, the zero count below could pass merely because the app's scripts had not
    // got that far.
    await page.waitForFunction(() => window.appTestStartUp?.startAdsCalled === true);
    await twoFrames(page);
    // A count of zero passes at once, so the two frames before it give a page drawn too early time
    // to show up.
    await expect(page.locator(".page")).toHaveCount(0);

    await page.evaluate(() =>
      (window as unknown as { adsStartSettle: { resolve: () => void } }).adsStartSettle.resolve(),
    );
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
  });

  test("starts a working UI when the ads start-up fails, and reports the failure", async ({
    app,
    page,
    ingest,
  }) => {
    await skipLaunchNotice(page);
    await holdAdsStart(page);
    await page.goto(app.url);
    await page.waitForFunction(() => window.appTestStartUp?.startAdsCalled === true);
    await page.evaluate(() =>
      (
        window as unknown as { adsStartSettle: { reject: (error: Error) => void } }
      ).adsStartSettle.reject(new Error("ads SDK refused to start")),
    );

    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(
      page.locator('.page[data-route="/custompage_1629086363_0387f4fb14"]'),
    ).toBeVisible();
    // The report arrives on its own time; `eventWith` polls until an event's exception message
    // contains this text.
    const event = await ingest.eventWith("ads SDK refused to start");
    expect(event.exception?.values[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  test("reports errors from before the error-report client was loaded as it would have", async ({
    app,
    page,
    ingest,
  }) => {
    await skipLaunchNotice(page);
    await holdAdsStart(page);
    await page.goto(app.url);
    await page.waitForFunction(() => window.appTestStartUp?.startAdsCalled === true);
    // While the ads start-up holds the first screen back, the client is not there yet.
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the window's error handling; thrown directly, it
      // would reject `evaluate` and fail the test here.
      setTimeout(() => {
        throw new Error("uncaught while starting");
      }, 0);
      // Left unreturned, so the rejection stays unhandled in the page instead of passing to
      // `evaluate`.
      void Promise.reject(new Error("rejected while starting"));
    });
    await twoFrames(page);
    await page.evaluate(() =>
      (window as unknown as { adsStartSettle: { resolve: () => void } }).adsStartSettle.resolve(),
    );

    const uncaught = await ingest.eventWith("uncaught while starting");
    expect(uncaught.exception?.values[0]?.mechanism).toMatchObject({
      type: "auto.browser.global_handlers.onerror",
      handled: false,
    });
    const rejected = await ingest.eventWith("rejected while starting");
    expect(rejected.exception?.values[0]?.mechanism).toMatchObject({
      type: "auto.browser.global_handlers.onunhandledrejection",
      handled: false,
    });
    // Each was reported once.
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
    const messages = ingest.server
      .events()
      .flatMap((event) => event.exception?.values.map((value) => value.value) ?? []);
    // One message from the timer and one from the promise make 2; a report sent twice would make
    // 3.
    expect(messages.filter((text) => text?.includes("while starting"))).toHaveLength(2);
  });

  test("prints nothing through the silenced debug-print hook", async ({ app, page }) => {
    // A first start: the launch-notice check writes through the hook.
    const lines: string[] = [];
    // Attached before the app opens so that start-up output is caught; the type prefix lets the
    // filter pick out `debug:` lines alone.
    page.on("console", (message) => lines.push(`${message.type()}: ${message.text()}`));
    await app.open();
    await twoFrames(page);
    expect(lines.filter((line) => line.startsWith("debug:"))).toEqual([]);
  });
});
