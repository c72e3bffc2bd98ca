/*
 * Checks when the client pings its service and with which l and f values. The page clock is
 * installed before the app opens, so half-hour waits pass at once, and the pings helper turns what
 * the service received into short strings in order of arrival. Each test assigns the shared
 * service itself, and the hook closes it.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { serveAdControl, type TestAdControl } from "../../tools/ad-control-server/testing.ts";
import { expect, test } from "./harness/fixtures.ts";

const sample = JSON.parse(readFileSync("config/app.config.json", "utf8")) as {
  adControl: { baseUrl: string; appKey: string; accountNumber: string };
};

/** The page goes to the background or comes back, as when the user switches apps. */
function setVisibility(page: Page, state: "hidden" | "visible") {
  return page.evaluate((visibility) => {
    // The own property hides the browser's getter. It has to be configurable, or the second call
    // in a test would throw on redefining it.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    // Overriding the property fires no event, so the event is sent by hand.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

const pings = (service: TestAdControl) =>
  service.server.received
    .filter((r) => r.kind === "ping")
    .map((r) => {
      const query = new Map(r.query);
      return `l=${query.get("l")} f=${query.get("f")}`;
    });

let service: TestAdControl;
test.afterEach(async () => {
  await service.close();
});

test.describe("the ad-control client", () => {
  test("pings at start, and at once on return from the background with f=1", async ({
    app,
    page,
  }) => {
    await page.clock.install();
    service = await serveAdControl(page, sample.adControl);
    // The client logs each answer just before it arms the next timed ping.
    let answers = 0;
    page.on("console", (message) => {
      if (message.type() === "log" && !/^(Ping|Report) url -> /.test(message.text())) answers++;
    });
    await app.open();
    await expect.poll(() => pings(service)).toEqual(["l=1 f=0"]);

    await setVisibility(page, "hidden");
    // No timed ping while in the background.
    await page.clock.fastForward(60 * 60_000);
    await setVisibility(page, "visible");
    await expect.poll(() => pings(service)).toEqual(["l=1 f=0", "l=0 f=1"]);
    // The next timed ping is armed after this answer. Moving the clock on earlier would pass the
    // 30 minutes before the timer exists.
    await expect.poll(() => answers).toBe(2);

    await page.clock.fastForward(30 * 60_000);
    await expect.poll(() => pings(service)).toEqual(["l=1 f=0", "l=0 f=1", "l=0 f=0"]);
  });

  test("keeps its 30-minute schedule when a ping never gets an answer", async ({ app, page }) => {
    await page.clock.install();
    service = await serveAdControl(page, sample.adControl);
    let held = 0;
    // Registered last, so asked first: the first ping hangs for good.
    await page.route(/\/v3\/ping\//, async (route) => {
      // Returning without answering, aborting or passing on leaves the request pending. Later ones
      // fall through to the service's own route.
      if (held++ === 0) return;
      await route.fallback();
    });
    await app.open();
    await expect.poll(() => held).toBe(1);

    await page.clock.fastForward(30_000);
    await page.clock.fastForward(30 * 60_000);
    // The held ping never reached the service, so its list starts with the timed one.
    await expect.poll(() => pings(service)).toEqual(["l=0 f=0"]);
  });
});
