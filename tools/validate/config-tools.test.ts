/*
 * Runs the configuration tools end to end: the validator as a child process, judged by its exit
 * status and output streams, and the build as a function call, judged by the files it writes or
 * the error it rejects with. Tests that need a changed configuration write a copy of the sample to
 * a new temporary folder, so the checked-in one stays as it is. The expected counts, such as 34
 * activities, come from the sample and must follow it when it changes.
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { buildApp } from "../build/build-app.ts";
import { compileHint } from "../build/vite-plugin-start-hints.ts";

/**
 * Resolves to both output streams when the process exits with 0. Any other status rejects with an
 * error that carries the status as `code` beside the captured stdout and stderr.
 */
const run = promisify(execFile);
/** Each of these tests starts npx and tsx, which takes seconds on a machine busy with the other suites. */
const processTimeoutMs = 30_000;
const root = resolve(import.meta.dirname, "../..");

/** The sample configuration with a fault, written to a folder of its own. */
function brokenConfig(): string {
  const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
  // An absolute path still leads to the sample's content now that the copy lies in a temporary
  // folder.
  config.contentDir = join(root, "content");
  // Has the form of a route but belongs to no activity, so it is the lookup that fails, not the
  // pattern. With the three-digit account number below, this makes the two errors the validator
  // test counts.
  config.homeRoute = "/dashboard_0000000000_0000000000";
  config.adControl.accountNumber = "123";
  const path = join(mkdtempSync(join(tmpdir(), "app-config-")), "app.config.json");
  writeFileSync(path, JSON.stringify(config));
  return path;
}

