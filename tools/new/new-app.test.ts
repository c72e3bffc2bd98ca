/*
 * Runs the new-app and add-page commands on real files in temporary folders, and tests the route
 * id source by itself. The first group makes one app in beforeAll and takes its path and parsed
 * configuration through validation, a build and the dev server. The add-page group makes an app of
 * its own, which its tests change one after another, so their order matters. The refusal tests
 * check both the message and that the disk is left as it was. Temporary folders are collected in
 * one list, which the closing hook empties from the disk.
 */
import { execFile } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { Ajv2020 } from "ajv/dist/2020.js";
import sharp from "sharp";
import { createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customPageRoutePattern, dashboardRoutePattern } from "../../src/app/config-file.ts";
import { isPlayRefused, packageIdFault } from "../../src/app/package-id.ts";
import { buildApp } from "../build/build-app.ts";
import { fetchOnceListening, freePortPair } from "../serve/server-testing.ts";
import { configSchemaPath } from "../validate/config-schema.ts";
import { loadConfig } from "../validate/load-config.ts";
import { AddPageError, addPage } from "./add-page.ts";
import { createApp, defaultPackageId, NewAppError, nameFromFolder } from "./new-app.ts";
import { newRoute } from "./route-ids.ts";
import { googleTestAdUnits } from "./starter-config.ts";

const run = promisify(execFile);
/**
 * Child processes get this as their working directory, because the tool paths passed to tsx are
 * relative to it.
 */
const root = resolve(import.meta.dirname, "../..");
/**
 * Compiled once for the whole run. With allErrors a failure lists every fault in the configuration
 * instead of stopping at the first.
 */
const validateSchema = new Ajv2020({ allErrors: true }).compile(
  JSON.parse(readFileSync(configSchemaPath, "utf8")),
);

/**
 * Holds just the fields the tests read. The optional ones depend on the kind of activity: the
 * dashboard has items, a page has a title and tiles keyed by the dashboard's route.
 */
interface Activity {
  kind: string;
  route: string;
  title?: string;
  items?: string[];
  tiles?: Record<string, { picture: string }>;
}
interface RawConfig {
  $schema: string;
  appName: string;
  packageId: string;
  homeRoute: string;
  activities: Activity[];
  drawer: { entries: string[]; headerPicture: string };
  launcherIcon: string;
  interstitialAdUnits: string[];
  bannerAdUnits: string[];
}

/**
 * Reads the disk on each call, so a configuration read before a change stays as it was and can be
 * compared with a later one. The cast checks nothing; the schema and loadConfig do that.
 */
const readConfig = (path: string) => JSON.parse(readFileSync(path, "utf8")) as RawConfig;
const tempFolders: string[] = [];
/**
 * mkdtempSync adds random characters to the prefix, so tests can share one. The folder is
 * registered at once, which gets it removed even when the test fails later.
 */
const tempFolder = (prefix: string) => {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  tempFolders.push(folder);
  return folder;
};
/** A folder of this name in a temporary folder of its own. */
const folderNamed = (name: string) => {
  // The name has to sit one level down: the random ending would otherwise spoil a name such as
  // "map.jpg", whose extension matters to the test.
  const folder = join(tempFolder("folder-"), name);
  mkdirSync(folder);
  return folder;
};
afterAll(() => {
  // With force, a folder that is already gone is no error.
  for (const folder of tempFolders) rmSync(folder, { recursive: true, force: true });
});

