/*
 * Checks over real HTTP what the server of a built app answers on its two origins, then how the
 * serve command starts and picks its ports. A small built app is written to a temporary folder
 * once, and the server started on it is shared by the tests, which only read from it. Requests go
 * through `status` where the raw path or the status alone matters, and through `fetch` where
 * headers or the body are compared. The command's tests start servers of their own on that same
 * folder, so the folder must outlive them.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, serveApp, serveCommand } from "./serve-app.ts";
import { freePortPair } from "./server-testing.ts";

// A built app in miniature: the app's files and the packaged content side by side.
const files: Record<string, string> = {
  "index.html": "<!doctype html><title>app</title>",
  "_app/index-1.js": "console.log('app')",
  "downloaded_assets/custompage_1_a/index.html": "<h1>page</h1>",
  "downloaded_assets/custompage_1_a/file_1.jpg": "jpg",
  "downloaded_assets/custompage_1_a/script.js": "page()",
  "content-sw.js": "offline()",
  "downloaded_assets/file_2.png": "png",
  "downloaded_assets/custompage_1_a/clip.mp4": "0123456789",
  "assets/error_page.html": "<h1>error</h1>",
  "assets/pic.svg": "<svg onload='x()'/>",
  "content-headers.json": JSON.stringify({
    "Content-Security-Policy": "default-src 'self'",
    "X-Content-Type-Options": "nosniff",
  }),
};

let folder: string;
let server: AppServer;

// The folder is filled before the server starts, so that the server finds `content-headers.json`,
// whose two headers the framing test expects back.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "serve-app-"));
  for (const [path, body] of Object.entries(files)) {
    // `writeFile` creates no parent folders. With `recursive`, a folder that an earlier entry
    // already made is no error.
    await mkdir(dirname(join(folder, path)), { recursive: true });
    await writeFile(join(folder, path), body);
  }
  server = await serveApp(folder);
});

// The server closes first, so that no request is still reading the folder when it is removed.
afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true });
});

/** The status of a GET for `path` exactly as written (no client-side normalising). */
function status(base: string, path: string, headers: Record<string, string> = {}): Promise<number> {
  // `fetch` and `URL` would collapse `/assets/../index.html` to `/index.html` before sending, and
  // the server's own normalising would go untested. Only the host and port are therefore taken
  // from a `URL`.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    request({ hostname, port, path, headers }, (response) => {
      // The body is not needed, but an unread one would keep the connection busy, and closing the
      // server waits for its open connections.
      response.resume();
      done(response.statusCode ?? 0);
    })
      .on("error", fail)
      .end();
  });
}

