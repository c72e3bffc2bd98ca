/*
 * Drives misbehaving pages inside the app's web view and checks what reaches the app: its routes,
 * its navigation decisions, its launches and the browser's history. Tests mostly push the hostile
 * page over home, follow one of its links to the fixture under test, and then press back to show
 * that no extra step was left behind. Request listeners are attached before the click whose
 * traffic they record, since they hear nothing from earlier. Where something must not happen, a
 * test first waits for a visible sign that the page has acted, and only then compares counts.
 */
import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures.ts";
import {
  decisions,
  expectRoutes,
  launches,
  pressBack,
  pushNamed,
  routes,
  topPage,
  unhandledRejections,
  webView,
} from "./harness/screens.ts";

// Fixture pages (tests/fixtures/hostile-content) that try to get more of the app than a page may.
test.use({ appConfig: "hostile-pages" });

/**
 * Routes are compared as whole lists, the lowest page first, so [home, hostile] also proves that
 * nothing lies between or above the two.
 */
const home = "/dashboard_1000000000_00000000e3";
const hostile = "/custompage_1000000003_00000000d3";

/**
 * The app must be open already. Afterwards the routes are [home, hostile] while the web view shows
 * the linked page, so two backs lead home: one inside the web view, one off the hostile page. The
 * heading is given apart from the link because a page may move on by itself: "A page refreshing at
 * once" is awaited by the heading "Landing".
 */
async function openHostilePage(page: Page, link: string, heading: string): Promise<void> {
  await pushNamed(page, hostile);
  await webView(page).getByRole("link", { name: link }).click();
  await expect(webView(page).getByRole("heading", { level: 1, name: heading })).toBeVisible();
}

/** Requests for the app's own bundle, counted from now on. */
/**
 * The requests for the app's bundle that frames make (a copy of the app would); the app's own
 * document loads its later chunks and icons meanwhile, which do not count.
 */
function appBundleRequests(page: Page, appUrl: string): string[] {
  // Returned while still empty and filled by the listener later, so a caller keeps this same array
  // and compares it once the frames have had time to load.
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.frame() === page.mainFrame()) return;
    // The two parts are joined without a slash, so appUrl must end in one.
    if (request.url().startsWith(`${appUrl}_app/`)) requests.push(request.url());
  });
  return requests;
}

/**
 * Hands the answers for addresses under `prefix` on through the test, optionally without their
 * Content-Security-Policy header. (A document the test handed on counts as one off the local
 * network, whose requests to loopback Chromium refuses unless the test hands them on too.)
 */
