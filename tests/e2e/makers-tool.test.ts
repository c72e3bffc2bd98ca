/*
 * Runs the builder's commands as an installed tool from a maker's own folder, and checks their
 * output, the files they leave and the app they serve. The set-up installs the tool and creates
 * one app, which all the tests share and change, so they run in order: the preview check at the
 * end reads the dist/ that the test of the commands built. Two snapshots taken during set-up, of
 * the builder's folder and of its installed copy, later show that no command wrote into either.
 * Tests that start a server stop it in a finally block.
 */
import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import { freePortPair } from "../../tools/serve/server-testing.ts";
import { projectRoot } from "./harness/builds.ts";
import { expect, test } from "./harness/fixtures.ts";
import { installMakersTool, type MakersFolder } from "./harness/installed-tool.ts";
import { topPage, webView } from "./harness/screens.ts";

/**
 * The promise rejects when the command exits with an error, so a failing git call fails the test
 * instead of giving an empty state.
 */
const exec = promisify(execFile);

/**
 * The files and folders of the builder's folder that git does not track (new, or ignored), but
 * the test runs' own output: what a command writing into the builder would add.
 */
async function builderState(): Promise<string> {
  const { stdout } = await exec("git", ["status", "--porcelain", "--ignored"], {
    cwd: projectRoot,
  });
  // Of the status lines, "?? notes.txt" is kept, while " M file.ts" (a tracked file being edited)
  // and "!! .build/" (the run's own output) are dropped.
  return stdout
    .split("\n")
    .filter((line) => /^(\?\?|!!) /.test(line))
    .filter((line) => !/^!! (\.build|test-results|playwright-report)\//.test(line))
    .join("\n");
}

/**
 * Only a cast gives the parsed file this shape; nothing checks it at run time.
 */
interface RawConfig {
  homeRoute: string;
  activities: { kind: string; route: string; title?: string }[];
}

// Serial mode keeps the order and skips the remaining tests after a failure, as they build on what
// earlier ones left in the app's folder.
test.describe.configure({ mode: "serial" });

/**
 * Set in beforeAll, so code that runs while the file loads must not read it; this is why the
 * helpers below are functions.
 */
let maker: MakersFolder;
let before = "";
/** The installed builder's own folder, in the app's node_modules. */
const installed = () => join(maker.app, "node_modules/velmora-app");
let installedBefore: string[] = [];

test.beforeAll(async () => {
  // npm pack, two offline installs and a new app: the set-up of a maker's folder.
  test.setTimeout(180_000);
  // Taken before the installation, so that anything packing and installing leave behind in the
  // builder counts as a difference too.
  before = await builderState();
  maker = await installMakersTool();
  // Only the names at the top level are compared, which is enough to notice a new dist/ or
  // native/.
  installedBefore = readdirSync(installed()).sort();
});

test.afterAll(() => {
  // If the set-up failed, maker is still undefined. The parent of its start folder is removed, so
  // everything beside that folder goes as well.
  if (maker) rmSync(dirname(maker.start), { recursive: true, force: true });
});

// Launch notice shown already: it would cover the home screen.
test.beforeEach(async ({ context }) => {
  // An init script runs in every frame, before the page's own scripts; the comparison with
  // window.top keeps the write to the outermost document.
  await context.addInitScript(() => {
    if (window === window.top) localStorage.setItem("launchNoticeShown", "true");
  });
});

/**
 * Reads the file again at each call, because the commands under test change it in between.
 */
const configOf = () =>
  JSON.parse(readFileSync(join(maker.app, "app.config.json"), "utf8")) as RawConfig;
/**
 * The first activity with the title wins. An unknown title gives an empty route rather than an
 * exception, so the failure shows where the route is used.
 */
const pageTitled = (title: string) =>
  configOf().activities.find((activity) => activity.title === title)?.route ?? "";

test("a new app has its own package.json, schema and next steps", () => {
  expect(maker.created.stdout).toContain("cd my-guide");
  expect(maker.created.stdout).toContain("npx velmora dev");
  const manifest = JSON.parse(readFileSync(join(maker.app, "package.json"), "utf8"));
  expect(manifest.devDependencies["velmora-app"]).toMatch(/^file:\.\.\/\.\.\/velmora-app-.*\.tgz$/);
  const schema = JSON.parse(readFileSync(join(maker.app, "app.config.json"), "utf8")).$schema;
  // The schema's path is relative to the app's folder. The second argument is the message shown if
  // the file is missing.
  expect(existsSync(join(maker.app, schema)), `${maker.app} ${schema}`).toBe(true);
});

test("add-page, add-dashboard, validate, build, native and serve run in the app's folder and leave their outputs there", async ({
  page,
}) => {
  // Several commands run one after another here, a build and the native projects among them, so
  // the test sets a longer time limit.
  test.setTimeout(180_000);
  const camera = join(maker.start, "camera.jpg");
  // Larger than a page needs, to make add-page scale it: 4800 x 3200 times 0.3 is the 1440 x 960
  // expected below, with the 3:2 shape kept.
  await sharp({ create: { width: 4800, height: 3200, channels: 3, background: "#3a6" } })
    .jpeg({ quality: 100 })
    .toFile(camera);
  const added = await maker.run(["add-page", "--title", "Trail Maps", "--picture", camera]);
  expect(added.stdout).toMatch(/scaled to 1440 x 960 px/);
  // Must follow add-page: the new page's route is looked up in the configuration by its title.
  const more = await maker.run([
    "add-dashboard",
    "--title",
    "More Trails",
    "--pages",
    pageTitled("Trail Maps"),
  ]);
  expect(more.stdout).toContain('Added the dashboard "More Trails"');
  expect((await maker.run(["validate"])).stdout).toContain("app.config.json: valid (6 activities)");

  const built = await maker.run(["build", "--allow-test-ids"]);
  // The m flag lets ^ match at the start of any line, so other output may come before the summary.
  expect(built.stdout).toMatch(/^Built app\.config\.json into dist\/ \(\d+ files/m);
  expect(existsSync(join(maker.app, "dist/index.html"))).toBe(true);

  const native = await maker.run(["native", "--allow-test-ids"]);
  for (const project of ["native/android/app/build.gradle", "native/ios/App/App.xcodeproj"])
    expect(existsSync(join(maker.app, project)), project).toBe(true);
  // A summary, not the Capacitor CLI's log.
  expect(native.stdout.trim().split("\n")).toHaveLength(3);

  const port = await freePortPair();
  const server = await maker.startCommand(["serve", "--port", String(port)], /Serving/);
  // The finally block stops the server even when an expectation fails, so that no process keeps
  // running and holding its port.
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole("heading", { name: "My Guide" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "More Trails", exact: true }).click();
    await topPage(page).getByRole("button", { name: "Trail Maps", exact: true }).click();
    await expect(webView(page).getByRole("heading", { name: "Trail Maps" })).toBeVisible();
  } finally {
    await server.stop();
  }
  // Compared after the last command has ended, against the state from before the set-up.
  expect(await builderState()).toBe(before);
  // Nor in the builder the app installed: no dist/, no native/ there.
  expect(readdirSync(installed()).sort()).toEqual(installedBefore);
});

test("serve moves past a busy port and says so in one line", async () => {
  const port = await freePortPair();
  const first = await maker.startCommand(["serve", "--port", String(port)], /Serving/);
  try {
    // The first server is still running and holds the port, so the second has to choose another.
    const second = await maker.startCommand(["serve", "--port", String(port)], /Serving/);
    await second.stop();
    expect(second.output()).toMatch(
      new RegExp(`the app at http://127\\.0\\.0\\.1:(?!${port}/)\\d+/ \\(port ${port} was busy\\)`),
    );
  } finally {
    await first.stop();
  }
});

test("dev reloads a page's web view when the page is edited, and shows a fault in the overlay", async ({
  page,
}) => {
  const port = await freePortPair();
  const dev = await maker.startCommand(["dev", "--port", String(port)], /Local:/);
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await topPage(page).getByRole("button", { name: "Welcome", exact: true }).click();
    await expect(webView(page).getByRole("heading", { name: "Welcome" })).toBeVisible();
    // The app itself is not reloaded: this stays on its window.
    await page.evaluate(() => Object.assign(window, { stayed: true }));

    const route = pageTitled("Welcome");
    const html = join(maker.app, "content/downloaded_assets", route, "index.html");
    // The untouched text is the base of both edits below and is written back at the end, which
    // also leaves the page intact for the next test.
    const text = readFileSync(html, "utf8");
    writeFileSync(html, text.replace("<h1>Welcome</h1>", "<h1>Welcome back</h1>"));
    await expect(webView(page).getByRole("heading", { name: "Welcome back" })).toBeVisible();
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    // Starts from the original text again, so the only change left is a picture that does not
    // exist.
    writeFileSync(
      html,
      text.replace("<h1>Welcome</h1>", '<h1>Welcome</h1><img src="missing.jpg">'),
    );
    const overlay = page.locator("vite-error-overlay");
    await expect(overlay.getByText(/missing\.jpg/)).toBeVisible();
    // The terminal has to name the fault as well as the browser; its output arrives in its own
    // time, hence the poll.
    await expect
      .poll(() => dev.output())
      .toMatch(/fault: .*index\.html:\d+: img src "missing\.jpg"/);
    // Mending the page must clear the overlay by itself, with no restart or reload by hand.
    writeFileSync(html, text);
    await expect(overlay).toHaveCount(0);
    // Without exact, the name would also match "Welcome back", the heading of the first edit.
    await expect(
      webView(page).getByRole("heading", { name: "Welcome", exact: true }),
    ).toBeVisible();
  } finally {
    await dev.stop();
  }
});

