/*
 * Checks the boundary between the app's origin and the content origin from both sides, and then
 * from a third origin that frames them. Scripts run in whichever document the session is in:
 * `inFirstPage` moves into the packaged page for the length of a callback, and code outside it
 * runs in the app. The same helper and the same paths can therefore question either origin. The
 * second group starts a small loopback server of its own and navigates the session away from the
 * app to it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inWebView, openFirstPage } from "./harness/app.ts";
import { waitFor } from "./harness/queries.ts";
import { appOrigin, contentOrigin, shellForFile } from "./harness/shell.ts";

/*
 * What keeps a packaged page apart from the app in the iOS shell's shape, where WebKit hands the
 * bridge's message handler to every frame and answers scheme requests without looking at
 * frame-ancestors.
 */

const pageFolder = "downloaded_assets/custompage_1629086363_0387f4fb14";
/**
 * Requested from both origins: in byte ranges from the content origin, and whole from the app's
 * origin, which draws it on a tile.
 */
const picture = `${pageFolder}/file_1629096411699.jpg`;

const app = shellForFile({ shape: "ios" }, `${appOrigin}/`);

/** Opens the first page and runs `inside` in its web view's document. */
async function inFirstPage<T>(inside: () => Promise<T>): Promise<T> {
  // The page has to be open before `inWebView` can find it by its title. Callers go on using the
  // session afterwards and count on being back in the app's document.
  await openFirstPage(app.current.session);
  return inWebView(app.current.session, "Before You Set Out", inside);
}

/** What fetching each of `paths` gives in the current document: a status and some headers. */
function fetchAll(paths: readonly string[], headers: Record<string, string> = {}) {
  // The paths start with a slash, so they resolve against the origin of the document the session
  // is in. The session passes its completion callback as the last argument, here `done`. Each
  // fetch catches its own failure and turns it into a string such as "TypeError: ...", so one
  // refused path neither hides the other answers nor keeps `done` from being called. Answers come
  // back in the order of `paths`, and `bytes` counts the body actually received.
  return app.current.session.executeAsync<(Record<string, string | number> | string)[]>(
    `const [paths, headers, done] = arguments;
     Promise.all(paths.map(async (path) => {
       try {
         const answer = await fetch(path, { headers });
         const body = await answer.arrayBuffer();
         return {
           status: answer.status,
           type: answer.headers.get("content-type") ?? "",
           policy: answer.headers.get("content-security-policy") ?? "",
           range: answer.headers.get("content-range") ?? "",
           bytes: body.byteLength,
         };
       } catch (error) {
         return String(error);
       }
     })).then(done);`,
    paths,
    headers,
  );
}

