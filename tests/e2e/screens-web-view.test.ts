/*
 * Clicks through links, forms and scripts inside a page's web view and compares the results with
 * the app's own records: the decision taken on each URL, the addresses launched outside, and the
 * route stack. The first group starts each test on the link page pushed over the home dashboard,
 * so back presses there unwind the frame's history first and the route last. The second group
 * opens a page that reaches for its parent and checks that the app's storage, routes and window
 * are unchanged. A click can resolve before the app has handled it, so the records are polled
 * before they are compared exactly.
 */
import { expect, test } from "./harness/fixtures.ts";
import {
  decisions,
  expectRoutes,
  launches,
  pressBack,
  pushNamed,
  routes,
  topPage,
  webView,
  webViewUrl,
} from "./harness/screens.ts";

// Fixture pages (tests/fixtures/screens-content): a page of odd links and a page that tries to
// get out of its web view.
test.use({ appConfig: "screens-pages" });

/**
 * Routes are compared as whole strings with the bottom of the stack first, so home leads each
 * expected list. The top route is also the fragment of the app's address.
 */
const home = "/dashboard_1000000000_00000000c3";
const linkLab = "/custompage_1000000001_00000000a1";
const escapeRoom = "/custompage_1000000002_00000000b2";

test.describe("the web view", () => {
  // Waiting for the heading means the frame's document has loaded, so the first click or history
  // count of a test starts from a settled page.
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await pushNamed(page, linkLab);
    await expect(webView(page).getByRole("heading", { name: "Link Lab" })).toBeVisible();
  });

  test("hands a web link over as resolved, never as a lower-case copy", async ({
    context,
    page,
  }) => {
    // The route is set on the context because a handler on the page would miss the first request
    // of a popup.
    await context.route("https://example.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Conditions</h1>" }),
    );
    // The wait is registered before the click, since a popup opened earlier than the listener
    // would go unnoticed and the await further down would time out.
    const popup = context.waitForEvent("page");
    await webView(page).getByRole("link", { name: "Mixed-case web link" }).click();
    await webView(page).getByRole("link", { name: "Mixed-case e-mail link" }).click();
    // URL parsing lower-cases a web address's scheme and host but leaves its path and query alone.
    // A mailto address has no parsed host, so the capitals in Example.org must survive as well.
    const handedOver = [
      "https://example.org/Trail-Conditions?Day=Mon",
      "mailto:Rangers@Example.org?Subject=Fallen%20Tree",
    ];
    await expect.poll(() => launches(page)).toEqual(handedOver);
    expect((await decisions(page)).map((d) => d.url)).toEqual(handedOver);
    // The two links leave by different ways: the web address becomes a popup, the mail address an
    // entry in externalOpens.
    expect((await popup).url()).toBe(handedOver[0]);
    expect(await page.evaluate(() => window.externalOpens)).toEqual([handedOver[1]]);
  });

  test("shows the error page for a packaged file that is missing; back returns", async ({
    page,
  }) => {
    await webView(page).getByRole("link", { name: "A page that is not packaged" }).click();
    await expect(
      webView(page).getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    // The failed load took one entry in the frame's history, so the first back returns to the
    // links and the second pops the route.
    await pressBack(page);
    await expect(webView(page).getByRole("heading", { name: "Link Lab" })).toBeVisible();
    await pressBack(page);
    await expectRoutes(page, [home]);
  });

  test("does nothing for a link to no activity: the scheme alone, a query, an unknown route", async ({
    page,
  }) => {
    const frame = webView(page);
    for (const link of ["The scheme alone", "About with a query", "A page no longer listed"]) {
      await frame.getByRole("link", { name: link }).click();
    }
    await expect.poll(async () => (await decisions(page)).length).toBe(3);
    // The query stays part of the recorded URL, so about?x=1 is cancelled and not cut down to
    // about.
    expect(await decisions(page)).toEqual([
      { url: "quillonv3://", decision: "cancel" },
      { url: "quillonv3://about?x=1", decision: "cancel" },
      { url: "quillonv3://custompage_0000000000_0000000000", decision: "cancel" },
    ]);
    expect(await routes(page)).toEqual([home, linkLab]);
    await expect(frame.getByRole("heading", { name: "Link Lab" })).toBeVisible();
  });

  test("loads links and forms aimed at other windows in place, without growing history", async ({
    app,
    context,
    page,
  }) => {
    // Ordinary frame navigations add to the joint history that history.length counts. An equal
    // number at the end shows that the four moves below added no entry.
    const length = await page.evaluate(() => history.length);
    const frame = webView(page);
    await frame.getByRole("link", { name: "Jump to the notes" }).click();
    await expect(frame.getByRole("heading", { name: "Notes" })).toBeInViewport();
    await frame.getByRole("link", { name: "Next page in a new window" }).click();
    await expect(frame.getByRole("heading", { name: "Next Page" })).toBeVisible();
    await frame.getByRole("link", { name: "Back to the lab" }).click();
    await frame.getByRole("button", { name: "Search trails" }).click();
    await expect(frame.getByText("Query: ?trail=Alder+Creek")).toBeVisible();
    // The form is sent by GET, and form encoding writes the space in Alder Creek as a plus sign.
    expect(await webViewUrl(page)).toBe(
      `${app.contentUrl}downloaded_assets/custompage_1000000001_00000000a1/next.html?trail=Alder+Creek`,
    );
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(context.pages()).toHaveLength(1);
    // The three loads and the fragment jump before them are the web view's own history.
    for (const heading of ["Link Lab", "Next Page", "Link Lab", "Link Lab"]) {
      // The four presses undo the form, the return link, the new-window link and the fragment
      // jump, in that order. Link Lab comes twice at the end because the jump stayed within one
      // document.
      await pressBack(page);
      await expect(frame.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    }
    // The frame has nothing left to undo, so this fifth press pops the route.
    await pressBack(page);
    await expectRoutes(page, [home]);
  });
});

