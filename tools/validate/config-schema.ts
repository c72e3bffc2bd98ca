/**
 * Writes the JSON Schema of the configuration file, made from the one zod schema of
 * src/app/config-file.ts, so that editors complete and check app.config.json:
 *
 *   npm run schema
 *
 * and the field reference made from it (docs/config-reference.md).
 * Run it after every change to the zod schema; a unit test fails while the two differ.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { z } from "zod";
import { appConfigFileSchema } from "../../src/app/config-file.ts";
import { toJsonText } from "../new/json-text.ts";
import { configReference } from "./config-reference.ts";

const projectRoot = resolve(import.meta.dirname, "../..");

/** The checked-in JSON Schema, which configurations name in their "$schema". */
export const configSchemaPath = resolve(projectRoot, "schema/app.config.schema.json");

/** The checked-in field reference, written from the same schema. */
export const configReferencePath = resolve(projectRoot, "docs/config-reference.md");

/**
 * The schema of the file as a maker writes it: fields with defaults are optional, colours are
 * texts (the app reads them as numbers). Checks zod runs in code (a colour's form, a known icon, a
 * bundled font, https URLs) have no JSON Schema form and are left to `npm run validate`.
 */
export function configJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appConfigFileSchema, { io: "input", unrepresentable: "any" }),
    title: "App configuration",
    description: "Generated from src/app/config-file.ts by `npm run schema`; do not edit.",
  };
}

/** The schema file's text, formatted as the project's formatter keeps it. */
export function configSchemaText(): string {
  return toJsonText(configJsonSchema());
}

/** The field reference's text. */
export function configReferenceText(): string {
  return configReference(configJsonSchema());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(configSchemaPath, configSchemaText());
  writeFileSync(configReferencePath, configReferenceText());
  console.log(`Wrote ${configSchemaPath} and ${configReferencePath}`);
}
