/*
 * Drives the app in WebKit through a remote session and checks its start-up, packaged pages,
 * links, Back button and tile layout. A test acts as a user would, clicking in the app's own
 * document or, through `inWebView`, in the packaged page's. The outcome is then read from the
 * session (route, web view URL, rectangles) or from the shell's two records: `calls()` for what
 * the plugins were asked and `log()` for loads and dropped messages. Effects can arrive after the
 * click that causes them, so the tests wait for a state before they judge it.
 */
import { describe, expect, it } from "vitest";
import {
  clickOnTop,
  currentRoute,
  homeRoute,
  inWebView,
  openFirstPage,
  topPage,
  waitForRoute,
  webViewUrl,
} from "./harness/app.ts";
import { getByRole, waitFor } from "./harness/queries.ts";
import { appOrigin, contentOrigin, shellForFile } from "./harness/shell.ts";

/*
 * The sample's native bundle in WebKit, in the URL shape of the iOS shell: the app on
 * capacitor://localhost with Capacitor's iOS bridge, its packaged pages on app-content://localhost.
 */

const trailSafety = "/custompage_1629087248_201f592c68";
/**
 * A full URL on the content origin, to compare with `webViewUrl`; `trailSafety` is a route inside
 * the app, to compare with `currentRoute`. The two forms are not interchangeable.
 */
const firstPage = `${contentOrigin}/downloaded_assets/custompage_1629086363_0387f4fb14/index.html`;

const app = shellForFile({ shape: "ios" }, `${appOrigin}/`);

