import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { basename, resolve } from "node:path";
import { scaleCatalogue } from "../../../bench/bench-configs.ts";

export const projectRoot = resolve(import.meta.dirname, "../../..");
export const buildsRoot = resolve(projectRoot, ".build/e2e");
/** Configurations the harness writes itself: too large to keep in the repository. */
const generatedFolder = resolve(buildsRoot, "configs");

/** Writes the generated configurations: "scale-10000", the sample with 10,000 more home tiles. */
export function writeGeneratedConfigs(): void {
  mkdirSync(generatedFolder, { recursive: true });
  scaleCatalogue(generatedFolder, 10_000);
}

/**
 * The configurations the browser tests run: the sample build, the fixtures of tests/fixtures
 * and the generated ones.
 */
export function testConfigs(): ReadonlyMap<string, string> {
  const configs = new Map([["sample", resolve(projectRoot, "config/app.config.json")]]);
  for (const folder of [resolve(projectRoot, "tests/fixtures"), generatedFolder]) {
    for (const file of existsSync(folder) ? readdirSync(folder) : []) {
      if (file.endsWith(".config.json"))
        configs.set(basename(file, ".config.json"), resolve(folder, file));
    }
  }
  return configs;
}

export function buildFolder(name: string): string {
  return resolve(buildsRoot, name);
}