describe("the configuration tools", () => {
  it(
    "validate accepts the sample configuration",
    async () => {
      const { stdout, stderr } = await run(
        "npx",
        ["tsx", "tools/validate/validate-config.ts", "config/app.config.json"],
        { cwd: root },
      );
      // Warnings go to stderr and leave the exit status at 0, so a configuration can be valid and
      // warned about in the same run.
      expect(stdout).toContain("config/app.config.json: valid (34 activities)");
      // It is a sample: it ships its test ids and sample settings on purpose, and is told so.
      expect(stderr.match(/warning: SHIPS, allowed by "allowTestIds": /g)).toHaveLength(11);
    },
    processTimeoutMs,
  );

  it(
    "validate lists every fault with its place and exits non-zero",
    async () => {
      const path = brokenConfig();
      // Turns the expected rejection into a value to inspect. Should the validator exit with 0
      // after all, the result has no `code` and the next check fails.
      const failure = await run("npx", ["tsx", "tools/validate/validate-config.ts", path], {
        cwd: root,
      }).catch((error) => error);
      expect(failure.code).toBe(1);
      // Both faults have to come out of one run: the validator must not stop at the first.
      expect(failure.stderr).toContain("2 error(s)");
      expect(failure.stderr).toContain(
        'homeRoute: no activity has the route "/dashboard_0000000000_0000000000"',
      );
      expect(failure.stderr).toContain("adControl.accountNumber: must be 8 decimal digits");
    },
    processTimeoutMs,
  );

  it(
    "validate warns of a com.example package id, which npm run native refuses",
    async () => {
      const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
      config.contentDir = join(root, "content");
      config.packageId = "com.example.guide";
      const path = join(mkdtempSync(join(tmpdir(), "app-config-")), "app.config.json");
      writeFileSync(path, JSON.stringify(config));
      const { stdout, stderr } = await run(
        "npx",
        ["tsx", "tools/validate/validate-config.ts", path],
        {
          cwd: root,
        },
      );
      expect(stdout).toContain("valid (34 activities)");
      // The suggested id is the refused one without its "example" part: "com.example.guide" gives
      // "com.guide".
      expect(stderr).toContain(
        'warning: npm run native refuses this: packageId: "com.example.guide" is refused by Google Play, which publishes no com.example app: try "com.guide"',
      );
    },
    processTimeoutMs,
  );

  it(
    "validate warns of a web release that would show the test-ads stand-in to its visitors",
    async () => {
      const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
      config.contentDir = join(root, "content");
      // Names the web as an ad platform while the sample has no web ad unit. That is a warning to
      // the validator, so the configuration still counts as valid.
      config.adPlatforms = ["android", "ios", "web"];
      const path = join(mkdtempSync(join(tmpdir(), "app-config-")), "app.config.json");
      writeFileSync(path, JSON.stringify(config));
      const { stdout, stderr } = await run(
        "npx",
        ["tsx", "tools/validate/validate-config.ts", path],
        {
          cwd: root,
        },
      );
      expect(stdout).toContain("valid (34 activities)");
      expect(stderr).toContain(
        'warning: a release build refuses this: adPlatforms: names "web", but webAdUnits holds no unit',
      );
    },
    processTimeoutMs,
  );

  it("the build puts the shell's policy first in index.html, the pages' headers beside it, and the start's scripts ahead of the first frame, compiled while they stream in", async () => {
    const config = JSON.parse(readFileSync(join(root, "config/app.config.json"), "utf8"));
    config.contentDir = join(root, "content");
    // Has no script-src on purpose. The build must add one, and since script-src replaces
    // default-src for scripts, it has to repeat 'self' beside the hash of the page runtime.
    config.pageContentSecurityPolicy = "default-src 'self'; img-src *";
    const path = join(mkdtempSync(join(tmpdir(), "app-config-")), "app.config.json");
    writeFileSync(path, JSON.stringify(config));
    const out = mkdtempSync(join(tmpdir(), "app-build-"));
    await buildApp(path, out);
    const head = readFileSync(join(out, "index.html"), "utf8").split("<head>")[1] ?? "";
    // The order matters: a policy in a meta element does not govern what stands before it, so just
    // the charset may precede it.
    const [charset, policy, referrer] = head.trim().split("\n");
    expect(charset).toBe('<meta charset="utf-8" />');
    expect(policy?.trim()).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self';[^"]* connect-src 'self' https:\/\/adcontrol\.velmora\.example\.com https:\/\/errors\.velmora\.example\.com/,
    );
    expect(referrer?.trim()).toBe('<meta name="referrer" content="no-referrer" />');
    // The policy lets exactly the page runtime the build put first in every page run.
    const page = readFileSync(
      join(out, "downloaded_assets/custompage_1629086363_0387f4fb14/index.html"),
      "utf8",
    );
    // Takes the text of the first script element without attributes, up to the nearest closing
    // tag. A policy hash covers exactly that text, so one changed space gives another hash and the
    // browser would block the script.
    const runtime = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? "";
    const hash = createHash("sha256").update(runtime).digest("base64");
    expect(JSON.parse(readFileSync(join(out, "content-headers.json"), "utf8"))).toEqual({
      "Content-Security-Policy": `default-src 'self'; img-src *; script-src 'self' 'sha256-${hash}'`,
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    });
    expect(head).toMatch(/<script type="module" blocking="render" crossorigin src="\/_app\/index-/);
    const scripts = readdirSync(join(out, "_app")).filter((file) => file.endsWith(".js"));
    // Finds a script by the start of its name, as the rest varies from build to build. A script
    // that is not there gives undefined rather than false, so the last entry below also proves
    // that the error-reports script exists without the hint.
    const hinted = (prefix: string) => {
      const file = scripts.find((name) => name.startsWith(prefix));
      return file && readFileSync(join(out, "_app", file), "utf8").startsWith(compileHint);
    };
    expect([hinted("index-"), hinted("CustomPageScreen-"), hinted("error-reports-")]).toEqual([
      true,
      true,
      false,
    ]);
  }, 60_000);

  it("the build refuses a faulty configuration", async () => {
    const out = mkdtempSync(join(tmpdir(), "app-build-"));
    // The build has to reject with the same wording the validator prints for this fault.
    await expect(buildApp(brokenConfig(), out)).rejects.toThrow(
      /adControl\.accountNumber: must be 8 decimal digits/,
    );
  }, 60_000);
});
