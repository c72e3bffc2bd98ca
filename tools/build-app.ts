/**
 * Builds an app from a configuration file:
 *
 *   npm run build:app -- path/to/app.config.json [output folder]
 *
 * The configuration is validated first; a faulty one stops the build with every error listed.
 */
import { resolve } from "node:path";
import { build } from "vite";
import { defaultConfigPath } from "./load-config.ts";

export interface BuildAppOptions {
  /** "production" for shipping; "test" adds the browser tests' hooks. */
  readonly mode?: "production" | "test";
}

const projectRoot = resolve(import.meta.dirname, "..");

export async function buildApp(
  configPath: string,
  outDir: string,
  options: BuildAppOptions = {},
): Promise<void> {
  // vite.config.ts reads the configuration file's path from APP_CONFIG when it is loaded.
  process.env.APP_CONFIG = resolve(configPath);
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: options.mode ?? "production",
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const configPath = process.argv[2] ?? defaultConfigPath;
  const outDir = process.argv[3] ?? "dist";
  try {
    await buildApp(configPath, outDir);
    console.log(`Built ${configPath} into ${outDir}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
