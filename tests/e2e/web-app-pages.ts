import type { Frame, Page } from "@playwright/test";
import { expect } from "./harness/fixtures.ts";

/** Small helpers for the tests of the installable, offline web app. */

/** The hidden frame on the content origin that registers that origin's worker. */
export async function contentWorkerFrame(page: Page): Promise<Frame> {
  await expect
    .poll(() =>
      page.frames().some((frame) => /\/_offline\/content-worker\.html$/.test(frame.url())),
    )
    .toBe(true);
  const frame = page.frames().find((f) => /\/_offline\/content-worker\.html$/.test(f.url()));
  if (!frame) throw new Error("no content worker frame");
  return frame;
}

/** The state of the active worker of the document's origin, or "none". */
function activeState(target: Page | Frame): Promise<string> {
  return target.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.state ?? "none";
  });
}

/** Whether the document's origin has a new worker installed and waiting. */
function hasWaitingWorker(target: Page | Frame): Promise<boolean> {
  return target.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

/** Waits until both origins' workers have installed their copy and are active. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect.poll(() => activeState(page)).toBe("activated");
  const frame = await contentWorkerFrame(page);
  await expect.poll(() => activeState(frame)).toBe("activated");
}

/** Waits until both origins have a newer worker installed, waiting for the next start. */
export async function waitForWaitingUpdate(page: Page): Promise<void> {
  await expect.poll(() => hasWaitingWorker(page)).toBe(true);
  const frame = await contentWorkerFrame(page);
  await expect.poll(() => hasWaitingWorker(frame)).toBe(true);
}

/** Whether the app's document is served by its worker. */
export function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}
