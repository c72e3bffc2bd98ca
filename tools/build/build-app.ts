/**
 * Builds an app from a configuration file:
 *
 *   npm run build:app -- path/to/app.config.json [output folder] [--allow-test-ids[=kinds]]
 *                       [--web-test-ads]
 *   npx velmora build [app.config.json] [--out dist] [--allow-test-ids[=kinds]] [--web-test-ads]   (in an app's folder)
 *
 * The configuration and its content are checked first; a fault stops the build with every error
 * listed, and so do Google's test ad units or sample settings unless --allow-test-ids allows
 * them (tools/validate/release-safety.ts), and a web build that would show the test-ads stand-in to its
 * visitors unless --web-test-ads asks for it (src/app/ad-platforms.ts).
 */
import { readdir, stat } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import { build } from "vite";
import { besideConfig, configPathFrom, isToolInvocation, shownCommand } from "../cli/command.ts";
import { shownPath } from "../cli/shown-path.ts";
import { type Allowance, allowanceArgument, allowanceOf } from "../validate/release-safety.ts";
import { type BuildTarget, buildTargetVariable } from "./build-target.ts";

export interface BuildAppOptions {
  /** "production" for shipping; "test" adds the browser tests' hooks. */
  readonly mode?: "production" | "test";
  /**
   * Ships on purpose what a release refuses (tools/validate/release-safety.ts): `true` for every kind, or
   * the kinds.
   */
  readonly allowTestIds?: boolean | readonly Allowance[];
  /** Vite's cache of pre-bundled dependencies; default: the builder's node_modules/.vite. */
  readonly cacheDir?: string;
  /** Shows the test-ads stand-in to the web build's visitors on purpose (src/app/ad-platforms.ts). */
  readonly webTestAds?: boolean;
  /**
   * What the bundle is for: "web" (default), or "native", the bundle of the Android and iOS
   * projects, which show AdMob's ads and use no offline copy.
   */
  readonly target?: BuildTarget;
}

const projectRoot = resolve(import.meta.dirname, "../..");

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export async function buildApp(
  configPath: string,
  outDir: string,
  options: BuildAppOptions = {},
): Promise<void> {
  // vite.config.ts reads the configuration file's path from APP_CONFIG when it is loaded.
  process.env.APP_CONFIG = resolve(configPath);
  // Read by the configuration plugin when it checks a release build; set for this build only.
  const allowedBefore = process.env.APP_ALLOW_TEST_IDS;
  process.env.APP_ALLOW_TEST_IDS = [...allowanceOf(options.allowTestIds)].join(",");
  const webTestAdsBefore = process.env.APP_WEB_TEST_ADS;
  if (options.webTestAds) process.env.APP_WEB_TEST_ADS = "1";
  const targetBefore = process.env[buildTargetVariable];
  process.env[buildTargetVariable] = options.target ?? "web";
  try {
    await build({
      root: projectRoot,
      configFile: resolve(projectRoot, "vite.config.ts"),
      mode: options.mode ?? "production",
      cacheDir: options.cacheDir,
      logLevel: "warn",
      build: { outDir: resolve(outDir), emptyOutDir: true },
    });
  } finally {
    restoreEnv("APP_ALLOW_TEST_IDS", allowedBefore);
    restoreEnv("APP_WEB_TEST_ADS", webTestAdsBefore);
    restoreEnv(buildTargetVariable, targetBefore);
  }
}

/** The files of a folder and their bytes, for the build's summary. */
async function folderSize(folder: string): Promise<{ files: number; bytes: number }> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const sizes = await Promise.all(
    entries.filter((e) => e.isFile()).map((e) => stat(join(e.parentPath, e.name))),
  );
  return { files: sizes.length, bytes: sizes.reduce((sum, info) => sum + info.size, 0) };
}

/**
 * `build [app.config.json] [--out folder] [--allow-test-ids[=kinds]] [--web-test-ads]`: the web build, by default into
 * `dist/` beside the configuration (through the npm script: the positional output folder, or
 * `dist` in the working folder).
 */
export async function buildCommand(args: readonly string[]): Promise<void> {
  const { allow, rest } = allowanceArgument(args);
  const { values, positionals } = parseArgs({
    args: [...rest],
    allowPositionals: true,
    options: { out: { type: "string" }, "web-test-ads": { type: "boolean", default: false } },
  });
  const configPath = configPathFrom(positionals[0]);
  const outDir =
    values.out ?? positionals[1] ?? (positionals[0] ? "dist" : besideConfig(configPath, "dist"));
  await buildApp(configPath, outDir, {
    allowTestIds: [...allow],
    webTestAds: values["web-test-ads"],
    cacheDir: isToolInvocation() ? besideConfig(configPath, "node_modules/.vite") : undefined,
  });
  const { files, bytes } = await folderSize(resolve(outDir));
  const shown = shownPath(outDir);
  console.log(
    `Built ${shownPath(configPath)} into ${shown}/ (${files} files, ${(bytes / 1_000_000).toFixed(1)} MB). Next:`,
  );
  const serveArgs = relative(process.cwd(), resolve(outDir)) === "dist" ? [] : [shown];
  console.log(`  ${shownCommand("serve", "serve", serveArgs)}   # serves it on loopback`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await buildCommand(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
