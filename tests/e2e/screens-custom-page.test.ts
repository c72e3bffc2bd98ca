/*
 * Opens packaged HTML pages in the web view and follows each kind of link in them to where it
 * should lead. Links of the app's own scheme push a route, web and system links go to the URL
 * launcher, relative links load in the frame, and what cannot be loaded ends on an error page. The
 * tests compare the route stack, the launched URLs and the decision recorded for a link, "cancel"
 * or "allow". The app is opened before each test, and openSamplePage then puts a page on top of
 * home.
 */
import { expect, test } from "./harness/fixtures.ts";
import {
  decisions,
  expectRoutes,
  homeRoute,
  launches,
  openSamplePage,
  pressBack,
  routes,
  sampleActivity,
  secondDashboardRoute,
  topPage,
  unhandledRejections,
  webView,
  webViewUrl,
} from "./harness/screens.ts";

const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";
const trailSafety = "/custompage_1629087248_201f592c68";
const packingEssentials = "/custompage_1629087462_fab20c8088";

test.describe("a custom page", () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test("shows its packaged HTML with its pictures, from the content origin", async ({
    app,
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    expect(await webViewUrl(page)).toBe(
      `${app.contentUrl}downloaded_assets/custompage_1629086363_0387f4fb14/index.html`,
    );
    const hero = webView(page).locator("img.hero");
    // An image that failed to load also counts as complete, so the natural width below is what
    // proves there is a picture.
    await expect(hero).toHaveJSProperty("complete", true);
    expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Nothing is laid over the page while it loads: the web view is the frame's only content.
    await expect(topPage(page).locator("main > *")).toHaveCount(1);
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
  });

  test("opens activities of the app's own scheme on top, in both spellings", async ({ page }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const frame = webView(page);
    // The lower link is brought into view before scrollY is read. That number is the place the
    // page must still be at after the five visits elsewhere.
    await frame.getByRole("link", { name: "Browse all trail guides" }).scrollIntoViewIfNeeded();
    const scrolled = await frame.locator("html").evaluate(() => window.scrollY);
    const cases = [
      { link: "Read Trail Safety next", route: trailSafety }, // quillonv3://
      { link: "What to pack for a day out", route: packingEssentials }, // quillonV3://
      { link: "Browse all trail guides", route: secondDashboardRoute }, // quillonV3://
      { link: "Back to the home screen", route: homeRoute }, // quillonv3://
      { link: "About this guide", route: "/about" }, // quillonv3://
    ];
    for (const { link, route } of cases) {
      await frame.getByRole("link", { name: link }).click();
      // The stack is checked after the push and again after the pop, so a wrong route or a failed
      // return shows up at the link that caused it.
      await expectRoutes(page, [homeRoute, beforeYouSetOut, route]);
      await page.evaluate(() => window.appTest?.back());
      await expectRoutes(page, [homeRoute, beforeYouSetOut]);
    }
    // The page underneath stayed as it was: same document, same place.
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    expect(await frame.locator("html").evaluate(() => window.scrollY)).toBe(scrolled);
    // Five links give five "cancel" decisions: the frame itself loads none of these addresses,
    // because the app opens the activity instead.
    expect((await decisions(page)).map((d) => d.decision)).toEqual(cases.map(() => "cancel"));
  });

  test("hands web, tel, sms, mailto and store links to the URL launcher and stays", async ({
    context,
    page,
  }) => {
    await context.route("https://en.wikipedia.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Hiking</h1>" }),
    );
    await openSamplePage(page, trailSafety, "Trail Safety");
    const frame = webView(page);
    // The key order matters: the links are clicked in it, and the expected launches are built from
    // the values in the same order.
    const links = {
      "Call the ranger station": "tel:+15550100123",
      "Text the trail hotline": "sms:+15550100124",
      "Email the rangers": "mailto:rangers@velmora.example.com",
      "Rate this guide": "market://details?id=com.velmora",
    };
    for (const name of Object.keys(links)) await frame.getByRole("link", { name }).click();
    // Only the web link opens a popup, so the wait starts just before that click, and its address
    // comes last in the expected list.
    const popup = context.waitForEvent("page");
    await frame.getByRole("link", { name: "Learn more about hiking" }).click();
    // A web link opens in a browsing context of its own.
    await expect.poll(async () => (await popup).url()).toBe("https://en.wikipedia.org/wiki/Hiking");
    const expected = [...Object.values(links), "https://en.wikipedia.org/wiki/Hiking"];
    await expect.poll(() => launches(page)).toEqual(expected);
    expect(await decisions(page)).toEqual(expected.map((url) => ({ url, decision: "cancel" })));
    // The browser is handed the schemes it passes on to the system.
    expect(await page.evaluate(() => window.externalOpens)).toEqual(
      Object.values(links).slice(0, 3),
    );
    expect(await routes(page)).toEqual([homeRoute, trailSafety]);
    await expect(frame.getByRole("heading", { level: 1, name: "Trail Safety" })).toBeVisible();
  });

  test("routes the links of a page opened over another page, and the first page's once back", async ({
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const below = webView(page);
    await below.getByRole("link", { name: "Read Trail Safety next" }).click();
    await expectRoutes(page, [homeRoute, beforeYouSetOut, trailSafety]);
    // Each web view hears its own frame: the page on top is asked about, not the one under it.
    const top = webView(page);
    await expect(top.getByRole("heading", { level: 1, name: "Trail Safety" })).toBeVisible();
    await top.getByRole("link", { name: "Call the ranger station" }).click();
    await expect.poll(() => launches(page)).toEqual(["tel:+15550100123"]);
    await pressBack(page);
    await expectRoutes(page, [homeRoute, beforeYouSetOut]);
    await webView(page).getByRole("link", { name: "What to pack for a day out" }).click();
    await expectRoutes(page, [homeRoute, beforeYouSetOut, packingEssentials]);
    // Three links were clicked, two on the first page and one on the page over it, and each was
    // asked about once.
    expect((await decisions(page)).map((d) => d.decision)).toEqual(["cancel", "cancel", "cancel"]);
  });

  test("reports a link the device cannot open as 'Could not launch ' + the URL, showing nothing", async ({
    page,
  }) => {
    await openSamplePage(page, trailSafety, "Trail Safety");
    await webView(page).getByRole("link", { name: "Rate this guide" }).click();
    // The failure comes out as an unhandled rejection some time after the click, so the list is
    // polled. The checks after it make sure that the user sees neither a dialog nor an alert.
    await expect
      .poll(() => unhandledRejections(page))
      .toEqual(["Could not launch market://details?id=com.velmora"]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Trail Safety" }),
    ).toBeVisible();
  });

  test("passes an upper-case web scheme to the launcher as the web view handed it over", async ({
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    // The name is spelled with a typographic apostrophe; a straight one would not match it.
    await webView(page)
      .getByRole("link", { name: "Today’s trail conditions and closures" })
      .click();
    // A browser lower-cases the scheme when it resolves a link, so the launcher and the recorded
    // decision both hold the https form.
    await expect.poll(() => launches(page)).toEqual(["https://www.example.org/trail-conditions"]);
    expect(await decisions(page)).toEqual([
      { url: "https://www.example.org/trail-conditions", decision: "cancel" },
    ]);
  });

  test("loads a relative link in place; back returns to the first page, a second back leaves", async ({
    app,
    page,
  }) => {
    // Read before the page is pushed, so that the one entry the push adds can be told from entries
    // that loads in the frame might add.
    const before = await page.evaluate(() => history.length);
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const opened = await page.evaluate(() => history.length);
    const frame = webView(page);
    // An exact name is case-sensitive, so the spelling with a capital D that another test clicks
    // would not match here.
    await frame.getByRole("link", { name: "day-hike checklist", exact: true }).click();
    await expect(
      frame.getByRole("heading", { level: 1, name: "Day-hike checklist" }),
    ).toBeVisible();
    expect(await webViewUrl(page)).toBe(
      `${app.contentUrl}downloaded_assets/custompage_1629086363_0387f4fb14/checklist.html`,
    );
    // This link is a new load and not a step back, so the web view has now been through the first
    // page, the checklist and the first page again.
    await frame.getByRole("link", { name: "Back to Before You Set Out" }).click();
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    // Loads in the web view never grow the browser's history; only the pushed page did.
    expect(opened).toBe(before + 1);
    expect(await page.evaluate(() => history.length)).toBe(opened);

    // Two backs retrace those loads, to the checklist and then to the first page. Only the third
    // one, made with the browser's own button, pops the route.
    await pressBack(page);
    await expect(
      frame.getByRole("heading", { level: 1, name: "Day-hike checklist" }),
    ).toBeVisible();
    await pressBack(page);
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    expect(await routes(page)).toEqual([homeRoute, beforeYouSetOut]);
    // The system back (the browser's back button) asks the same way.
    await page.goBack();
    await expectRoutes(page, [homeRoute]);
  });

  test("says on the error page that a missing packaged page is not part of the app", async ({
    app,
    context,
    page,
  }) => {
    // Another test opens this file with success; the 404 answer makes it look missing here. The
    // route is set before the page opens, so the first request for the file already meets it.
    await context.route(
      `${app.contentUrl}downloaded_assets/custompage_1629086363_0387f4fb14/checklist.html`,
      (route) => route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" }),
    );
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const frame = webView(page);
    await frame.getByRole("link", { name: "Day-hike checklist", exact: true }).click();
    await expect(
      frame.getByText("This page is not part of the app. It may have been moved or removed."),
    ).toBeVisible();
    // Nothing blames the connection for a file the app lacks.
    await expect(frame.getByText(/internet/)).toHaveCount(0);
  });

  test("shows the packaged error page for a scheme a browser frame cannot load", async ({
    page,
  }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    const frame = webView(page);
    await frame.getByRole("link", { name: "Open Alder Creek Loop in TrailMap" }).click();
    await expect(
      frame.getByRole("heading", { name: "This page could not be loaded" }),
    ).toBeVisible();
    await expect(
      frame.getByText("This link leads to something the app cannot open."),
    ).toBeVisible();
    // "allow" means that neither a route nor the launcher took the link. The web view was left to
    // load it, which is how the error page came up.
    expect(await decisions(page)).toEqual([
      { url: "trailmap://alder-creek-loop", decision: "allow" },
    ]);
    // Back leaves the error page for the page the link was on.
    await pressBack(page);
    await expect(
      frame.getByRole("heading", { level: 1, name: "Before You Set Out" }),
    ).toBeVisible();
    // The error page had taken one step in the web view, so it needs a second back to leave the
    // screen.
    await pressBack(page);
    await expectRoutes(page, [homeRoute]);
  });

  test("leaves at once when back comes before the web view exists", async ({ page }) => {
    // Push and back run in a single evaluate call, so no round trip to the test gives the web view
    // time to appear between them. The push is not awaited for the same reason.
    await page.evaluate(async (route) => {
      window.appTest?.pushNamed(route);
      await window.appTest?.back();
    }, beforeYouSetOut);
    await expectRoutes(page, [homeRoute]);
  });

  test("starts afresh from its HTML file when opened again", async ({ page }) => {
    await openSamplePage(page, beforeYouSetOut, "Before You Set Out");
    await webView(page).getByRole("link", { name: "day-hike checklist", exact: true }).click();
    await expect(
      webView(page).getByRole("heading", { level: 1, name: "Day-hike checklist" }),
    ).toBeVisible();
    // The first back undoes the checklist and the second leaves the screen.
    await page.evaluate(() => window.appTest?.back());
    await page.evaluate(() => window.appTest?.back());
    await expectRoutes(page, [homeRoute]);
    await openSamplePage(page, beforeYouSetOut, sampleActivity(beforeYouSetOut).title);
    // One back has to be enough now. A checklist step kept from the first visit would use it up
    // and leave the page on the stack.
    await pressBack(page);
    await expectRoutes(page, [homeRoute]);
  });
});
