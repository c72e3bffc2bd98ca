/*
 * Checks the installable, offline side of the app against a real browser: its manifest and icons,
 * when its worker is registered, what is cached and what opens without a network. The browser
 * tests that go offline keep one order: open the app, wait until the workers of both origins are
 * active, visit what has to be kept, then cut the network. The last two tests open no page: they
 * read the worker scripts in the sample build's folder, one by running the script through
 * loadWorker, the other by searching its text.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { runInNewContext } from "node:vm";
import sharp from "sharp";
import { firstScreenPictures } from "../../tools/build/vite-plugin-start-hints.ts";
import { loadConfig } from "../../tools/validate/load-config.ts";
import { buildFolder, projectRoot } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import {
  openSamplePage,
  pressBack,
  pushNamed,
  samplePages,
  topPage,
  webView,
} from "./harness/screens.ts";
import { beforeYouSetOut } from "./shell-pages.ts";
import {
  type CachedFile,
  cachedFiles,
  contentWorkerFrame,
  isControlled,
  waitForOfflineCopy,
} from "./web-app-pages.ts";

// With workers blocked, navigator.serviceWorker.ready would not resolve, and waitForOfflineCopy
// would wait until the test ran out of time.
test.use({ serviceWorkers: "allow" });

/**
 * Runs a built worker's script in a bare service-worker scope: the events it listens to, and how
 * often it has skipped waiting.
 */
function loadWorker(file: string) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  let skipped = 0;
  // A new vm context has the JavaScript built-ins but none of the web's globals, so those a worker
  // script uses while it loads must be listed here. One left out ends the run with a
  // ReferenceError.
  const scope: Record<string, unknown> = {
    location: new URL("http://127.0.0.1:4174/content-sw.js"),
    registration: { scope: "http://127.0.0.1:4174/" },
    // Appends to the list for that event type: a second "fetch" listener makes a list of two
    // instead of replacing the first.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => {
      skipped += 1;
    },
    URL,
    Request,
    Response,
    crypto,
    btoa,
  };
  // Makes self.addEventListener and a bare addEventListener reach the same stub, as in a real
  // worker.
  scope.self = scope;
  // Runs the script's top level at once, so its listeners are in the map on return. Nothing here
  // fires install or activate.
  runInNewContext(readFileSync(file, "utf8"), scope);
  // The count is handed out as a function because a plain number would stay at its value on return
  // and miss calls that listeners make later.
  return { listeners, skipped: () => skipped };
}

function sampleConfig() {
  const loaded = loadConfig(resolve(projectRoot, "config/app.config.json"));
  // The loader reports its errors in its result; throwing them joined makes the calling test fail
  // with the whole list.
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
  return loaded.config;
}

/**
 * Compared word for word with both the manifest and the page's meta tag, so it must change
 * together with the sample configuration.
 */
const sampleDescription =
  "Trail guides for walkers: planning, safety, packing and the weather, on the way and offline.";

/**
 * Only types the parsed JSON; the cast checks nothing at run time, the expectations do.
 */
interface ManifestJson {
  readonly name: string;
  readonly description: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly scope: string;
  readonly id: string;
  readonly display: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly { src: string; sizes: string; type: string; purpose: string }[];
}