describe("a new app", () => {
  // Filled in by beforeAll, so these hold real values only inside the tests, not while the tests
  // are being collected.
  let configPath = "";
  let config: RawConfig;
  beforeAll(async () => {
    configPath = await createApp({
      folder: join(tempFolder("new-app-"), "my-guide"),
      appName: "My Guide",
    });
    config = readConfig(configPath);
  }, 60_000);

  it("validates at once, with no warning, and matches the JSON Schema it names", async () => {
    // Goes through the command line to see what a maker sees. The promisified execFile rejects on
    // a non-zero exit code, so reaching the next line already proves that the validator succeeded.
    const { stdout, stderr } = await run(
      "npx",
      ["tsx", "tools/validate/validate-config.ts", configPath],
      {
        cwd: root,
      },
    );
    expect(stdout).toContain(`${configPath}: valid (4 activities)`);
    // Its test ad units are refused by a release build, on purpose; nothing else is amiss.
    const warnings = `${stdout}${stderr}`.split("\n").filter((line) => /warn/i.test(line));
    expect(warnings.filter((line) => !/release build refuses/.test(line))).toEqual([]);
    // The second argument is the message shown on failure. Arguments are evaluated left to right,
    // so the errors it prints belong to this very call.
    expect(validateSchema(config), JSON.stringify(validateSchema.errors)).toBe(true);
    // The schema the app names is the one of the builder in its own node_modules.
    expect(config.$schema).toBe("./node_modules/velmora-app/schema/app.config.schema.json");
  });

  it("has a home dashboard with a tile per page, the pages in the drawer, and About", () => {
    const pages = config.activities.filter((activity) => activity.kind === "customPage");
    const home = config.activities.find((activity) => activity.route === config.homeRoute);
    expect(config).toMatchObject({ appName: "My Guide", packageId: "com.myguide" });
    expect(home?.route).toMatch(dashboardRoutePattern);
    expect(pages.map((page) => page.title)).toEqual(["Welcome", "Getting Around"]);
    expect(home?.items).toEqual(pages.map((page) => page.route));
    // The drawer repeats the tiles in their order, after the home screen and a divider.
    expect(config.drawer.entries).toEqual([config.homeRoute, "divider", ...(home?.items ?? [])]);
    expect(config.activities.at(-1)?.kind).toBe("about");
    for (const page of pages) {
      expect(page.route).toMatch(customPageRoutePattern);
      // The picture must lie in the page's own folder. The route brings its own leading slash,
      // which is why none stands between "downloaded_assets" and it.
      expect(page.tiles?.[config.homeRoute]?.picture).toMatch(
        new RegExp(`^downloaded_assets${page.route}/file_\\d{13}\\.jpg$`),
      );
    }
  });

  it("packages its pages, pictures, error page and a square launcher icon", async () => {
    const content = join(dirname(configPath), "content");
    const pages = config.activities.filter((activity) => activity.kind === "customPage");
    for (const page of pages) {
      const html = readFileSync(join(content, `downloaded_assets${page.route}/index.html`), "utf8");
      expect(html).toContain(`<h1>${page.title}</h1>`);
      // Each starter page links to the other one in the app's scheme.
      const other = pages.find((p) => p !== page)?.route.slice(1);
      expect(html).toContain(`href="quillonv3://${other}"`);
    }
    expect(existsSync(join(content, "assets/error_page.html"))).toBe(true);
    expect(existsSync(join(content, config.drawer.headerPicture))).toBe(true);
    // Reads the format and size from the image data, so a wrong picture under a .png name would be
    // noticed.
    const icon = await sharp(join(content, config.launcherIcon)).metadata();
    expect(icon).toMatchObject({ format: "png", width: 1024, height: 1024 });
  });

  it("carries Google's test ad units and says so in its README", () => {
    expect(config.interstitialAdUnits).toEqual([googleTestAdUnits.interstitial]);
    expect(config.bannerAdUnits).toEqual([googleTestAdUnits.banner]);
    const readme = readFileSync(join(dirname(configPath), "README.md"), "utf8");
    expect(readme).toContain("Google's test ad units");
  });

  it("builds at once", async () => {
    const out = tempFolder("new-app-build-");
    // Google's test ad units ship only when the maker says so.
    await buildApp(configPath, out, { allowTestIds: true });
    const home = config.activities.find((activity) => activity.route === config.homeRoute);
    const first = home?.items?.[0] ?? "";
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain('<div id="app">');
    // The output keeps the same path below its root as the page has in the content folder.
    expect(existsSync(join(out, `downloaded_assets${first}/index.html`))).toBe(true);
  }, 60_000);

  it("is served by the dev server that APP_CONFIG points at", async () => {
    // Set before the server is created, and deleted in the finally block so that it does not reach
    // later tests in this process.
    process.env.APP_CONFIG = configPath;
    // With strictPort Vite fails when the port is taken instead of moving to the next one, which
    // here is reserved for the content origin.
    const server = await createServer({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      // The content origin listens on the next port, which must be free as well.
      server: { host: "127.0.0.1", port: await freePortPair(), strictPort: true },
    });
    try {
      await server.listen();
      const { port } = (server.httpServer?.address() ?? {}) as AddressInfo;
      const home = config.activities.find((activity) => activity.route === config.homeRoute);
      const first = config.activities.find((activity) => activity.route === home?.items?.[0]);
      const picture = first?.tiles?.[config.homeRoute]?.picture ?? "";
      // With the cookies a packaged page may set for the host, which both origins are sent.
      const cookie = Array.from({ length: 30 }, (_, i) => `c${i}=${"x".repeat(3000)}`).join("; ");
      // 30 cookies of about 3,000 characters come to some 90 kB of headers, far beyond the 16 KiB
      // that a Node HTTP server takes by default. Both origins have to answer in spite of that.
      const withCookies = { headers: { cookie } };
      const index = await (await fetch(`http://127.0.0.1:${port}/`, withCookies)).text();
      // The configuration stores the picture's path without a leading slash, so the test puts one
      // in front here and in the request below.
      expect(index).toContain(`href="/${picture}"`);
      const tile = await fetch(`http://127.0.0.1:${port}/${picture}`);
      expect([tile.status, tile.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
      // The content origin starts listening once the app's server does.
      const page = await fetchOnceListening(
        `http://127.0.0.1:${port + 1}/downloaded_assets${first?.route}/index.html`,
        withCookies,
      );
      expect(await page.text()).toContain(`<h1>${first?.title}</h1>`);
    } finally {
      // Runs after a failed expectation too, which frees both the port and the variable for what
      // follows.
      await server.close();
      delete process.env.APP_CONFIG;
    }
  }, 60_000);

  it("takes two fresh route ids from two runs", async () => {
    const other = readConfig(
      await createApp({ folder: join(tempFolder("new-app-"), "b"), appName: "B" }),
    );
    const routes = (c: RawConfig) => c.activities.map((activity) => activity.route);
    // "/about" is left out because it is a fixed route that each app shares. The others carry
    // random digits, so two apps made within the same second still differ.
    const shared = routes(other).filter(
      (route) => route !== "/about" && routes(config).includes(route),
    );
    expect(shared).toEqual([]);
  }, 60_000);
});

describe("new-app refuses", () => {
  // The explicit type lets a row leave out the options it does not test; createApp then fills in
  // its defaults.
  it.each<
    [
      string,
      { appName: string; packageId?: string; website?: string; contactEmail?: string },
      RegExp,
    ]
  >([
    [
      "a package id with a space",
      { appName: "A", packageId: "com.my app" },
      /packageId: "com.my app" has " " in "my app".*: try "com.myapp"/,
    ],
    [
      "a web site over http",
      { appName: "A", website: "http://example.com" },
      /website: must be an https/,
    ],
    [
      "a broken e-mail address",
      { appName: "A", contactEmail: "me" },
      /contactEmail: is not an e-mail/,
    ],
    ["an empty name", { appName: " " }, /appName: must not be empty/],
  ])("%s, and writes nothing", async (_name, options, message) => {
    // Only the parent exists. createApp checks the planned configuration before its first write,
    // so a refusal must leave "app" unmade.
    const folder = join(tempFolder("new-app-"), "app");
    await expect(createApp({ folder, ...options })).rejects.toThrow(message);
    // A rejected promise is matched once for its message and once for its class, hence the second
    // call. NewAppError is what makes the command print one line instead of a stack.
    await expect(createApp({ folder, ...options })).rejects.toBeInstanceOf(NewAppError);
    expect(existsSync(folder)).toBe(false);
  });

  // Each row turns the path of notes.txt into the folder to ask for: its parent, the file itself,
  // or a path below it. In the last case folderFault climbs to the nearest path that exists and
  // finds a file there.
  it.each([
    ["a folder that is not empty", (notes: string) => dirname(notes), /is not an empty folder/],
    ["a file", (notes: string) => notes, /notes\.txt is a file/],
    [
      "a folder under a file",
      (notes: string) => join(notes, "my-guide"),
      /cannot be made, since .*notes\.txt is a file/,
    ],
  ])("%s", async (_name, pick, message) => {
    const folder = tempFolder("new-app-");
    writeFileSync(join(folder, "notes.txt"), "mine");
    await expect(
      createApp({ folder: pick(join(folder, "notes.txt")), appName: "A" }),
    ).rejects.toThrow(message);
    // The maker's file must be the only thing left, so nothing was written beside it either.
    expect(readdirSync(folder)).toEqual(["notes.txt"]);
  });

  it("a folder under a file in one line, without a stack", async () => {
    const notes = join(tempFolder("new-app-"), "notes.txt");
    writeFileSync(notes, "mine");
    // The script runs as a process of its own to reach the error handler at its end. The rejection
    // carries the exit code and stderr; had the command succeeded, the result would have no code
    // and the match would fail.
    const failure = await run("npx", ["tsx", "tools/new/new-app.ts", join(notes, "my-guide")], {
      cwd: root,
    }).catch((error: { code: number; stderr: string }) => error);
    expect(failure).toMatchObject({
      code: 1,
      stderr: `new-app: ${join(notes, "my-guide")} cannot be made, since ${notes} is a file: name a folder elsewhere\n`,
    });
  }, 30_000);

  // The rows cover what a name can do to an id: 100% "Trail" & Tide's loses its signs and gains
  // "app" before the leading digit, a name without letters or digits falls back to "app", and
  // 5,000 letters are cut to 40.
  it.each([
    ["My Guide", "com.myguide"],
    // A Java keyword cannot name the shell's package.
    ["Native", "com.nativeapp"],
    ['100% "Trail" & Tide\'s', "com.app100trailtides"],
    ["%%%", "com.app"],
    ["x".repeat(5000), `com.${"x".repeat(40)}`],
  ])("gives %j a package id every store takes by default", (name, id) => {
    expect(defaultPackageId(name)).toBe(id);
    // The expected text alone could be wrong in the same way as the code, so the id is also put to
    // the rules that the package id module applies.
    expect(packageIdFault(id)).toBeUndefined();
    expect(isPlayRefused(id)).toBe(false);
  });

  it.each([
    ["../my-guide", "My Guide"],
    ["trail_notes", "Trail Notes"],
  ])("names an app in %s %s by default", (folder, name) => {
    // The path is resolved first, so "../" drops out; the last part is then split at dashes,
    // underscores, dots and spaces, and each word gets a capital.
    expect(nameFromFolder(folder)).toBe(name);
  });
});

describe("add-page", () => {
  // One app serves the whole group and grows with each page added. The first test expects exactly
  // the two starter pages beside its own, so tests that add pages have to come after it.
  let configPath = "";
  beforeAll(async () => {
    configPath = await createApp({ folder: join(tempFolder("add-page-"), "app"), appName: "App" });
  }, 60_000);

  it("adds a page with a fresh route, a folder, a tile and a drawer row; the file stays valid", async () => {
    // Taken before the call so the new route can be shown to be absent from the earlier ones.
    const before = readConfig(configPath);
    const { route, htmlFile } = await addPage(configPath, { title: "Trail Maps" });
    const after = readConfig(configPath);
    expect(route).toMatch(customPageRoutePattern);
    expect(before.activities.map((a) => a.route)).not.toContain(route);
    expect(loadConfig(configPath).ok).toBe(true);
    expect(validateSchema(after), JSON.stringify(validateSchema.errors)).toBe(true);
    const home = after.activities.find((a) => a.route === after.homeRoute);
    // New tiles and drawer rows go to the end, which keeps the maker's existing order.
    expect(home?.items?.at(-1)).toBe(route);
    expect(after.drawer.entries.at(-1)).toBe(route);
    // The page comes after the other pages, before About.
    expect(after.activities.map((a) => a.kind)).toEqual([
      "dashboard",
      "customPage",
      "customPage",
      "customPage",
      "about",
    ]);
    expect(readFileSync(htmlFile, "utf8")).toContain("<h1>Trail Maps</h1>");
    const picture = after.activities.find((a) => a.route === route)?.tiles?.[after.homeRoute]
      ?.picture;
    // The "-" stands in for a missing picture. An empty string would make join return the content
    // folder, which exists, and the test would pass for the wrong reason.
    expect(existsSync(join(dirname(configPath), "content", picture ?? "-"))).toBe(true);
  });

  it("uses the maker's picture", async () => {
    // The extension is in capitals on purpose: the source must be accepted and its copy named with
    // a lower-case .png.
    const own = join(tempFolder("picture-"), "Map.PNG");
    writeFileSync(
      own,
      readFileSync(join(root, "content/downloaded_assets/file_1629086218705.png")),
    );
    const { route } = await addPage(configPath, { title: "Map", picture: own });
    const after = readConfig(configPath);
    const picture =
      after.activities.find((a) => a.route === route)?.tiles?.[after.homeRoute]?.picture ?? "";
    expect(picture).toMatch(/\/file_\d{13}\.png$/);
    // Already no larger than drawn: kept at its size, re-encoded only where that saves bytes.
    const copied = readFileSync(join(dirname(configPath), "content", picture));
    expect(await sharp(copied).metadata()).toMatchObject({
      format: "png",
      width: 720,
      height: 1280,
    });
    // Re-encoding may not make the file larger than the one the maker supplied.
    expect(copied.length).toBeLessThanOrEqual(readFileSync(own).length);
  });

  it("scales a camera's picture down to the size the app draws it, and says so", async () => {
    const own = join(tempFolder("picture-"), "camera.jpg");
    // The sides are 3 to 2, so a picture scaled to 1440 px wide has a height of 3200 x 1440 / 4800
    // = 960 px.
    await sharp({ create: { width: 4800, height: 3200, channels: 3, background: "#4a7" } })
      .jpeg({ quality: 100 })
      .toFile(own);
    const { route, htmlFile, notes } = await addPage(configPath, { title: "Camera", picture: own });
    const after = readConfig(configPath);
    const picture =
      after.activities.find((a) => a.route === route)?.tiles?.[after.homeRoute]?.picture ?? "";
    const fitted = await sharp(join(dirname(configPath), "content", picture)).metadata();
    // A tile of a two-column dashboard is drawn at most 480 CSS px wide, at 3 device pixels each.
    expect(fitted).toMatchObject({ format: "jpeg", width: 1440, height: 960 });
    expect(notes.join("\n")).toMatch(/scaled to 1440 x 960 px.*was 4800 x 3200 px/);
    // The page must state the size of the scaled copy, not that of the camera's original.
    expect(readFileSync(htmlFile, "utf8")).toContain('width="1440" height="960"');
    const checked = await run("npx", ["tsx", "tools/validate/validate-config.ts", configPath], {
      cwd: root,
    });
    // Looks for the file name alone, so a remark about this picture is caught however the
    // validator writes its path.
    expect(`${checked.stdout}${checked.stderr}`).not.toContain(picture.split("/").at(-1));
  });

  // The path comes through a function because configPath is still empty when the rows are built.
  // The folder called map.jpg, by contrast, is made at that moment; its ending is an accepted one,
  // so it is refused for not being a file.
  it.each<[string, (path: string) => string, Parameters<typeof addPage>[1], RegExp]>([
    [
      "a tile on a screen that is no dashboard",
      (p) => p,
      { title: "X", dashboard: "/about" },
      /"\/about" is not a dashboard/,
    ],
    ["an empty title", (p) => p, { title: "  " }, /needs a --title/],
    [
      "a picture that is not there",
      (p) => p,
      { title: "X", picture: "/nowhere/x.jpg" },
      /there is no picture/,
    ],
    ["a picture of another kind", (p) => p, { title: "X", picture: "notes.gif" }, /\.jpg or \.png/],
    [
      "a picture that is a folder",
      (p) => p,
      { title: "X", picture: folderNamed("map.jpg") },
      /there is no picture/,
    ],
    [
      "a configuration with faults",
      (p) => {
        const broken = join(dirname(p), "broken.config.json");
        // Changes a single value in a copy, so versionCode is the first fault reported. The search
        // text relies on the one space that toJsonText writes after a colon.
        writeFileSync(
          broken,
          readFileSync(p, "utf8").replace('"versionCode": 1', '"versionCode": 0'),
        );
        return broken;
      },
      { title: "X" },
      /mend .* first:\n {2}- versionCode/,
    ],
  ])("refuses %s and leaves the file as it was", async (_name, pick, options, message) => {
    const path = pick(configPath);
    // Read before the two refused calls and compared after both, so a write by either one would
    // show.
    const text = readFileSync(path, "utf8");
    await expect(addPage(path, options)).rejects.toThrow(message);
    await expect(addPage(path, options)).rejects.toThrow(AddPageError);
    expect(readFileSync(path, "utf8")).toBe(text);
  });
});

describe("route ids", () => {
  it("are the scheme's: the clock's seconds and 10 random hex digits, never a taken one", () => {
    // The first five bytes give 0001020304, with each byte padded to two digits. That id is
    // already taken, so a second draw is needed, and it gives abcdef0123.
    const bytes = [Uint8Array.of(0, 1, 2, 3, 4), Uint8Array.of(0xab, 0xcd, 0xef, 0x01, 0x23)];
    const ids = {
      now: () => 1_798_000_000_999,
      // A third draw would get a single byte, too short for an id, so an extra attempt shows up as
      // a wrong route.
      randomBytes: () => bytes.shift() ?? Uint8Array.of(9),
    };
    // The clock reads 1,798,000,000,999 ms. The id has 1798000000, which shows that the 999 ms are
    // dropped and not rounded up.
    const taken = new Set(["/custompage_1798000000_0001020304"]);
    expect(newRoute("custompage", taken, ids)).toBe("/custompage_1798000000_abcdef0123");
  });
});
