import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { buildApp } from "../../tools/build/build-app.ts";
import { type AppServer, serveApp } from "../../tools/serve/serve-app.ts";
import { projectRoot } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { pushNamed, topPage, webView } from "./harness/screens.ts";
import { beforeYouSetOut } from "./shell-pages.ts";
import { waitForOfflineCopy, waitForWaitingUpdate } from "./web-app-pages.ts";

test.use({ serviceWorkers: "allow" });

const page = "downloaded_assets/custompage_1629086363_0387f4fb14/index.html";

/**
 * Two builds of the sample: the first as it is (version 1.0.0), the second (1.0.1) with one
 * packaged page changed. Both are served, one after the other, from one folder.
 */
let work = "";
let served = "";
let server: AppServer | undefined;
const first = () => join(work, "first");
const second = () => join(work, "second");

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), "web-app-update-"));
  const sample = resolve(projectRoot, "config/app.config.json");
  const content = join(work, "content");
  cpSync(resolve(projectRoot, "content"), content, { recursive: true });
  const pageFile = join(content, page);
  writeFileSync(
    pageFile,
    readFileSync(pageFile, "utf8").replace(
      "<h1>Before You Set Out</h1>",
      "<h1>Before You Set Out, revised</h1>",
    ),
  );
  const config = JSON.parse(readFileSync(sample, "utf8")) as Record<string, unknown>;
  const secondConfig = join(work, "second.config.json");
  writeFileSync(secondConfig, JSON.stringify({ ...config, contentDir: content, version: "1.0.1" }));
  await buildApp(sample, first(), { mode: "test" });
  await buildApp(secondConfig, second(), { mode: "test" });
  served = join(work, "served");
  cpSync(first(), served, { recursive: true });
  server = await serveApp(served);
});

test.afterAll(async () => {
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Puts the second build in the served folder in place of the first, as a deployment does. */
function deploySecond(): void {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true });
  cpSync(second(), served, { recursive: true });
}

/**
 * Whether a request is for a file of the build: on the app's two origins, and not a test ad
 * (whose loads the harness fails).
 */
function isBuildFile(url: string): boolean {
  const origins = [server?.url, server?.contentUrl];
  return origins.some((origin) => origin && url.startsWith(origin)) && !/[?&]ad=/.test(url);
}

/** Opens the app in a new window; every request for a file of the build that failed is kept. */
async function openWindow(context: BrowserContext): Promise<{ page: Page; failures: string[] }> {
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("requestfailed", (request) => {
    if (isBuildFile(request.url())) failures.push(`${request.url()} failed`);
  });
  page.on("response", (response) => {
    if (isBuildFile(response.url()) && response.status() >= 400)
      failures.push(`${response.url()} ${response.status()}`);
  });
  await page.goto(server?.url ?? "");
  await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
  await page.waitForFunction(() => window.appTest !== undefined);
  return { page, failures };
}

/**
 * Resolves once Chromium counts no window as a client of the app's workers (its DevTools
 * protocol, from a blank window that is no client of theirs): closing a window resolves before
 * Chromium has let go of it as a client, and a waiting worker takes over only after that.
 */
async function oldWindowsGone(context: BrowserContext): Promise<void> {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const clients = new Map<string, number>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) {
      clients.set(version.versionId, version.controlledClients?.length ?? 0);
    }
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => [...clients.values()].every((count) => count === 0)).toBe(true);
  await cdp.detach();
  await blank.close();
}

/** The version that About shows. */
async function versionShown(page: Page): Promise<string> {
  await pushNamed(page, "/about");
  const text = await topPage(page)
    .getByText(/^VERSION /)
    .textContent();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  return text ?? "";
}

/**
 * The app started again once its windows are closed. Even with no window left as a client, the
 * waiting worker may take over only a moment later, and on a busy machine Chromium was seen to
 * drop it instead: such a start is still the old build's, whole (as the test checks), and finds
 * the new build again, which the start after it runs.
 */
async function nextStart(context: BrowserContext): Promise<{ page: Page; failures: string[] }> {
  for (let attempt = 1; ; attempt++) {
    await oldWindowsGone(context);
    const window = await openWindow(context);
    if ((await versionShown(window.page)).endsWith("1.0.1") || attempt === 5) return window;
    expect(window.failures).toEqual([]);
    // A start of the old build looks for the new one again: it waits once more, for the next start.
    await waitForWaitingUpdate(window.page);
    await window.page.close();
  }
}

async function expectVersion(page: Page, version: string, heading: string): Promise<void> {
  await pushNamed(page, "/about");
  await expect(topPage(page).getByText(`VERSION 2.0.10 / ${version}`)).toBeVisible();
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await pushNamed(page, beforeYouSetOut);
  await expect(webView(page).getByRole("heading", { level: 1, name: heading })).toBeVisible();
}

test("a new build takes over at the next start, never mixed with the running one", async ({
  context,
}) => {
  await context.addInitScript(() => {
    if (window === window.top) localStorage.setItem("launchNoticeShown", "true");
  });
  const running = await openWindow(context);
  await waitForOfflineCopy(running.page);

  deploySecond();
  // A second window while the first is open still runs the first build, whole: its every file
  // (the entry, the screens loaded later, the packaged page) comes from the first build's copy,
  // although the server holds only the second build now.
  const another = await openWindow(context);
  await expectVersion(another.page, "1.0.0", "Before You Set Out");
  expect(another.failures).toEqual([]);
  // Meanwhile the second build has been fetched, and waits.
  await waitForWaitingUpdate(another.page);
  await expectVersion(running.page, "1.0.0", "Before You Set Out");

  await running.page.close();
  await another.page.close();
  const next = await nextStart(context);
  await expectVersion(next.page, "1.0.1", "Before You Set Out, revised");
  expect(next.failures).toEqual([]);
  // The first build's files are gone from the copy.
  const firstEntry = readdirSync(join(first(), "_app")).find((file) => /^index-.*\.js$/.test(file));
  const cached = await next.page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => url.includes(`/_app/${firstEntry}`))).toEqual([]);
});
