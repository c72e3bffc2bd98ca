/*
 * Takes the same user steps through the web build on two phones, one per engine, and saves a pair
 * of screenshots at chosen states. `beforeAll` starts the servers, the WebKit shell and Chromium
 * once, and the tests share them; each test begins with `open`, which is given the stored
 * preferences it should start from. `both` keeps the engines in step, `picture` saves what they
 * show and `routes` reads where they are. A `see` comes before each picture or route check, so
 * that both engines have reached the state.
 */
import { type Browser, chromium, devices } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, serveApp } from "../../tools/serve/serve-app.ts";
import { chromiumArgs, chromiumPath } from "../e2e/harness/chromium.ts";
import { homeRoute } from "./harness/app.ts";
import { searchBuild, webBuild } from "./harness/builds.ts";
import { chromiumPhone, type Phone, webkitPhone } from "./harness/phones.ts";
import { Shell } from "./harness/shell.ts";
import { saveSideBySide } from "./harness/side-by-side.ts";

/*
 * The main walks of the web build on loopback, in WebKit and in Chromium at the same time, each
 * state they reach saved side by side (test-results/webkit/). Both phones are 360 x 640 CSS px
 * at two device pixels per CSS pixel; the touch gestures stay Chromium's (WebKitGTK has no touch
 * events).
 */

const beforeYouSetOut = "/custompage_1629086363_0387f4fb14";
const trailSafety = "/custompage_1629087248_201f592c68";
/** What a returning user's app finds stored: the launch notice was shown at the first start. */
const returning = { launchNoticeShown: "true" };

let sample: AppServer;
let search: AppServer;
let shell: Shell;
let browser: Browser;
/**
 * The order matters: WebKit first, Chromium second, as `picture` unpacks the screenshots by
 * position.
 */
let phones: readonly Phone[];

beforeAll(async () => {
  [sample, search] = await Promise.all([serveApp(webBuild), serveApp(searchBuild)]);
  shell = await Shell.start({ shape: "web" });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // The size and scale come after the device's own settings and override them, which makes the
  // screen match the WebKit phone's. Service workers are blocked because requests they handle
  // would not pass through the routes set up below.
  const context = await browser.newContext({
    ...devices["Pixel 5"],
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    serviceWorkers: "block",
  });
  // As the shell does: loopback only, and no interstitial to fill.
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort("internetdisconnected"),
  );
  // Matches the parameter in first place or later, as in "?ad=load" and "&ad=load", so other
  // requests for the same name still go through.
  await context.route(/test-ad-interstitial.*[?&]ad=load/, (route) => route.abort());
  phones = [webkitPhone(shell), chromiumPhone(await context.newPage())];
});

afterAll(async () => {
  // The optional calls matter when the set-up failed halfway and some of these were never
  // assigned. The servers go last, after the two engines that load from them.
  await browser?.close();
  await shell?.stop();
  await Promise.all([sample?.close(), search?.close()]);
});

/** Takes the same step in both engines at once. */
async function both(step: (phone: Phone) => Promise<void>): Promise<void> {
  // Resolves when the slower engine is done, so the next step never starts with one phone behind;
  // a failure in either one fails the step.
  await Promise.all(phones.map(step));
}

/** Saves both engines' screens of the state reached, side by side. */
async function picture(name: string): Promise<void> {
  const [webkit, chromium] = await Promise.all(phones.map((phone) => phone.screenshot()));
  if (!webkit || !chromium) throw new Error("a phone took no screenshot");
  saveSideBySide(name, webkit, chromium);
}

/**
 * Reads the routes as they are at that moment, without waiting, one per phone in the order of
 * `phones`.
 */
async function routes(): Promise<(string | null)[]> {
  return Promise.all(phones.map((phone) => phone.route()));
}

describe("the web build in WebKit, beside Chromium", () => {
  it("greets a first start with the launch notice, then shows home", async () => {
    const notice = { role: "dialog", name: "Launch notice" };
    // Empty preferences make this a first start. The other tests pass `returning`, since the
    // notice would otherwise come up in front of what they click.
    await both((phone) => phone.open(sample.url, {}));
    await both((phone) => phone.see(notice));
    await picture("launch-notice");
    // Names the dialog as the place to search, so a button of the same name elsewhere on the
    // screen is not taken.
    await both((phone) => phone.click({ role: "button", name: "OK" }, { dialog: notice }));
    await both((phone) => phone.see({ role: "button", name: "Before You Set Out" }, "top"));
    await picture("home");
  });

  it("opens a page from its tile and goes back home", async () => {
    await both((phone) => phone.open(sample.url, returning));
    await both((phone) => phone.click({ role: "button", name: "Before You Set Out" }, "top"));
    // The same words name the tile's button in the app and the heading in the packaged page. The
    // role and the place searched tell them apart: "top" is the app's own page, "webView" the
    // packaged page's document.
    await both((phone) =>
      phone.see({ role: "heading", name: "Before You Set Out", level: 1 }, "webView"),
    );
    // One entry per engine, so a route that differs in only one of them shows up by its position.
    expect(await routes()).toEqual([beforeYouSetOut, beforeYouSetOut]);
    await picture("page");
    await both((phone) => phone.click({ role: "button", name: "Back" }, "top"));
    await both((phone) => phone.see({ role: "button", name: "Before You Set Out" }, "top"));
    expect(await routes()).toEqual([homeRoute, homeRoute]);
  });

  it("opens a page from the drawer", async () => {
    const drawer = { role: "dialog", name: "Navigation menu" };
    await both((phone) => phone.open(sample.url, returning));
    await both((phone) => phone.click({ role: "button", name: "Open navigation menu" }, "top"));
    await both((phone) => phone.see(drawer));
    await picture("drawer");
    await both((phone) =>
      phone.click({ role: "button", name: "Trail Safety" }, { dialog: drawer }),
    );
    await both((phone) =>
      phone.see({ role: "heading", name: "Trail Safety", level: 1 }, "webView"),
    );
    expect(await routes()).toEqual([trailSafety, trailSafety]);
  });

  it("shows About from the app bar", async () => {
    await both((phone) => phone.open(sample.url, returning));
    await both((phone) => phone.click({ role: "button", name: "About" }, "top"));
    await both((phone) => phone.see({ role: "link", name: "Contact Developer" }, "top"));
    await picture("about");
    expect(await routes()).toEqual(["/about", "/about"]);
  });

  it("finds pages by their keywords and opens one", async () => {
    const field = { role: "searchbox", name: "Search" };
    // Uses the second server, whose build has the search; the other tests run on the sample build.
    await both((phone) => phone.open(search.url, returning));
    await both((phone) => phone.click({ role: "button", name: "Search" }, "top"));
    await both((phone) => phone.type(field, "weather", "top"));
    await both((phone) => phone.see({ role: "button", name: "Reading the Weather" }, "top"));
    await picture("search");
    await both((phone) => phone.click({ role: "button", name: "Reading the Weather" }, "top"));
    await both((phone) =>
      phone.see({ role: "heading", name: "Reading the Weather", level: 1 }, "webView"),
    );
  });

  it("asks for a rating once it is due, over the first screen", async () => {
    // The preferences are strings, as stored, and are in place before the app starts. Spreading
    // `returning` first keeps the launch notice away, so the rating dialog is the one that
    // appears.
    await both((phone) =>
      phone.open(sample.url, {
        ...returning,
        rateApp_minimumDate: "1",
        rateApp_launches: "10",
        rateApp_doNotOpenAgain: "false",
      }),
    );
    await both((phone) => phone.see({ role: "dialog", name: "Rate app" }));
    await picture("rate-prompt");
  });
});
