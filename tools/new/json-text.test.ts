/*
 * Pins the exact text toJsonText gives, since a rewritten configuration should differ only where
 * its data does. Files kept in the repository must come back unchanged after parsing and writing,
 * and small values must match text spelled out beside them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { toJsonText } from "./json-text.ts";

const root = resolve(import.meta.dirname, "../..");
/**
 * The fixture names are read while tests are collected, so a new JSON fixture is covered without
 * being listed here.
 */
const files = [
  "config/app.config.json",
  "schema/app.config.schema.json",
  ...readdirSync(join(root, "tests/fixtures"))
    .filter((name) => name.endsWith(".json"))
    .map((name) => `tests/fixtures/${name}`),
];

describe("JSON text the tools write", () => {
  // A configuration that add-page rewrites keeps its formatting, and passes the lint unchanged.
  it.each(files)("gives %s back byte for byte, as the formatter keeps it", (file) => {
    const text = readFileSync(join(root, file), "utf8");
    expect(toJsonText(JSON.parse(text))).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ["a short list on one line", { a: [1, "b", null] }, '{\n  "a": [1, "b", null]\n}\n'],
    [
      "a list of objects one a line",
      { a: [{ b: 1 }] },
      '{\n  "a": [\n    {\n      "b": 1\n    }\n  ]\n}\n',
    ],
    ["empty ones", { a: [], b: {} }, '{\n  "a": [],\n  "b": {}\n}\n'],
    ["no undefined fields", { a: undefined, b: 1 }, '{\n  "b": 1\n}\n'],
  ])("writes %s", (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it("breaks a list of plain values that would pass 100 columns", () => {
    const long = { entries: Array.from({ length: 12 }, (_, i) => `/custompage_${i}`) };
    const lines = toJsonText(long).split("\n");
    // The other five are the opening brace, the "entries" line, the closing bracket, the closing
    // brace and the empty string that split leaves after the final line break.
    expect(lines).toHaveLength(12 + 5);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(100);
  });
});