async function handOn(page: Page, prefix: string, policy: "keep" | "drop"): Promise<void> {
  // The closing ** matches the prefix itself and whatever follows it, so one call covers a
  // document and the files under its address. It affects only requests made after it, not a page
  // that is already loaded.
  await page.route(`${prefix}**`, async (route) => {
    const response = await route.fetch();
    // A copy, so that the delete leaves the response's own headers alone. Playwright gives header
    // names in lower case, which is why the lower-case key below finds the policy however the
    // server wrote it. The status and body still come from the response.
    const headers = { ...response.headers() };
    if (policy === "drop") delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
}

/** Resolves once the app's window has heard the flooding page's word after its requests. */
async function floodSeen(page: Page): Promise<() => Promise<void>> {
  // The word is kept as an attribute on the body, which stays there, so a message that arrives
  // before the test starts waiting still counts.
  await page.evaluate(() => {
    addEventListener("message", (event) => {
      if (event.data === "flooded") document.body.dataset.flooded = "true";
    });
  });
  // Awaiting floodSeen only installs the listener; the returned function does the waiting. A test
  // can thus listen first, click next and wait last.
  return () => expect(page.locator("body")).toHaveAttribute("data-flooded", "true");
}

/** The frames the framing page made. */
function copiesOfTheApp(page: Page): Frame[] {
  // A copy is known by its parent's address and not its own, so a frame counts even when its load
  // was refused. The main frame has no parent and drops out.
  return page.frames().filter((frame) => frame.parentFrame()?.url().endsWith("/frame-app.html"));
}

const framingPage = "downloaded_assets/custompage_1000000003_00000000d3/frame-app.html";

const errorHeading = "This page could not be loaded";

test.describe("the content origin", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  for (const link of ["The app's entry", "The app's entry, relatively"]) {
    test(`answers a link to the app's entry as a missing page (${link})`, async ({ app, page }) => {
      await pushNamed(page, hostile);
      await expect(webView(page).getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
      // Counting starts once the hostile page is shown and before the click, so the list holds
      // what the link causes and nothing from the page's own load.
      const requests = appBundleRequests(page, app.url);
      // Playwright matches names by substring unless told otherwise, and "The app's entry" is also
      // the start of "The app's entry, relatively": without exact, the first name would match both
      // links and the click would fail.
      await webView(page).getByRole("link", { name: link, exact: true }).click();
      await expect(webView(page).getByRole("heading", { name: errorHeading })).toBeVisible();
      // The error heading is awaited first, so an empty list means that no frame asked for the
      // bundle, not that the check came too early.
      expect(requests).toEqual([]);
      await pressBack(page);
      await expect(webView(page).getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
    });
  }

  test("lets no page frame the app", async ({ app, page }) => {
    // The default page policy refuses other origins' frames already; a maker may allow more.
    await handOn(page, `${app.contentUrl}${framingPage}`, "drop");
    // The framing page is now a document the test handed on, so the app's address has to go
    // through the test as well. With "keep", its answers still carry their own policy header; the
    // next test drops it.
    await handOn(page, app.url, "keep");
    // One start of the app, one launch counted.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("rateApp_launches")))
      .toBe("1");
    await pushNamed(page, hostile);
    const requests = appBundleRequests(page, app.url);
    await webView(page).getByRole("link", { name: "A page framing the app" }).click();
    const log = webView(page).getByRole("list", { name: "Log" });
    // The log has to be complete before the checks below: an empty request list would prove
    // nothing while the page is still making its frames.
    await expect(log.getByRole("listitem")).toHaveCount(3);
    expect(requests).toEqual([]);
    // A copy that started and counted its launch in this storage would have made it 2.
    expect(await page.evaluate(() => localStorage.getItem("rateApp_launches"))).toBe("1");
    const copies = copiesOfTheApp(page);
    expect(copies).toHaveLength(3);
    // A refused frame still exists in the tree, so its content is what tells: the app's document
    // would name its bundle's path.
    for (const copy of copies) expect(await copy.content()).not.toContain("_app/");
  });

  test("starts no copy of the app in a frame where no header refuses it (as on a device)", async ({
    app,
    page,
  }) => {
    // The native shells serve the app without the frame-ancestors header: leave it out here too.
    await handOn(page, `${app.contentUrl}${framingPage}`, "drop");
    await handOn(page, app.url, "drop");
    // Unlike appBundleRequests, this counts requests from the app's own document too, from here
    // on. The app was opened earlier, in beforeEach.
    const pings: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/v3/ping/")) pings.push(request.url());
    });
    await pushNamed(page, hostile);
    await webView(page).getByRole("link", { name: "A page framing the app" }).click();
    await expect(
      webView(page).getByRole("list", { name: "Log" }).getByRole("listitem"),
    ).toHaveCount(3);
    const copies = copiesOfTheApp(page);
    expect(copies).toHaveLength(3);
    for (const copy of copies) {
      // Here the frame did get the app's address, unlike a load refused by a header, so the empty
      // #app below shows that the app's own code held back from starting.
      expect(copy.url()).toBe(app.url);
      expect(await copy.locator("#app").innerHTML()).toBe("");
    }
    expect(pings).toEqual([]);
  });

  test("keeps a page to its own files by default", async ({ page }) => {
    await openHostilePage(page, "A page reaching out", "Reaching out");
    const log = webView(page).getByRole("list", { name: "Log" });
    await expect(log.getByText("own picture shown")).toBeVisible();
    await expect(log.getByText("refused img-src")).toBeVisible();
    // Checked last: both expected entries are in by now, so any further outcome the page logged
    // would make it three.
    await expect(log.getByRole("listitem")).toHaveCount(2);
  });
});

test.describe("the web view's loads", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test("shows the error page for a missing page that a page announced as loaded", async ({
    page,
  }) => {
    await openHostilePage(page, "A page replaying announcements", "Replaying");
    await webView(page).getByRole("link", { name: "A missing page" }).click();
    // A page that announced itself is given a while to confirm it.
    await expect(webView(page).getByRole("heading", { name: errorHeading })).toBeVisible({
      timeout: 10_000,
    });
  });

  test("takes one request at a time from a page that floods the app with activity links", async ({
    page,
  }) => {
    await openHostilePage(page, "A page flooding the app", "Flooding");
    const flooded = await floodSeen(page);
    await webView(page).getByRole("button", { name: "Open About a thousand times" }).click();
    await flooded();
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    expect(await routes(page)).toEqual([home, hostile, "/about"]);
    // One decision for the link to the flooding page and one for About. The other requests of the
    // thousand never got as far as a decision.
    expect(await decisions(page)).toHaveLength(2);
    // A single back must uncover the flooding page; a second About queued behind the first would
    // still cover it.
    await pressBack(page);
    await expectRoutes(page, [home, hostile]);
    await expect(webView(page).getByRole("heading", { name: "Flooding" })).toBeVisible();
  });

  test("takes one request at a time from a page that floods the app with page links", async ({
    page,
  }) => {
    await openHostilePage(page, "A page flooding the app", "Flooding");
    const flooded = await floodSeen(page);
    await webView(page)
      .getByRole("button", { name: "Load the landing page a thousand times" })
      .click();
    await flooded();
    await expect(webView(page).getByRole("heading", { name: "Landing" })).toBeVisible();
    // The link to the flooding page, and one of the thousand.
    expect((await decisions(page)).map(({ url }) => url.split("/").at(-1))).toEqual([
      "flood.html",
      "landing.html",
    ]);
    // The presses retrace the way in: Landing to Flooding, Flooding to Hostile Pages, then home. A
    // second landing page kept as a step would show up in the first round.
    for (const heading of ["Flooding", "Hostile Pages"]) {
      await pressBack(page);
      await expect(webView(page).getByRole("heading", { level: 1, name: heading })).toBeVisible();
    }
    await pressBack(page);
    await expectRoutes(page, [home]);
  });
});

