import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { installProbes } from "./page-probes.ts";

/** The low-end phone the benchmark drives: a context, its page and a DevTools session on it. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A fresh context as a 360 x 640 touch phone at scale 2, its CPU slowed `slowdown` times, with
 * the probes in every document and every interstitial load failing (the figures are of the app's
 * own paths). `moreScript` runs in every document after the probes.
 */
export async function newPhone(
  browser: Browser,
  homeRoute: string,
  slowdown: number,
  moreScript = "",
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // BENCH_SW=block: without the offline copy's workers, to see what they cost the figures.
    serviceWorkers: process.env.BENCH_SW === "block" ? "block" : "allow",
  });
  // tsx marks functions with __name(); the page has no such helper, so give it one.
  await context.addInitScript({
    content: `var __name = (f) => f; (${installProbes.toString()})(${JSON.stringify(homeRoute)}); ${moreScript}`,
  });
  await context.route(/test-ad-interstitial[^?]*\?(.*&)?ad=load/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, cdp };
}

/**
 * When the content of the page's web view was first shown (its probes' `contentVisibleAt`): waits
 * for the frame that has it, for at most 20 s.
 */
export async function webViewShownAt(page: Page): Promise<number> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const shown = await frame
        .evaluate(() => window.__bench?.contentVisibleAt)
        .catch(() => undefined);
      if (shown !== undefined) return shown;
    }
    await page.waitForTimeout(20);
  }
  throw new Error("the web view's content never showed");
}