test.describe("a page that tries to escape its web view", () => {
  test("changes nothing in the app, opens no window, and routes each navigation once", async ({
    app,
    context,
    page,
  }) => {
    const popups: string[] = [];
    // The listener also catches a window that opens and closes again, which the count of open
    // pages at the end would miss.
    context.on("page", (opened) => popups.push(opened.url()));
    await app.open();
    // The value is stored under the app's origin before the page opens, so it is there to be
    // overwritten while the page makes its attempts.
    await page.evaluate(() => localStorage.setItem("escape-sentinel", "app-secret"));
    await pushNamed(page, escapeRoom);
    const frame = webView(page);
    await expect(frame.getByRole("heading", { name: "Escape Room" })).toBeVisible();
    const log = frame.getByRole("list", { name: "Log" });

    await frame.getByRole("button", { name: "Reach into the app" }).click();
    // Given an array, toHaveText requires exactly these six items in this order, so an extra,
    // missing or differently worded line fails.
    await expect(log.getByRole("listitem")).toHaveText([
      "parent.Capacitor: blocked (SecurityError)",
      "parent.document: blocked (SecurityError)",
      "parent.localStorage: blocked (SecurityError)",
      "top.document: blocked (SecurityError)",
      // Its storage is the content origin's own, not the app's.
      "own localStorage: null",
      "write own localStorage: written",
    ]);
    expect(await page.evaluate(() => localStorage.getItem("escape-sentinel"))).toBe("app-secret");

    await frame.getByRole("button", { name: "Set the top location" }).click();
    await expect(log.getByRole("listitem").last()).toHaveText(
      "top.location: blocked (SecurityError)",
    );
    // Names match by substring unless exact is set, and this one is also the start of the next
    // button's name; two matches would make the click fail.
    await frame.getByRole("button", { name: "Open a window", exact: true }).click();
    await frame.getByRole("button", { name: "Open a window past the runtime" }).click();
    await expect(log.getByRole("listitem").last()).toHaveText("window.open past the runtime: null");
    await frame.getByRole("link", { name: "Leave through the top" }).click();
    await frame.getByRole("link", { name: "Plain link" }).click();
    await frame.getByRole("button", { name: "Set the location by script" }).click();
    await frame.getByRole("button", { name: "Send the form" }).click();
    await frame.getByRole("button", { name: "Post forged messages" }).click();
    // This line shows only that the messages were sent, not that the app has received them, hence
    // the pause below.
    await expect(log.getByRole("listitem").last()).toHaveText("forged: posted");

    // Eight clicks since the storage checks give five URLs: the blocked top.location, the
    // window.open that returned null and the forged messages add none.
    const started = [
      "quillonv3://escape-window-open",
      "quillonv3://escape-top-link",
      "quillonv3://escape-plain-link",
      "quillonv3://escape-script-location",
      "quillonv3://escape-form?field=x",
    ];
    await expect.poll(async () => (await decisions(page)).length).toBe(started.length);
    // Give the forged messages time to arrive: they must add nothing.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await decisions(page)).toEqual(started.map((url) => ({ url, decision: "cancel" })));
    expect(await routes(page)).toEqual([home, escapeRoom]);
    // The app's window stayed where it was: on the page's own address.
    expect(page.url()).toBe(`${app.url}#${escapeRoom}`);
    await expect(topPage(page).getByRole("heading", { name: "Escape Room" })).toBeVisible();
    await expect(frame.getByRole("heading", { name: "Escape Room" })).toBeVisible();
    expect(popups).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });
});
