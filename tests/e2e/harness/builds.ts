/*
 * Maps configuration names to their JSON files and to their build folders, with absolute paths
 * resolved from the project root.
 */
import { existsSync, readdirSync } from "node:fs";
import { basename, resolve } from "node:path";

export const projectRoot = resolve(import.meta.dirname, "../../..");
export const buildsRoot = resolve(projectRoot, ".build/e2e");

/** The configurations the browser tests run: the sample build and the fixtures of tests/fixtures. */
export function testConfigs(): ReadonlyMap<string, string> {
  const configs = new Map([["sample", resolve(projectRoot, "config/app.config.json")]]);
  const fixtures = resolve(projectRoot, "tests/fixtures");
  // Without a fixtures folder only "sample" remains; a file `x.config.json` there is entered as
  // "x".
  for (const file of existsSync(fixtures) ? readdirSync(fixtures) : []) {
    if (file.endsWith(".config.json"))
      configs.set(basename(file, ".config.json"), resolve(fixtures, file));
  }
  return configs;
}

export function buildFolder(name: string): string {
  return resolve(buildsRoot, name);
}
