/*
 * Checks which output folders a build refuses and which it empties and builds into again. The
 * tests share one temporary folder, filled before the first of them with a new app, a maker's
 * folder, a plain file, a link and a home folder, and removed at the end. The refusals that run a
 * build in this process compare every file before and after. The riskiest paths go straight to the
 * check, and the last test runs the command in a process of its own.
 */
import { execFile } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateNativeProjects } from "../native/native.ts";
import { createApp } from "../new/new-app.ts";
import { buildApp } from "./build-app.ts";
import { outputFolderFault, outputMarker } from "./output-folder.ts";

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "../..");

/** Every file under `folder` with its bytes, to see that nothing was touched. */
function filesOf(folder: string): Record<string, string> {
  // A symbolic link is not a file to `isFile`, so what it leads to is not read through it; empty
  // folders leave no trace in the result either.
  const entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  return Object.fromEntries(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = join(entry.parentPath, entry.name);
        // Base64 keeps each byte distinct, whereas decoding pictures as UTF-8 could make different
        // broken bytes look equal.
        return [path, readFileSync(path).toString("base64")];
      }),
  );
}

describe("the output folder of a build", () => {
  let work = "";
  let app = "";
  let configPath = "";
  let home = "";
  // Read while the tests are collected, before `beforeAll` points HOME elsewhere.
  const homeBefore = process.env.HOME;
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), "output-folder-"));
    configPath = await createApp({ folder: join(work, "my-guide"), appName: "My Guide" });
    app = dirname(configPath);
    writeFileSync(join(app, "notes.md"), "my notes");
    mkdirSync(join(work, "photos"));
    writeFileSync(join(work, "photos", "summit.jpg"), "a picture");
    // Serves two cases: as the output folder itself, and as the nearest existing part of
    // "a-file/dist", which the message then names.
    writeFileSync(join(work, "a-file"), "text");
    symlinkSync(join(app, "content"), join(work, "link-to-content"));
    home = join(work, "home");
    mkdirSync(home);
    writeFileSync(join(home, ".profile"), "PATH=…");
    // On POSIX systems `homedir()` follows HOME, so the check takes this folder for the home
    // folder and the real one stays out of the test.
    process.env.HOME = home;
  }, 60_000);
  afterAll(() => {
    process.env.HOME = homeBefore;
    rmSync(work, { recursive: true, force: true });
  });

  // The paths are functions because the table is built before `beforeAll` has run, when `work` and
  // `app` are still empty. The check stops at its first match, the configuration first: `work`
  // also holds the content and the home folder, yet the reason names the configuration.
  it.each<[string, () => string, RegExp]>([
    ["the app's own folder", () => app, /holds the configuration/],
    ["its content folder", () => join(app, "content"), /is the content folder/],
    ["a link to its content folder", () => join(work, "link-to-content"), /is the content folder/],
    [
      "a folder inside its content",
      () => join(app, "content", "downloaded_assets", "dist"),
      /is inside the content folder/,
    ],
    ["the folder above the app", () => work, /holds the configuration/],
    ["a home folder", () => home, /is your home folder/],
    [
      "a folder of the maker's own",
      () => join(work, "photos"),
      /is not empty and no build made it/,
    ],
    ["a file", () => join(work, "a-file"), /is a file/],
    ["a path through a file", () => join(work, "a-file", "dist"), /a-file is a file/],
  ])("is never %s: the build stops and nothing is deleted", async (_name, outDir, reason) => {
    // Taken of the whole work folder, since a refused build must leave the neighbours of its
    // output folder alone too.
    const before = filesOf(work);
    const refused = await buildApp(configPath, outDir(), { allowTestIds: true }).catch(
      (error: Error) => error,
    );
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toMatch(reason);
    expect((refused as Error).message).toContain("Nothing was deleted");
    expect(filesOf(work)).toEqual(before);
  });

  // Checked without a build: a fault here must not cost the project or the machine its files.
  it.each([
    ["the app builder's project", root, /is the app builder's project/],
    ["the folder above it", dirname(root), /holds the app builder's project/],
    ["the root folder", "/", /holds the configuration/],
  ])("is never %s", (_name, outDir, reason) => {
    // These paths exist before any setup, so the table holds them as plain values; only the
    // sources have to wait for `configPath` and `app`.
    const sources = { configPath, contentDir: join(app, "content"), projectRoot: root };
    expect(outputFolderFault(outDir, sources)).toMatch(reason);
  });

  it("nor is the native projects' folder the app's own", async () => {
    const before = filesOf(work);
    await expect(
      generateNativeProjects(configPath, { out: app, allowTestIds: true }),
    ).rejects.toThrow(/holds the configuration/);
    expect(filesOf(work)).toEqual(before);
  });

  it("is new, empty or an earlier build's, which carries a marker and is built into again", async () => {
    const out = join(work, "dist");
    await buildApp(configPath, out, { allowTestIds: true });
    expect(existsSync(join(out, outputMarker))).toBe(true);
    // Neither origin hands the marker out, nor does the offline copy list it.
    expect(readFileSync(join(out, "content-sw.js"), "utf8")).not.toContain(outputMarker);
    // With the marker still there, a foreign file does not make the folder the maker's again: the
    // next build deletes it.
    writeFileSync(join(out, "left-over.txt"), "from before");
    await buildApp(configPath, out, { allowTestIds: true });
    expect(existsSync(join(out, "left-over.txt"))).toBe(false);
    expect(existsSync(join(out, "index.html"))).toBe(true);
  }, 60_000);

  it("is refused by build:app in one message, without a stack", async () => {
    // A separate process shows the exit code and the printed text; it gets the earlier HOME back,
    // not the temporary one.
    const failure = await run(
      "npx",
      ["tsx", "tools/build/build-app.ts", configPath, app, "--allow-test-ids"],
      { cwd: root, env: { ...process.env, HOME: homeBefore } },
    ).catch((error: { code: number; stderr: string }) => error);
    // A run that succeeds resolves without a `code`, so it fails here as well.
    expect(failure).toMatchObject({ code: 1 });
    const stderr = (failure as { stderr: string }).stderr;
    expect(stderr).toContain("holds the configuration");
    // Matches a stack frame: a new line, an indent, then "at ".
    expect(stderr).not.toMatch(/\n\s+at /);
    expect(existsSync(configPath)).toBe(true);
  }, 30_000);
});
