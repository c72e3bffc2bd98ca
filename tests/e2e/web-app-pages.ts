import { expect, type Frame, type Page } from "@playwright/test";

/*
 * Small helpers for the tests of the installable, offline web app. A worker installs its copy one
 * file at a time (about a hundred files here), which takes seconds on a busy machine: the helpers
 * wait for the workers' states themselves, within the test's time.
 */

/** The hidden frame on the content origin that registers that origin's worker. */
export async function contentWorkerFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[src$="/_offline/content-worker.html"]', {
    state: "attached",
  });
  const frame = await element.contentFrame();
  if (!frame) throw new Error("the content worker frame has no document");
  await frame.waitForURL(/\/_offline\/content-worker\.html$/);
  return frame;
}

/** Resolves once the worker of the document's origin is active, its copy complete. */
function whenActivated(target: Page | Frame): Promise<void> {
  return target.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === "activated") return;
    await new Promise<void>((done) =>
      active.addEventListener("statechange", () => {
        if (active.state === "activated") done();
      }),
    );
  });
}

/** Resolves once the document's origin has a newer worker installed, waiting to take over. */
async function whenUpdateWaits(target: Page | Frame): Promise<void> {
  await target.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.waiting);
  });
}

/** Waits until both origins' workers have installed their copy and are active. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await whenActivated(page);
  await whenActivated(await contentWorkerFrame(page));
}

/** Waits until both origins have a newer worker installed, waiting for the next start. */
export async function waitForWaitingUpdate(page: Page): Promise<void> {
  await whenUpdateWaits(page);
  await whenUpdateWaits(await contentWorkerFrame(page));
}

/** Whether the app's document is served by its worker. */
export function isControlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** A file in one of an origin's caches. */
export interface CachedFile {
  readonly cache: string;
  /** Its path on the origin, without the query Workbox adds ("/index.html"). */
  readonly path: string;
  readonly bytes: number;
}

/** Every file the document's origin keeps in its caches. */
export function cachedFiles(target: Page | Frame): Promise<CachedFile[]> {
  return target.evaluate(async () => {
    const files: { cache: string; path: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const bytes = response ? (await response.arrayBuffer()).byteLength : 0;
        files.push({ cache: name, path: new URL(request.url).pathname, bytes });
      }
    }
    return files;
  });
}

/**
 * Stops every worker of the context, as closing the app lets the browser do, and starts the app
 * again: its workers start afresh, with nothing of the last session in their memory (Chromium's
 * DevTools protocol; a worker it stopped does not start again while the context is offline).
 */
export async function restartWorkers(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const running = new Map<string, string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) running.set(version.versionId, version.runningStatus);
  });
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
  await expect.poll(() => [...running.values()].every((status) => status === "stopped")).toBe(true);
  await cdp.detach();
  await page.reload();
  await waitForOfflineCopy(page);
}