describe("the app in the iOS shell's shape", () => {
  it("starts as the ios platform and hands the native side its start-up calls", async () => {
    const { session } = app.current;
    expect(
      await session.execute("return [Capacitor.getPlatform(), Capacitor.isNativePlatform()]"),
    ).toEqual(["ios", true]);
    // A phone's screen: 360 x 640 CSS pixels, two device pixels each.
    expect(await session.execute("return [innerWidth, innerHeight, devicePixelRatio]")).toEqual([
      360, 640, 2,
    ]);
    // The callback gives false until a `flurry` call has come in, then the list itself, so the two
    // checks below read one snapshot.
    const calls = await waitFor("the analytics user id handed over", async () => {
      const calls = app.current.calls();
      return calls.some((call) => call.pluginId === "flurry") && calls;
    });
    // Equality on the filtered list also fails on a second hand-over of the id, whereas the
    // preference read below need only be among the calls.
    expect(calls.filter((call) => call.pluginId === "flurry")).toEqual([
      { pluginId: "flurry", methodName: "userId", options: { userId: "123" } },
    ]);
    expect(calls).toContainEqual({
      pluginId: "Preferences",
      methodName: "get",
      options: { key: "launchNoticeShown" },
    });
    // Nothing but the app's own document spoke to the bridge.
    expect(app.current.log().filter((entry) => entry.kind === "dropped")).toEqual([]);
  });

  it("shows a packaged page from the content origin with its pictures", async () => {
    await openFirstPage(app.current.session);
    const { session } = app.current;
    expect(await webViewUrl(session, "Before You Set Out")).toBe(firstPage);
    // The script gives false while the picture loads, 0 when it completed without a usable image,
    // and its width in pixels once decoded, so a broken picture cannot pass as a loaded one.
    const hero = await inWebView(session, "Before You Set Out", () =>
      waitFor("the page's picture", () =>
        session.execute<number | false>(
          "const img = document.querySelector('img.hero'); return img?.complete && img.naturalWidth",
        ),
      ),
    );
    expect(hero).toBeGreaterThan(0);
    const loads = app.current
      .log()
      .filter((entry) => entry.kind === "load" && entry.origin === "content");
    // Repeating the kind test narrows the entry's type so that `status` can be read; the filter
    // above has already removed other kinds.
    expect(loads.map((entry) => entry.kind === "load" && entry.status)).not.toContain(404);
  });

  it("routes the app's own links, hands outside links to the launcher and refuses a store", async () => {
    await openFirstPage(app.current.session);
    const { session } = app.current;
    await inWebView(session, "Before You Set Out", async () => {
      await session.click(
        await getByRole(session, { role: "link", name: "Read Trail Safety next" }),
      );
    });
    await waitForRoute(session, trailSafety);
    // Counted before the clicks so that `launches` can skip the calls made while starting and
    // opening pages.
    const before = app.current.calls().length;
    await inWebView(session, "Trail Safety", async () => {
      for (const name of ["Call the ranger station", "Rate this guide"]) {
        await session.click(await getByRole(session, { role: "link", name }));
      }
    });
    const launches = () =>
      app.current
        .calls()
        .slice(before)
        .filter((call) => call.pluginId === "AppLauncher")
        .map((call) => `${call.methodName} ${call.options.url}`);
    // The telephone link makes two calls, a question and then the launch; the store link stops
    // after the question: 2 + 1 = 3.
    await waitFor("the launcher asked three times", async () => launches().length === 3);
    expect(launches()).toEqual([
      "canOpenUrl tel:+15550100123",
      "openUrl tel:+15550100123",
      "canOpenUrl market://details?id=com.velmora",
    ]);
    expect(await currentRoute(session)).toBe(trailSafety);
  });

  it("walks the web view's history back, through the packaged error page", async () => {
    await openFirstPage(app.current.session);
    const { session } = app.current;
    await inWebView(session, "Before You Set Out", async () => {
      await session.click(await getByRole(session, { role: "link", name: "day-hike checklist" }));
    });
    expect(await webViewUrl(session, "Day-hike checklist")).toBe(
      `${contentOrigin}/downloaded_assets/custompage_1629086363_0387f4fb14/checklist.html`,
    );
    // Back first undoes steps inside the web view: checklist to first page here, error page to
    // first page below. The third Back finds no such step left and returns to the home route.
    await clickOnTop(session, { role: "button", name: "Back" });
    await inWebView(session, "Before You Set Out", async () => {
      await session.click(
        await getByRole(session, { role: "link", name: "Open Alder Creek Loop in TrailMap" }),
      );
    });
    expect(await webViewUrl(session, "This page could not be loaded")).toBe(
      `${contentOrigin}/assets/error_page.html?reason=unsupported`,
    );
    await clickOnTop(session, { role: "button", name: "Back" });
    expect(await webViewUrl(session, "Before You Set Out")).toBe(firstPage);
    await clickOnTop(session, { role: "button", name: "Back" });
    await waitForRoute(session, homeRoute);
  });

  it("opens the activity an outside link of the app's own scheme names", async () => {
    const { session } = app.current;
    // The app must have a page up before the event is sent, because the event is sent once and not
    // repeated.
    await topPage(session);
    await app.current.nativeEvent("App", "appUrlOpen", { url: "quillonV3://about" });
    await waitForRoute(session, "/about");
  });

  it("lays out each home tile full width and half as high, its card inset 6", async () => {
    const { session } = app.current;
    const tiles = await waitFor("the home tiles", async () => {
      const tiles = await session.findAll(".tile", await topPage(session));
      return tiles.length === 6 && tiles;
    });
    const [first, second] = await Promise.all(tiles.slice(0, 2).map((tile) => session.rect(tile)));
    // On a screen 360 wide a tile is 360 / 2 = 180 high, and the next one starts exactly 180
    // lower, so no gap lies between them.
    expect(first).toMatchObject({ x: 0, width: 360, height: 180 });
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBe(180);
    const [card] = await session.findAll(".tile__card", tiles[0]);
    if (!card) throw new Error("a tile without its card");
    // An inset of 6 on each side leaves 360 - 12 = 348 by 180 - 12 = 168. The vertical position is
    // taken relative to the tile, so the height of whatever lies above the tiles does not matter.
    expect(await session.rect(card)).toEqual({
      x: 6,
      y: (first?.y ?? 0) + 6,
      width: 348,
      height: 168,
    });
  });
});