test.describe("the web app", () => {
  test("is installable: a valid manifest with the configuration's name, colours and icons", async ({
    app,
    page,
  }) => {
    await app.open();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    // Resolves a relative href against the app's address. The icons further down resolve against
    // the manifest's own address instead, as browsers do.
    const manifestUrl = new URL(href ?? "", app.url).href;
    const response = await page.request.get(manifestUrl);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as ManifestJson;
    // Compares just the fields listed, so id and icons may hold anything here. The double quotes
    // inside the single ones are part of the expected name.
    expect(manifest).toMatchObject({
      name: '"Velmora"',
      short_name: '"Velmora"',
      description: sampleDescription,
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: "#63500b",
      background_color: "#d2d599",
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      manifest.theme_color,
    );
    // Every icon is there, a PNG of the size it claims.
    const purposes = new Set<string>();
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.headers()["content-type"]).toBe("image/png");
      const { width, height } = await sharp(await picture.body()).metadata();
      // Measured from the decoded picture, not from its file name: 192 by 192 pixels gives
      // "192x192".
      expect(`${width}x${height}`).toBe(icon.sizes);
      purposes.add(`${icon.purpose} ${icon.sizes}`);
    }
    // The set merges icons of equal purpose and size, and sorting makes the manifest's order
    // irrelevant. An empty icon list passes the loop but fails here.
    expect([...purposes].sort()).toEqual(["any 192x192", "any 512x512", "maskable 512x512"]);
    for (const link of await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').all()) {
      const picture = await page.request.get(
        new URL((await link.getAttribute("href")) ?? "", app.url).href,
      );
      expect(picture.headers()["content-type"]).toBe("image/png");
    }
    // Chromium's own reading of the manifest: no error, and nothing keeps the app from installing.
    await waitForOfflineCopy(page);
    const cdp = await page.context().newCDPSession(page);
    const { errors } = (await cdp.send("Page.getAppManifest")) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private one, where Chromium installs nothing.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== "in-incognito")).toEqual([]);
  });

  test.describe("before any script has run", () => {
    // Set in a block of its own, since it would disable the scripts the other browser tests need.
    // Without scripts, the title and description can only come from the served HTML.
    test.use({ javaScriptEnabled: false });

    test("its page carries the app's name as title and the configuration's description", async ({
      app,
      page,
    }) => {
      await page.goto(app.url);
      await expect(page).toHaveTitle('"Velmora"');
      await expect(page.locator('meta[name="description"]')).toHaveAttribute(
        "content",
        sampleDescription,
      );
    });
  });

  test("registers its workers only once the first screen is drawn and loaded", async ({
    app,
    page,
  }) => {
    // Runs before the page's own scripts, so no registration escapes the count. It also runs in
    // each frame, with that frame's own window: the content origin's registration lands in another
    // array, and the app's window counts one.
    await page.addInitScript(() => {
      const calls: number[] = [];
      Object.assign(window, { workerRegistrations: calls });
      const register = ServiceWorkerContainer.prototype.register;
      // A plain function, not an arrow, so that the container it is called on reaches the real
      // register as this. The time is noted before the call and so marks its start, not its
      // completion.
      ServiceWorkerContainer.prototype.register = function (...args) {
        calls.push(performance.now());
        return register.apply(this, args);
      };
    });
    await app.open();
    await waitForOfflineCopy(page);
    // A missing timing entry reads as Infinity, which no registration time exceeds, so the
    // comparisons below fail instead of passing unnoticed.
    const { paint, loaded, registrations } = await page.evaluate(() => ({
      paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity,
      loaded:
        (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)
          ?.loadEventEnd ?? Infinity,
      registrations: (window as unknown as { workerRegistrations: number[] }).workerRegistrations,
    }));
    // After the first screen is painted and its own files (pictures, fonts) have loaded.
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toBeGreaterThan(paint);
    expect(registrations[0]).toBeGreaterThan(loaded);
  });

  test("copies at install the app, the first screen's pictures and the pages' text, each once", async ({
    app,
    page,
  }) => {
    await app.open();
    await waitForOfflineCopy(page);
    // A document sees the caches of its own origin alone, hence one call for the page and one for
    // the frame on the content origin.
    const appFiles = await cachedFiles(page);
    const contentFiles = await cachedFiles(await contentWorkerFrame(page));
    // Packaged pictures, not the app's own icons.
    const isPicture = (file: CachedFile) =>
      /\.(png|jpe?g|gif|webp)$/i.test(file.path) && !file.path.startsWith("/_app/");
    // Of the pictures, only the first screen's: the rest are kept as they are first seen.
    expect(
      appFiles
        .filter(isPicture)
        .map((file) => file.path.slice(1))
        .sort(),
    ).toEqual([...firstScreenPictures(sampleConfig())].sort());
    expect(contentFiles.filter(isPicture)).toEqual([]);
    // Every page's text is there, and no file is kept under both origins.
    const contentPaths = new Set(contentFiles.map((file) => file.path));
    for (const activity of samplePages) {
      expect(contentPaths).toContain(`/downloaded_assets${activity.route}/index.html`);
    }
    // Compared by path, because the same file under two origins would differ in its full URL.
    expect(appFiles.filter((file) => contentPaths.has(file.path))).toEqual([]);
    // What a first visit copies: about what its first screen needs (the whole content is 2.8 MB).
    const bytes = [...appFiles, ...contentFiles].reduce((sum, file) => sum + file.bytes, 0);
    // The limit is 1,048,576 bytes, held against the sizes of the bodies as read from the caches,
    // not the bytes that crossed the network.
    expect(bytes).toBeLessThan(1024 * 1024);
  });

  test("opens a page seen before offline with its pictures; one never seen shows why it cannot", async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    // The first visit fetches the offline copy of both origins once its first screen is up.
    expect(await isControlled(page)).toBe(false);
    await waitForOfflineCopy(page);
    // Visited after the workers are active: a worker cannot keep a picture that was requested
    // before it could handle the page's requests.
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    await expect(webView(page).locator("img.hero")).toHaveJSProperty("complete", true);
    await pressBack(page);

    await context.setOffline(true);
    // A reload while offline makes the document itself come from the copy, not just what is
    // fetched later.
    await page.reload();
    await expect(page.getByRole("button", { name: "Before You Set Out" })).toBeVisible();
    expect(await isControlled(page)).toBe(true);

    await page.getByRole("button", { name: "Before You Set Out" }).click();
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    const hero = webView(page).locator("img.hero");
    await expect(hero).toHaveJSProperty("complete", true);
    // An image whose load failed also counts as complete; a width above zero shows that it was
    // really decoded.
    expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await pressBack(page);

    // Its pictures never fetched, a page cannot open whole: the error page says why.
    await page.getByRole("button", { name: "Trail Safety" }).click();
    await expect(
      webView(page).getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    await expect(webView(page).getByText("check that your phone is connected")).toBeVisible();

    // The pages' text is all there, as the build wrote it (with the page runtime).
    const frame = await contentWorkerFrame(page);
    // A frame's fetch goes through the worker only once that worker controls it, which may come
    // shortly after activation, so this polls.
    await expect
      .poll(() => frame.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const files = samplePages.map((activity) => `downloaded_assets${activity.route}/index.html`);
    // Fetches inside the frame, on the content origin. Each answer joins path, status and whether
    // the runtime's marker is in the text, so a mismatch names the page concerned.
    const answers = await frame.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            const response = await fetch(`/${path}`);
            return `${path} ${response.status} ${(await response.text()).includes("web-view-page")}`;
          }),
        ),
      files,
    );
    expect(answers).toEqual(files.map((path) => `${path} 200 true`));
  });

  test("opens a screen's address offline, whatever query the address carries", async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    await waitForOfflineCopy(page);
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    await expect(webView(page).locator("img.hero")).toHaveJSProperty("complete", true);
    await context.setOffline(true);
    // The changed query forces a full navigation; a new hash alone would stay in the loaded
    // document. The copy must therefore answer for an address it was not stored under.
    await page.goto(`${app.url}?source=shared-link#${beforeYouSetOut}`);
    await expect(topPage(page)).toHaveAttribute("data-route", beforeYouSetOut);
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    await page.waitForFunction(() => window.appTest !== undefined);
    expect(await page.evaluate(() => window.appTest?.routes())).toHaveLength(2);
  });

  test("shows the app's error page for the terms page offline", async ({ app, page, context }) => {
    await app.open();
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.appTest !== undefined);
    await pushNamed(page, "/about");
    await topPage(page).getByRole("link", { name: "Terms & Conditions" }).click();
    await expect(
      webView(page).getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    // From the offline copy, with its reason.
    await expect(webView(page).getByText("check that your phone is connected")).toBeVisible();
  });

  test("takes no order from a packaged page to swap the content origin's worker at once", () => {
    const worker = loadWorker(join(buildFolder("sample"), "content-sw.js"));
    // What a page of that origin can post to a new worker that waits.
    for (const listener of worker.listeners.get("message") ?? []) {
      // Runs only if the build has a message listener, which the list of event types below rules
      // out. The count also covers a skipWaiting call made while the script loads.
      listener({ data: { type: "SKIP_WAITING" }, waitUntil: () => {} });
    }
    expect(worker.skipped()).toBe(0);
    expect([...worker.listeners.keys()].sort()).toEqual(["activate", "fetch", "install"]);
  });

  test("holds the packaged pages as the build wrote them, with the page runtime", () => {
    const folder = buildFolder("sample");
    const worker = readFileSync(join(folder, "content-sw.js"), "utf8");
    const page = "downloaded_assets/custompage_1629086363_0387f4fb14/index.html";
    // Read as bytes, without an encoding, because the digest below must cover the file exactly as
    // it is on disk.
    const built = readFileSync(join(folder, page));
    expect(built.toString()).toContain("web-view-page");
    // The worker serves a copy only while it is this file, byte for byte.
    const integrity = `sha256-${createHash("sha256").update(built).digest("base64")}`;
    expect(worker).toContain(page);
    expect(worker).toContain(integrity);
    // The app's worker holds nothing of the packaged pages, the content origin's nothing of the app.
    const appWorker = readFileSync(join(folder, "sw.js"), "utf8");
    // Excluding the quote keeps the match within one quoted string, so a folder in one entry and
    // ".html" in another do not combine.
    expect(appWorker).not.toMatch(/downloaded_assets\/[^"]*\.html/);
    expect(appWorker).toContain('url:"index.html"');
    // The dot after "url:" stands for whichever quote character the built script uses.
    expect(worker).not.toMatch(/url:.(index\.html|_app\/)/);
  });
});