describe("serveApp", () => {
  it("serves the content origin on the port after the app's", () => {
    const app = new URL(server.url);
    const content = new URL(server.contentUrl);
    expect(content.hostname).toBe(app.hostname);
    expect(Number(content.port)).toBe(Number(app.port) + 1);
  });

  // Each row is a path, the app origin's status and the content origin's. Packaged pages, scripts
  // and SVG answer on the content origin alone, while the JPEG and PNG answer on both.
  it.each([
    // The app's entry and bundle are a missing packaged file to a page, never the app.
    ["/", 200, 404],
    ["/index.html", 200, 404],
    ["/_app/index-1.js", 200, 404],
    ["/downloaded_assets/custompage_1_a/index.html", 404, 200],
    ["/downloaded_assets/custompage_1_a/file_1.jpg", 200, 200],
    ["/downloaded_assets/custompage_1_a/script.js", 404, 200],
    ["/downloaded_assets/file_2.png", 200, 200],
    ["/assets/error_page.html", 404, 200],
    ["/assets/pic.svg", 404, 200],
    ["/downloaded_assets/missing.html", 404, 404],
    ["/content-headers.json", 404, 404],
    // Decoded and normalised before the rules apply.
    ["/%5Fapp/index-1.js", 200, 404],
    ["/assets/../index.html", 200, 404],
    ["/downloaded_assets/custompage_1_a/../../index.html", 200, 404],
    ["/downloaded_assets/custompage_1_a/%69ndex.html", 404, 200],
    ["/%2e%2e/%2e%2e/etc/passwd", 404, 404],
  ])("%s: app origin %i, content origin %i", async (path, app, content) => {
    expect(await status(server.url, path)).toBe(app);
    expect(await status(server.contentUrl, path)).toBe(content);
  });

  it.each([
    ["/index.html", 200],
    ["/_app/index-1.js", 200],
    ["/missing.html", 404],
  ])("lets nobody frame what the app's origin answers for %s", async (path, code) => {
    // The missing file is in the table because a 404 must carry the policy as well.
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(code);
    expect(response.headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["/downloaded_assets/custompage_1_a/index.html", 200],
    ["/assets/pic.svg", 200],
    ["/index.html", 404],
  ])(
    "sends the built packaged-file headers, framed by the app only, for %s",
    async (path, code) => {
      // With `manual`, a redirect would show up as its own status instead of being followed to
      // another answer.
      const response = await fetch(new URL(path, server.contentUrl), { redirect: "manual" });
      expect(response.status).toBe(code);
      // The policy from `content-headers.json` stays in front and the framing rule is appended to
      // it. `origin` drops the trailing slash of `server.url`.
      expect(response.headers.get("content-security-policy")).toBe(
        `default-src 'self'; frame-ancestors ${new URL(server.url).origin} 'self'`,
      );
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );

  // The clip is ten bytes, each equal to its offset, and both ends of a range count: `2-5` gives
  // four bytes. An end past the file is cut to 9, and `-3` means the last three, from 10 - 3 = 7.
  // A range that holds no byte of the file gives 416 with just the size.
  it.each([
    [undefined, 200, "0123456789", undefined],
    ["bytes=2-5", 206, "2345", "bytes 2-5/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=8-99", 206, "89", "bytes 8-9/10"],
    ["bytes=-3", 206, "789", "bytes 7-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["bytes=-0", 416, "", "bytes */10"],
    // Not one range of bytes: the whole file.
    ["bytes=5-2", 200, "0123456789", undefined],
    ["bytes=0-1,4-5", 200, "0123456789", undefined],
    ["items=0-1", 200, "0123456789", undefined],
  ])("answers the range %s of a media file with %i", async (range, code, body, contentRange) => {
    const response = await fetch(
      new URL("/downloaded_assets/custompage_1_a/clip.mp4", server.contentUrl),
      { headers: range ? { range } : {} },
    );
    expect(response.status).toBe(code);
    expect(await response.text()).toBe(body);
    // `get` returns null for an absent header, while the table says undefined.
    expect(response.headers.get("content-range") ?? undefined).toBe(contentRange);
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    expect(response.headers.get("content-type")).toBe("video/mp4");
  });

  it("answers requests that carry the cookies a packaged page set, on both origins", async () => {
    // Cookies ignore ports: thirty of 3 kB set on the content origin go to the app's as well.
    const cookie = Array.from({ length: 30 }, (_, i) => `c${i}=${"x".repeat(3000)}`).join("; ");
    // The header comes to about 90 kB, far above Node's default limit of 16 KiB for all request
    // headers, at which a server answers 431.
    expect(await status(server.url, "/index.html", { cookie })).toBe(200);
    expect(
      await status(server.contentUrl, "/downloaded_assets/custompage_1_a/index.html", { cookie }),
    ).toBe(200);
  });

  it("hands a page's script to a page, but to no service worker: only the offline worker's", async () => {
    // Browsers send this header when they fetch a service worker's script, so the same path can be
    // answered differently for a page and for a worker.
    const asWorker = { "service-worker": "script" };
    const script = "/downloaded_assets/custompage_1_a/script.js";
    expect(await status(server.contentUrl, script)).toBe(200);
    expect(await status(server.contentUrl, script, asWorker)).toBe(404);
    expect(await status(server.contentUrl, "/content-sw.js", asWorker)).toBe(200);
  });
});

describe("the serve command", () => {
  it("serves the folder named after `npm run serve --`, on the port named", async () => {
    const port = await freePortPair();
    // `detached` makes npm the leader of a new process group, which the kill by negative id below
    // relies on.
    const child = spawn("npm", ["run", "serve", "--", folder, "--port", String(port)], {
      cwd: resolve(import.meta.dirname, "../.."),
      detached: true,
    });
    try {
      let output = "";
      await new Promise<void>((done, fail) => {
        // Output may arrive in pieces, so the text is gathered before it is searched. An exit
        // before the word appears fails the test at once with that output; a later one changes
        // nothing, as the promise is settled.
        child.stdout.on("data", (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes("Serving")) done();
        });
        child.once("exit", (code) => fail(new Error(`serve ended (${code}): ${output}`)));
      });
      expect(output).toContain(`the app at http://127.0.0.1:${port}/`);
      expect(await status(`http://127.0.0.1:${port}/`, "/index.html")).toBe(200);
    } finally {
      // npm runs the server in a child of its own: the group goes (unless it ended already).
      if (child.pid && child.exitCode === null) process.kill(-child.pid);
    }
  }, 30_000);

  it("moves past a busy port to the next free pair, and refuses a port that is no number", async () => {
    const port = await freePortPair();
    const busy = createServer().listen(port, "127.0.0.1");
    // The port counts as taken only once `busy` listens; starting earlier could let the server
    // under test win it.
    await new Promise((done) => busy.once("listening", done));
    const moved = await serveApp(folder, port);
    try {
      expect(Number(new URL(moved.url).port)).toBeGreaterThan(port);
    } finally {
      await moved.close();
      busy.close();
    }
    // The upper bound is 65534 because the content origin needs the port after it, and 65535 is
    // the highest there is.
    await expect(serveCommand([folder, "--port", "../my-guide/dist"])).rejects.toThrow(
      '--port must be a whole number from 1 to 65534, not "../my-guide/dist"',
    );
  });
});
