/*
 * Holds the checked-in JSON Schema and field reference to what the zod schema generates now, then
 * tries the schema on real configurations. The schema is read and compiled once while the module
 * loads, so a missing or uncompilable file fails the suite before a test runs. The compiled
 * validator is shared by the tests that accept the sample and fixtures and those that refuse
 * spoiled copies of the sample.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Ajv2020 } from "ajv/dist/2020.js";
import { describe, expect, it } from "vitest";
import {
  configJsonSchema,
  configReferencePath,
  configReferenceText,
  configSchemaPath,
} from "./config-schema.ts";

const root = resolve(import.meta.dirname, "../..");
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));
const checkedIn = readJson(configSchemaPath) as Record<string, unknown>;
/**
 * Without allErrors Ajv stops at the first error, and the keyword a refusal test looks for might
 * not be reported.
 */
const validate = new Ajv2020({ allErrors: true }).compile(checkedIn);

const configFiles = [
  "config/app.config.json",
  ...readdirSync(join(root, "tests/fixtures"))
    .filter((name) => name.endsWith(".config.json"))
    .map((name) => `tests/fixtures/${name}`),
];

/**
 * Read anew on each call, because the refusal tests change the object in place.
 */
function sample(): Record<string, unknown> {
  return readJson(join(root, "config/app.config.json")) as Record<string, unknown>;
}

describe("the JSON Schema of the configuration", () => {
  it("is the one the zod schema gives (run `npm run schema` after changing it)", () => {
    expect(checkedIn).toEqual(configJsonSchema());
  });

  it("describes every property, so that an editor's hover explains each field", () => {
    const undescribed: string[] = [];
    // Descends into every object and array, not just known schema keywords, so fields under items
    // or variants are found too. An undescribed appBar inside theme is listed as
    // "/properties/theme.appBar".
    const walk = (node: unknown, path: string): void => {
      if (typeof node !== "object" || node === null) return;
      const { properties } = node as { properties?: Record<string, { description?: string }> };
      for (const [name, property] of Object.entries(properties ?? {}))
        if (!property.description) undescribed.push(`${path}.${name}`);
      for (const [key, child] of Object.entries(node)) walk(child, `${path}/${key}`);
    };
    walk(checkedIn, "");
    expect(undescribed).toEqual([]);
  });

  it("is told field by field in docs/config-reference.md (run `npm run schema` after a change)", () => {
    expect(readFileSync(configReferencePath, "utf8")).toBe(configReferenceText());
  });

  it.each(configFiles)("accepts %s, whose $schema names it", (file) => {
    const config = readJson(join(root, file)) as Record<string, unknown>;
    expect(validate(config), JSON.stringify(validate.errors)).toBe(true);
    if (file === "config/app.config.json" || config.$schema !== undefined) {
      // The ".." drops the file name, so $schema is resolved from the configuration's own folder.
      // The sample has to name the schema; a fixture may leave it out.
      expect(resolve(root, file, "..", String(config.$schema))).toBe(configSchemaPath);
    }
  });

  it.each<[string, (config: Record<string, unknown>) => void, string]>([
    ["an unknown key", (c) => Object.assign(c, { appname: "x" }), "additionalProperties"],
    ["a missing appName", (c) => delete c.appName, "required"],
    [
      "a route off its scheme",
      (c) =>
        Object.assign(c, {
          activities: [{ kind: "dashboard", route: "/dashboard_1", title: "t", items: [] }],
        }),
      "pattern",
    ],
    [
      "a number for a colour",
      (c) =>
        Object.assign(c, {
          theme: { ...(c.theme as object), appBar: { color: 1, foreground: "#000000" } },
        }),
      "type",
    ],
  ])("tells an editor of %s", (_name, change, keyword) => {
    const config = sample();
    change(config);
    expect(validate(config)).toBe(false);
    // One spoiled field can raise several errors, so the keyword need only be among them.
    expect(validate.errors?.map((error) => error.keyword)).toContain(keyword);
  });
});
