import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import type { AppConfigFileInput } from "../../src/app/config-file.ts";
import { parseJsonText } from "../validate/json-syntax.ts";
import { loadConfig } from "../validate/load-config.ts";
import { toJsonText } from "./json-text.ts";

/** A valid configuration, opened to be changed by a command. */
export interface ConfigEdit {
  /** The file as the maker wrote it (no defaults filled in). */
  readonly config: AppConfigFileInput;
  readonly contentDir: string;
  /** The file's text before the change, which a failed change puts back. */
  readonly originalText: string;
}

/** Opens a configuration that must be valid; `refuse` makes the error for one that is not. */
export function openConfigEdit(configPath: string, refuse: (message: string) => Error): ConfigEdit {
  if (!existsSync(configPath) || !statSync(configPath).isFile())
    throw refuse(`there is no configuration file ${configPath}`);
  const loaded = loadConfig(configPath);
  if (!loaded.ok) {
    throw refuse(`mend ${configPath} first:\n${loaded.errors.map((e) => `  - ${e}`).join("\n")}`);
  }
  const originalText = readFileSync(configPath, "utf8");
  const parsed = parseJsonText(originalText);
  if (!parsed.ok) throw refuse(`${configPath} is not valid JSON`);
  // The file has just passed validation: it is a configuration as a maker writes it.
  return {
    config: parsed.value as AppConfigFileInput,
    contentDir: loaded.contentDir,
    originalText,
  };
}

/**
 * Writes the changed configuration and checks it; a change that leaves it faulty is undone (the
 * file as it was, and what `undo` removes) and fails with the faults.
 */
export function saveConfigEdit(
  configPath: string,
  edit: ConfigEdit,
  updated: AppConfigFileInput,
  undo: () => void,
): void {
  writeFileSync(configPath, toJsonText(updated));
  const check = loadConfig(configPath);
  if (check.ok) return;
  writeFileSync(configPath, edit.originalText);
  undo();
  throw new Error(`the change could not be made:\n${check.errors.join("\n")}`);
}