test.describe("the web view's history", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  for (const link of ["A page refreshing at once", "A page redirecting at load"]) {
    test(`skips a page that moved on by itself (${link})`, async ({ page }) => {
      // The heading is that of the page moved on to. If the page in between were kept as a step,
      // the first back would return to it and it would send the reader forward again.
      await openHostilePage(page, link, "Landing");
      await pressBack(page);
      await expect(webView(page).getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
      await pressBack(page);
      await expectRoutes(page, [home]);
    });
  }

  test("steps back through fragment jumps and pushed states first", async ({ page }) => {
    // Taken before anything is pushed, as the base for the count at the end. Going back does not
    // shrink history.length, so entries made by the jumps would still show there after the steps
    // back.
    const length = await page.evaluate(() => history.length);
    await openHostilePage(page, "A page with contents", "Contents");
    const frame = webView(page);
    await frame.getByRole("link", { name: "Packing" }).click();
    await expect(frame.getByRole("heading", { name: "Packing" })).toBeInViewport();
    // The link being out of view proves that the jump scrolled; the heading alone might have been
    // in view from the start.
    await expect(frame.getByRole("link", { name: "Packing" })).not.toBeInViewport();
    await pressBack(page);
    // Back where the reader was, on the same screen.
    await expect(frame.getByRole("link", { name: "Packing" })).toBeInViewport();
    await frame.getByRole("button", { name: "Show the second step" }).click();
    await expect(frame.getByText("Step 2")).toBeVisible();
    await pressBack(page);
    await expect(frame.getByText("Step 1")).toBeVisible();
    expect(await routes(page)).toEqual([home, hostile]);
    // Here location is the framed document's, not the app's: the step back has to restore the
    // page's plain address as well as its text.
    expect(await frame.locator(":root").evaluate(() => location.search)).toBe("");
    await pressBack(page);
    await expect(frame.getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
    // One entry for the pushed page; none for the steps inside the web view.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });
});

test.describe("a page's steps inside itself", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test("are one per tap, however many states the page pushes on it", async ({ page }) => {
    await openHostilePage(page, "A page pushing states", "Steps");
    const frame = webView(page);
    await frame.getByRole("button", { name: "Push two hundred states" }).click();
    await expect(frame.getByText("Step 200")).toBeVisible();
    // The two hundred states came from one tap and make one step: this back goes from Step 200
    // straight to Step 0, and the next one leaves the page.
    await pressBack(page);
    await expect(frame.getByText("Step 0")).toBeVisible();
    await pressBack(page);
    await expect(frame.getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
    await pressBack(page);
    await expectRoutes(page, [home]);
  });

  test("are 50 at most, however often the user presses", async ({ page }) => {
    await openHostilePage(page, "A page pushing states", "Steps");
    const frame = webView(page);
    await frame.getByRole("button", { name: "Push a state" }).focus();
    // Each Enter is a user action of its own, so each may earn a step, unlike the many states
    // pushed on one tap above.
    for (let press = 0; press < 52; press++) await page.keyboard.press("Enter");
    await expect(frame.getByText("Step 52")).toBeVisible();
    // Fifty backs from Step 52 reach Step 0, not Step 2: the two steps over the limit take no
    // press of their own, and the back after these leaves the page.
    for (let back = 0; back < 50; back++) await pressBack(page);
    await expect(frame.getByText("Step 0")).toBeVisible();
    await pressBack(page);
    await expect(frame.getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
  });

  test("are only at the page's own address", async ({ page }) => {
    await openHostilePage(page, "A page pushing states", "Steps");
    const frame = webView(page);
    await frame.getByRole("button", { name: "Push another page's address" }).click();
    await expect(frame.getByText("Step elsewhere")).toBeVisible();
    // The state pushed under another address made no step, so this one back leaves the page. Had
    // it counted, the page pushing states would still be shown.
    await pressBack(page);
    await expect(frame.getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
  });

  test("are never taken from a page that forges them", async ({ page }) => {
    const outside: string[] = [];
    page.on("request", (request) => {
      // Compares the parsed host name, so an address that merely carries the name in its path or
      // query is not counted.
      if (new URL(request.url()).hostname === "evil.example") outside.push(request.url());
    });
    await openHostilePage(page, "A page forging steps", "Forging");
    // Nothing is clicked to set this page off: it sends its word by itself, and the wait ends once
    // the app's window has heard it.
    const flooded = await floodSeen(page);
    await flooded();
    const frame = webView(page);
    await frame.getByRole("link", { name: "The landing page" }).click();
    await expect(frame.getByRole("heading", { name: "Landing" })).toBeVisible();
    for (const heading of ["Forging", "Hostile Pages"]) {
      await pressBack(page);
      await expect(frame.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    }
    await pressBack(page);
    await expectRoutes(page, [home]);
    // Checked at the very end, so that requests made during the way back are covered too.
    expect(outside).toEqual([]);
  });
});

test.describe("hand-offs to the device", () => {
  test("take none from a page that was never touched", async ({ app, page }) => {
    // Set up before the page is opened and awaited after: a message logged during the load would
    // otherwise be missed and the test would hang until its timeout.
    const dialled = page.waitForEvent("console", (message) => message.text() === "dialled");
    // Opened by its address: nothing in the test touches the app or the page.
    await page.goto(`${app.url}#/custompage_1000000004_00000000d4`);
    await dialled;
    // Thirty decisions show that the page's attempts did reach the app, so the empty lists below
    // mean that they were turned down, not that nothing was tried.
    expect(await decisions(page)).toHaveLength(30);
    expect(await launches(page)).toEqual([]);
    expect(await page.evaluate(() => window.externalOpens)).toEqual([]);
    expect(await unhandledRejections(page)).toEqual([]);
  });

  test("take one per tap, and report a scheme the device cannot open once", async ({
    app,
    page,
  }) => {
    await app.open();
    await openHostilePage(page, "A page handing off", "Hand-offs");
    const frame = webView(page);
    await frame.getByRole("button", { name: "Call three numbers" }).click();
    // One decision for the link to this page and three for the numbers. All three come from a
    // single tap, so only one of them becomes a launch below.
    await expect.poll(async () => (await decisions(page)).length).toBe(4);
    const store = "market://details?id=com.velmora";
    // Three separate taps, in contrast to three addresses on one tap: each earns its own launch.
    for (let tap = 0; tap < 3; tap++)
      await frame.getByRole("button", { name: "Open the store" }).click();
    await expect
      .poll(async () => (await launches(page)).filter((url) => url === store))
      .toHaveLength(3);
    expect(await launches(page)).toEqual(["tel:+1555010001", store, store, store]);
    expect(await page.evaluate(() => window.externalOpens)).toEqual(["tel:+1555010001"]);
    // The store address was launched three times and never opened, yet it leaves a single report.
    // It is polled because the rejection may come after the launch was recorded.
    await expect.poll(() => unhandledRejections(page)).toEqual([`Could not launch ${store}`]);
  });
});

test.describe("the browser's history", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  // Each pair is a label for the test's title and the way back it stands for. With the two buttons
  // below, this makes 2 x 2 = 4 tests.
  const backs: [string, (page: Page) => Promise<void>][] = [
    // page.goBack() would wait for the app's document to change.
    ["the browser's back button", (page) => page.evaluate(() => history.back())],
    ["the app bar's back button", pressBack],
  ];
  for (const button of ["Push states through a fresh frame", "Push states in a frame of its own"]) {
    for (const [name, back] of backs) {
      test(`keeps in step with the app's pages past a page's own entries (${button}; ${name})`, async ({
        app,
        page,
      }) => {
        await openHostilePage(page, "A page adding browser entries", "Entries");
        const flooded = await floodSeen(page);
        await webView(page).getByRole("button", { name: button }).click();
        await flooded();
        // One back has to pass all the entries that the page's frames added and reach the page
        // before it, whichever way it is made.
        await back(page);
        await expect(webView(page).getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
        expect(await routes(page)).toEqual([home, hostile]);
        // The address is checked beside the routes because the two can drift apart: the right page
        // could be shown while the browser stands on another entry.
        await expect(page).toHaveURL(`${app.url}#${hostile}`);
        await back(page);
        await expectRoutes(page, [home]);
        await expect(page).toHaveURL(app.url);
        // The entries the app makes later are in step too.
        await pushNamed(page, "/about");
        await expect(page).toHaveURL(`${app.url}#/about`);
        // The browser's own back in all four tests: an entry left over between home and About
        // would take this step, and the app would not arrive at home.
        await page.evaluate(() => history.back());
        await expectRoutes(page, [home]);
        await expect(page).toHaveURL(app.url);
      });
    }
  }
});

test.describe("Escape inside a page", () => {
  test("acts as back unless the page handles it", async ({ app, page }) => {
    await app.open();
    await openHostilePage(page, "A page with keys", "Keys");
    const frame = webView(page);
    // Filling also focuses the field, so the Escape below goes to the framed document and not to
    // the app's.
    await frame.getByRole("textbox", { name: "Kept field" }).fill("trail");
    await page.keyboard.press("Escape");
    await expect(frame.getByRole("list", { name: "Log" })).toHaveText("cleared");
    await expect(frame.getByRole("heading", { name: "Keys" })).toBeVisible();
    // The same key from a field where the page leaves it alone: now it acts as one back inside the
    // web view, and the app's routes stay as they were.
    await frame.getByRole("textbox", { name: "Plain field" }).click();
    await page.keyboard.press("Escape");
    await expect(frame.getByRole("heading", { name: "Hostile Pages" })).toBeVisible();
    expect(await routes(page)).toEqual([home, hostile]);
  });
});
