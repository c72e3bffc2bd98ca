/**
 * Builds an app from a configuration file:
 *
 *   npm run build:app -- path/to/app.config.json [output folder] [--allow-test-ids] [--web-test-ads]
 *
 * The configuration and its content are checked first; a fault stops the build with every error
 * listed, and so do Google's test ad ids or a sample Sentry DSN unless --allow-test-ids is given,
 * and a web build that would show the test-ads stand-in to its visitors unless --web-test-ads is.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { defaultConfigPath } from "./load-config.ts";

export interface BuildAppOptions {
  /** "production" for shipping; "test" adds the browser tests' hooks. */
  readonly mode?: "production" | "test";
  /** Ships Google's test ad ids or a sample DSN on purpose (tools/release-safety.ts). */
  readonly allowTestIds?: boolean;
  /** Shows the test-ads stand-in to the web build's visitors on purpose (src/app/ad-platforms.ts). */
  readonly webTestAds?: boolean;
}

const projectRoot = resolve(import.meta.dirname, "..");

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
  if (options.allowTestIds) process.env.APP_ALLOW_TEST_IDS = "1";
  const webTestAdsBefore = process.env.APP_WEB_TEST_ADS;
  if (options.webTestAds) process.env.APP_WEB_TEST_ADS = "1";
  try {
    await build({
      root: projectRoot,
      configFile: resolve(projectRoot, "vite.config.ts"),
      mode: options.mode ?? "production",
      logLevel: "warn",
      build: { outDir: resolve(outDir), emptyOutDir: true },
    });
  } finally {
    restoreEnv("APP_ALLOW_TEST_IDS", allowedBefore);
    restoreEnv("APP_WEB_TEST_ADS", webTestAdsBefore);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const flags = ["--allow-test-ids", "--web-test-ads"];
  const allowTestIds = process.argv.includes("--allow-test-ids");
  const webTestAds = process.argv.includes("--web-test-ads");
  const [configPath = defaultConfigPath, outDir = "dist"] = process.argv
    .slice(2)
    .filter((arg) => !flags.includes(arg));
  try {
    await buildApp(configPath, outDir, { allowTestIds, webTestAds });
    console.log(`Built ${configPath} into ${outDir}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