test("dev's preview page shows the app in three phone sizes, at the text size and motion asked for", async ({
  page,
}) => {
  const port = await freePortPair();
  const dev = await maker.startCommand(["dev", "--port", String(port)], /Preview:/);
  try {
    // Takes the address from the command's own output, so the printed line is tested along with
    // the page.
    const address = /Preview: (\S+)/.exec(dev.output())?.[1] ?? "";
    expect(address).toBe(`http://127.0.0.1:${port}/__preview/`);
    await page.goto(address);
    const phones = ["360 × 640", "390 × 844", "412 × 915"];
    const frames = phones.map((size) =>
      page.getByRole("figure", { name: size }).locator("iframe").contentFrame(),
    );
    for (const [index, frame] of frames.entries()) {
      await expect(frame.getByRole("heading", { name: "My Guide" })).toBeVisible();
      // "360 × 640" splits into 360 and 640, which must equal the frame's own inner size; a frame
      // that was merely scaled to look that size would fail.
      const [width, height] = (phones[index] ?? "").split(" × ").map(Number);
      expect(await frame.locator(":root").evaluate(() => [innerWidth, innerHeight])).toEqual([
        width,
        height,
      ]);
    }
    const [small] = frames;
    // Narrows the type: an element taken from an array may be undefined.
    if (!small) throw new Error("No frame");
    const title = small.getByRole("heading", { name: "My Guide" });
    const fontSize = () => title.evaluate((element) => getComputedStyle(element).fontSize);
    // Hides the file's own `before` within this block. It is the size at 100 %: if it is 20, then
    // 200 % has to give "40px".
    const before = Number.parseFloat(await fontSize());
    const motion = () =>
      small.locator("body").evaluate((body) => getComputedStyle(body).transitionProperty);
    expect(await motion()).not.toBe("none");

    await page.getByRole("radio", { name: "200 %" }).check();
    await page.getByRole("checkbox", { name: "Reduce motion" }).check();
    // The setting reaches the frame with a delay, so the size is polled before the motion is read
    // once.
    await expect.poll(fontSize).toBe(`${before * 2}px`);
    expect(await motion()).toBe("none");

    // A reload of all starts every copy afresh, and the settings carry over to the new ones.
    await small.locator(":root").evaluate(() => Object.assign(window, { stayed: true }));
    await page.getByRole("button", { name: "Reload all" }).click();
    // The mark goes only with the old window. Without this wait, the checks below could pass on
    // the copy from before the reload.
    await expect.poll(() => small.locator(":root").evaluate(() => "stayed" in window)).toBe(false);
    await expect.poll(fontSize).toBe(`${before * 2}px`);
    expect(await motion()).toBe("none");

    await page.getByRole("radio", { name: "100 %" }).check();
    await page.getByRole("checkbox", { name: "Reduce motion" }).uncheck();
    await expect.poll(fontSize).toBe(`${before}px`);
    expect(await motion()).not.toBe("none");

    // A tile opens its page in the frame, and the page's links are the app's, as in its own tab.
    await small.getByRole("button", { name: "Welcome", exact: true }).click();
    // The app sits one frame deeper here than in its own tab, so its web view is looked up from
    // the phone's frame. The last .page is the one on top.
    const web = () => small.locator(".page").last().locator("iframe").contentFrame();
    await web().getByRole("link", { name: "Read Getting Around next" }).click();
    await expect(web().getByRole("heading", { name: "Getting Around" })).toBeVisible();
  } finally {
    await dev.stop();
  }
});

// The build the test of the commands made in dist/: no preview page, nor the frame it accepts.
test("the web build has no preview page", async ({ page }) => {
  // Depends on the dist/ left by the earlier build; alone, this test would find no folder to read.
  const dist = join(maker.app, "dist");
  const files = readdirSync(dist, { recursive: true, encoding: "utf8" });
  expect(files.filter((file) => /preview/i.test(file))).toEqual([]);
  // File names were checked above; this looks inside the text files for the preview's path and its
  // attribute.
  const mentions = files.filter(
    (file) =>
      /\.(js|css|html)$/.test(file) &&
      /__preview|data-preview/.test(readFileSync(join(dist, file), "utf8")),
  );
  expect(mentions).toEqual([]);

  const port = await freePortPair();
  const server = await maker.startCommand(["serve", "--port", String(port)], /Serving/);
  try {
    const answer = await page.request.get(`http://127.0.0.1:${port}/__preview/`);
    // A server that answered unknown paths with the app's index.html would give 200 here.
    expect(answer.status()).toBe(404);
  } finally {
    await server.stop();
  }
});
