/*
 * Follows the content checks and the test-id rules through the places that apply them:
 * checkContent called directly, the validator as a child process, and whole builds in release and
 * test mode. A broken fixture supplies the content faults; the sample and changed copies of it
 * supply the rest. The builds run inside the test process and share its console and environment,
 * which the last test changes and must put back.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { buildApp } from "../../build/build-app.ts";
import { loadConfig } from "../load-config.ts";
import { checkContent } from "./check-content.ts";

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "../../..");
const brokenPages = "tests/fixtures/screens-pages.config.json";
/**
 * Starts below tests/fixtures, so it matches as a part of the message whatever path is printed in
 * front of it.
 */
const deadLink =
  'screens-content/downloaded_assets/custompage_1000000001_00000000a1/index.html:20: link "quillonv3://": no activity has the route "/"';

/** The sample configuration, changed by `edit`, in a folder of its own; its content stays. */
function sampleWith(edit: (config: Record<string, unknown>) => void): string {
  const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
  config.contentDir = join(root, "content");
  edit(config);
  const path = join(mkdtempSync(join(tmpdir(), "app-config-")), "app.config.json");
  writeFileSync(path, JSON.stringify(config, null, 2));
  return path;
}

const outDir = () => mkdtempSync(join(tmpdir(), "app-build-"));

describe("the content checks in validate and the build", () => {
  it("finds nothing in the sample", async () => {
    const loaded = loadConfig(join(root, "config/app.config.json"));
    // Shows the configuration's own errors if it fails to load, and narrows `loaded` to the form
    // that carries what checkContent needs.
    if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
    const report = await checkContent({
      configPath: join(root, "config/app.config.json"),
      ...loaded,
    });
    // The test-id warnings validate prints for this same sample do not come from checkContent, so
    // both lists are empty.
    expect(report).toEqual({ faults: [], warnings: [] });
  });

  it("places a warning about the configuration on its line", async () => {
    const path = sampleWith((config) => {
      (config.tileStyle as { caption: { color: string } }).caption.color = "#FFFFFF";
    });
    const loaded = loadConfig(path);
    if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
    const { warnings } = await checkContent({ configPath: path, ...loaded });
    // findIndex counts from 0 and lines from 1. A missing colour would give -1 + 1 = 0, which is
    // no line. The first match counts, so no earlier property may hold the same colour.
    const line =
      readFileSync(path, "utf8")
        .split("\n")
        .findIndex((l) => l.includes('"#FFFFFF"')) + 1;
    expect(warnings).toEqual([
      { file: path, line, message: expect.stringContaining("has a contrast of 1.08:1") },
    ]);
  });

  it("validate lists content faults with their place and exits non-zero", async () => {
    const failure = await run("npx", ["tsx", "tools/validate/validate-config.ts", brokenPages], {
      cwd: root,
    }).catch((error) => error);
    expect(failure.code).toBe(1);
    expect(failure.stderr).toContain(`${brokenPages}: 7 fault(s) in its content`);
    expect(failure.stderr).toContain(`tests/fixtures/${deadLink}`);
  }, 30_000);

  it("a release build stops at a content fault; a test build goes on", async () => {
    await expect(buildApp(brokenPages, outDir())).rejects.toThrow(deadLink);
    // In test mode checkBeforeBuild returns no errors and adds one warning with the number of
    // faults.
    await expect(buildApp(brokenPages, outDir(), { mode: "test" })).resolves.toBeUndefined();
  }, 60_000);

  it("a release build refuses test ids unless the configuration or the flag allows them", async () => {
    const path = sampleWith((config) => {
      delete config.allowTestIds;
    });
    await expect(buildApp(path, outDir())).rejects.toThrow(
      /bannerAdUnits\[0\]: "ca-app-pub-3940256099942544\/6300978111" is one of Google's public test ad units/,
    );
    await expect(buildApp(path, outDir(), { allowTestIds: true })).resolves.toBeUndefined();
    // Passes without any allowance, because checkBeforeBuild returns for a test build before it
    // asks for the release verdict.
    await expect(buildApp(path, outDir(), { mode: "test" })).resolves.toBeUndefined();
  }, 60_000);

  it("a web build ignores the AdMob app ids, and allowing test app ids lets no test ad unit through", async () => {
    const path = sampleWith((config) => {
      config.allowTestIds = ["samples"];
    });
    // A build that wrongly succeeds leaves `refused` undefined, and the match below fails.
    const refused = await buildApp(path, outDir(), { allowTestIds: ["appIds"] }).catch(
      (error: Error) => error.message,
    );
    expect(refused).toMatch(/bannerAdUnits\[0\]: .* is one of Google's public test ad units/);
    expect(refused).not.toMatch(/admobAppIds/);
    // App ids are allowed neither here nor in the configuration, yet the build passes:
    // checkBeforeBuild asks for the verdict on "web".
    await expect(buildApp(path, outDir(), { allowTestIds: ["adUnits"] })).resolves.toBeUndefined();
  }, 60_000);

  it("every build warns of what it ships only because it is allowed", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shipped = () =>
      warned.mock.calls.map((call) => String(call[0])).filter((line) => line.includes("SHIPS"));
    const allowedBefore = process.env.APP_ALLOW_TEST_IDS;
    try {
      // The sample allows its test ids in its configuration.
      await buildApp(join(root, "config/app.config.json"), outDir());
      expect(shipped()).toHaveLength(9);
      expect(shipped()[0]).toMatch(
        /^warning: SHIPS, allowed by "allowTestIds" in the configuration: interstitialAdUnits\[0\]/,
      );
      // Forgets the recorded calls but keeps the console silent. Otherwise the second count would
      // be 9 + 9 = 18.
      warned.mockClear();
      // A value left in a shell or a CI job.
      process.env.APP_ALLOW_TEST_IDS = "1";
      // With the configuration's allowance removed, the environment variable is the one source
      // left, which the changed wording proves.
      await buildApp(
        sampleWith((config) => delete config.allowTestIds),
        outDir(),
      );
      expect(shipped()).toHaveLength(9);
      expect(shipped()[0]).toMatch(
        /^warning: SHIPS, allowed by --allow-test-ids or APP_ALLOW_TEST_IDS: /,
      );
    } finally {
      warned.mockRestore();
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted instead.
      if (allowedBefore === undefined) delete process.env.APP_ALLOW_TEST_IDS;
      else process.env.APP_ALLOW_TEST_IDS = allowedBefore;
    }
  }, 60_000);
});