describe("a packaged page in the iOS shell's shape", () => {
  it("finds the bridge's message handler, but the shell drops what a frame posts to it", async () => {
    const url = "https://example.com/from-a-page";
    // With no handler the optional chaining posts nothing and the first type reads "undefined", so
    // the check below tells a missing handler from a message that was dropped.
    const seen = await inFirstPage(() =>
      app.current.session.execute(
        `const bridge = window.webkit?.messageHandlers?.bridge;
         bridge?.postMessage({ type: "message", pluginId: "AppLauncher", methodName: "openUrl",
           options: { url: arguments[0] }, callbackId: "1" });
         return [typeof bridge, typeof window.Capacitor];`,
        url,
      ),
    );
    // WebKit hands the handler to every frame; Capacitor's script is the main frame's only.
    expect(seen).toEqual(["object", "undefined"]);
    // Waiting for the drop first gives the next check its meaning: by then the shell has dealt
    // with the message, so its absence from the calls is not merely a matter of time.
    const dropped = await waitFor("the page's message dropped", async () =>
      app.current.log().find((entry) => entry.kind === "dropped"),
    );
    expect(dropped).toMatchObject({ message: { pluginId: "AppLauncher", options: { url } } });
    expect(app.current.calls().filter((call) => call.options.url === url)).toEqual([]);
  });

  it("reaches neither the app's document nor its storage, and the app not the page's", async () => {
    const { session } = app.current;
    // Stored from the app's document before the page opens, so that the page's lookup of this key
    // has something it could find if the two shared storage.
    await session.execute("localStorage.setItem('shell-secret', 'app')");
    // `tryIt` separates three outcomes: a refused access gives the error's name, a readable but
    // absent property gives "undefined", and a value gives "reached". Without that, a missing
    // `parent.Capacitor` could pass for a blocked one.
    const seen = await inFirstPage(() =>
      session.execute(
        `const tryIt = (get) => {
           try { return get() === undefined ? "undefined" : "reached"; }
           catch (error) { return error.name; }
         };
         localStorage.setItem("page-secret", "page");
         return {
           origin: location.origin,
           secure: isSecureContext,
           shellDocument: tryIt(() => parent.document),
           shellCapacitor: tryIt(() => parent.Capacitor),
           shellStorage: localStorage.getItem("shell-secret"),
         };`,
      ),
    );
    expect(seen).toEqual({
      origin: contentOrigin,
      secure: true,
      shellDocument: "SecurityError",
      shellCapacitor: "SecurityError",
      shellStorage: null,
    });
    // The other direction, run in the app's document again: the key the page has just stored is
    // not there.
    expect(
      await session.execute("return [localStorage.getItem('page-secret'), isSecureContext]"),
    ).toEqual([null, true]);
  });

  it("is served by the content origin's rules: the packaged files only, with their headers", async () => {
    const answers = await inFirstPage(async () => [
      ...(await fetchAll([
        `/${pageFolder}/index.html`,
        // A folder is its index.html, with a query too.
        `/${pageFolder}/`,
        `/${pageFolder}/?x=1`,
        "/index.html",
        "/origin-files.json",
        "/content-headers.json",
        "/content-types.json",
      ])),
      ...(await fetchAll([`/${picture}`], { Range: "bytes=0-9" })),
      ...(await fetchAll([`/${picture}`], { Range: "bytes=99999999-" })),
    ]);
    // Nine answers in request order: seven whole files, then the two range requests. Adding a path
    // above means adding a name at the same place here.
    const [page, folder, folderWithQuery, ...rest] = answers;
    const [appEntry, originFiles, headers, types, range, pastTheEnd] = rest;
    // A failed fetch would be a string, for which the `typeof` guard yields false and fails the
    // match. The pattern is tied to the end of the policy, so nothing may follow the two permitted
    // ancestors.
    for (const html of [page, folder, folderWithQuery]) {
      expect(html).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
      expect(typeof html === "object" && String(html.policy)).toMatch(
        /; frame-ancestors capacitor:\/\/localhost 'self'$/,
      );
    }
    for (const missing of [appEntry, originFiles, headers, types]) {
      expect(missing).toMatchObject({ status: 404 });
    }
    // Both ends of a byte range count, so 0-9 is ten bytes. The total after the slash is left
    // open, so the test does not depend on the picture's size.
    expect(range).toMatchObject({ status: 206, type: "image/jpeg", bytes: 10 });
    expect(typeof range === "object" && String(range.range)).toMatch(/^bytes 0-9\/\d+$/);
    // The range starts beyond the end of the picture: the answer has no body and gives the total
    // size after an asterisk.
    expect(pastTheEnd).toMatchObject({ status: 416, bytes: 0 });
    expect(typeof pastTheEnd === "object" && String(pastTheEnd.range)).toMatch(/^bytes \*\/\d+$/);
  });

  it("is not served by the app's origin, which serves the app and the pictures it draws", async () => {
    // No `inFirstPage` here, so these paths go to the app's origin.
    const [page, folder, originFiles, tilePicture] = await fetchAll([
      `/${pageFolder}/index.html`,
      `/${pageFolder}/`,
      "/origin-files.json",
      `/${picture}`,
    ]);
    // Capacitor's asset handler fails a file it does not serve rather than answering 404; a
    // page's folder does not get the app's index.html either.
    for (const refused of [page, folder, originFiles]) expect(refused).toMatch(/TypeError/);
    expect(tilePicture).toMatchObject({ status: 200 });
  });
});

describe("a document that is not the app", () => {
  let foreign: Server;
  let foreignUrl: string;

  beforeAll(async () => {
    // A page of another origin that frames the app and a packaged page.
    foreign = createServer((_, response) => {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(
        `<!doctype html><title>Elsewhere</title>
         <iframe id="app" src="${appOrigin}/"></iframe>
         <iframe id="page" src="${contentOrigin}/${pageFolder}/index.html"></iframe>`,
      );
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // listens; hence the wait before the address is built.
    await new Promise<void>((listening) => foreign.listen(0, "127.0.0.1", listening));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise((closed) => foreign?.close(closed));
  });

  it("gets no packaged page: the content origin refuses a top document that is not the app", async () => {
    const { session } = app.current;
    await session.navigate(foreignUrl);
    const [frame] = await session.findAll("iframe#page");
    if (!frame) throw new Error("the foreign page has no frame");
    await session.switchToFrame(frame);
    const text = await waitFor("the frame's answer", () =>
      session.execute<string>(
        "return document.readyState === 'complete' && document.body?.innerText",
      ),
    );
    expect(text).toBe("Not found");
    // The entry also records which document was on top; `origin` is used because `foreignUrl` ends
    // in a slash.
    expect(app.current.log()).toContainEqual({
      kind: "load",
      origin: "content",
      url: `${contentOrigin}/${pageFolder}/index.html`,
      status: 404,
      top: new URL(foreignUrl).origin,
    });
    // Nor as a top document of its own.
    await session.switchToFrame(null);
    // Here the page has no frame around it, so a framing rule in its headers could not be what
    // refuses it.
    await session.navigate(`${contentOrigin}/${pageFolder}/index.html`);
    expect(await session.execute("return document.body.innerText")).toBe("Not found");
  });

  it("does not get a running app: the framed app stops before it starts", async () => {
    const { session } = app.current;
    await session.navigate(foreignUrl);
    const [frame] = await session.findAll("iframe#app");
    if (!frame) throw new Error("the foreign page has no frame");
    // An app that has not started yet has an empty root element too, so the logged error has to be
    // seen before the count of 0 below proves anything.
    await waitFor("the framed app's refusal", async () =>
      app.current
        .console()
        .some((line) => line.includes("Error: The app does not run inside a frame.")),
    );
    await session.switchToFrame(frame);
    expect(await session.execute("return document.getElementById('app')?.childElementCount")).toBe(
      0,
    );
  });
});
