import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, isAbsolute, relative, resolve } from "node:path";
import { checkConfigFile } from "../../src/app/config-check.ts";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { contentFiles } from "./content-files.ts";
import { parseJsonText } from "./json-syntax.ts";

export const defaultConfigPath = "config/app.config.json";

export type LoadedConfig =
  | { readonly ok: true; readonly config: AppConfigFile; readonly contentDir: string }
  | { readonly ok: false; readonly errors: readonly string[] };

/** Whether `path` (relative to `root`) names a file that stays inside `root`. */
function fileInside(root: string, path: string): boolean {
  const full = resolve(root, path);
  const within = relative(root, full);
  if (within.startsWith("..") || isAbsolute(within)) return false;
  return existsSync(full) && statSync(full).isFile();
}

/** Reads and validates a configuration file; packaged paths are checked against its content folder. */
export function loadConfig(configPath: string): LoadedConfig {
  let text: string;
  try {
    text = readFileSync(configPath, "utf8");
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, errors: [`${configPath}: cannot be read (${reason})`] };
  }
  const parsed = parseJsonText(text);
  if (!parsed.ok) {
    const place = `${configPath}:${parsed.line}:${parsed.column}`;
    return { ok: false, errors: [`${place}: not valid JSON: ${parsed.reason}\n${parsed.excerpt}`] };
  }
  const raw = parsed.value;
  const contentSetting =
    typeof raw === "object" &&
    raw !== null &&
    "contentDir" in raw &&
    typeof raw.contentDir === "string"
      ? raw.contentDir
      : "../content";
  const contentDir = resolve(dirname(resolve(configPath)), contentSetting);
  if (!existsSync(contentDir)) {
    return { ok: false, errors: [`contentDir: the content folder "${contentDir}" does not exist`] };
  }
  if (!statSync(contentDir).isDirectory()) {
    return { ok: false, errors: [`contentDir: "${contentDir}" is a file, not a folder`] };
  }
  // Links that leave the content folder or loop would package what they lead to, or stop the
  // build with no word of which link it was: the folder is refused first.
  const links = contentFiles(contentDir).faults;
  const result = checkConfigFile(raw, { fileExists: (path) => fileInside(contentDir, path) });
  if (links.length > 0)
    return { ok: false, errors: [...links, ...(result.ok ? [] : result.errors)] };
  return result.ok ? { ok: true, config: result.config, contentDir } : result;
}
