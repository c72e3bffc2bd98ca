/**
 * Builds an app from a configuration file:
 *
 *   npm run build:app -- path/to/app.config.json [output folder] [--allow-test-ids[=kinds]]
 *
 * The configuration and its content are checked first; a fault stops the build with every error
 * listed, and so do Google's test ad units or sample settings unless --allow-test-ids allows
 * them (tools/release-safety.ts).
 */
import { resolve } from "node:path";
import { build } from "vite";
import { defaultConfigPath } from "./load-config.ts";
import { type Allowance, allowanceArgument, allowanceOf } from "./release-safety.ts";

export interface BuildAppOptions {
  /** "production" for shipping; "test" adds the browser tests' hooks. */
  readonly mode?: "production" | "test";
  /**
   * Ships on purpose what a release refuses (tools/release-safety.ts): `true` for every kind, or
   * the kinds.
   */
  readonly allowTestIds?: boolean | readonly Allowance[];
}

const projectRoot = resolve(import.meta.dirname, "..");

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
  try {
    await build({
      root: projectRoot,
      configFile: resolve(projectRoot, "vite.config.ts"),
      mode: options.mode ?? "production",
      logLevel: "warn",
      build: { outDir: resolve(outDir), emptyOutDir: true },
    });
  } finally {
    if (allowedBefore === undefined) delete process.env.APP_ALLOW_TEST_IDS;
    else process.env.APP_ALLOW_TEST_IDS = allowedBefore;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const { allow, rest } = allowanceArgument(process.argv.slice(2));
    const [configPath = defaultConfigPath, outDir = "dist"] = rest;
    await buildApp(configPath, outDir, { allowTestIds: [...allow] });
    console.log(`Built ${configPath} into ${outDir}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
