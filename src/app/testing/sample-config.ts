import { readFileSync } from "node:fs";
import { buildAppConfig } from "../build-app-config.ts";
import { checkConfigFile } from "../config-check.ts";
import type { AppConfigFile } from "../config-file.ts";
import type { AppConfig } from "../config-records.ts";

/** The sample configuration file as JSON, fresh for each call so tests may change it. */
export function sampleConfigJson(): Record<string, unknown> {
  return JSON.parse(
    readFileSync(new URL("../../../config/app.config.json", import.meta.url), "utf8"),
  );
}

/** Parses a configuration file, every packaged file taken as present. */
export function parseConfig(raw: unknown): AppConfigFile {
  const result = checkConfigFile(raw, { fileExists: () => true });
  if (!result.ok) throw new Error(result.errors.join("\n"));
  return result.config;
}

export function sampleAppConfig(): AppConfig {
  return buildAppConfig(parseConfig(sampleConfigJson()));
}
