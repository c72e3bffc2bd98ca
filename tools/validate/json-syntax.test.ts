import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseJsonText } from "./json-syntax.ts";
import { loadConfig } from "./load-config.ts";

describe("JSON syntax faults", () => {
  it.each<[string, string, number, number, RegExp]>([
    ["a missing comma", '{\n  "a": 1\n  "b": 2\n}', 3, 3, /expected ','/],
    ["a trailing comma", '{\n  "a": [1, 2,],\n}', 2, 14, /comma after the last item/],
    ["a trailing comma in an object", '{"a": 1,}', 1, 9, /comma after the last property/],
    ["a bare word", '{"a": yes}', 1, 7, /unexpected "yes"/],
    ["a missing colon", '{"a" 1}', 1, 6, /expected ':'/],
    ["a comment", '{\n  // the name\n  "a": 1\n}', 2, 3, /comments are not allowed/],
    ["an unclosed object", '{\n  "a": 1\n', 3, 1, /expected '}'/],
    ["an unclosed string", '{"a": "b}', 1, 7, /not closed/],
    ["text after the end", '{"a": 1}}', 1, 9, /after the end/],
    ["an empty file", "\n", 1, 1, /the file is empty/],
  ])("%s is placed by line and column", (_name, text, line, column, reason) => {
    const result = parseJsonText(text);
    expect(result).toMatchObject({ ok: false, line, column });
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it("shows the line before the fault and a caret under it", () => {
    const result = parseJsonText('{\n  "appName": "Guide"\n  "version": "1.0.0"\n}');
    expect(result.ok ? "" : result.excerpt).toBe(
      ['2 |   "appName": "Guide"', '3 |   "version": "1.0.0"', "  |   ^"].join("\n"),
    );
  });

  it("shows a window of a long line around the fault", () => {
    const text = `{"a": "${"x".repeat(300)}" "b": 1}`;
    const result = parseJsonText(text);
    if (result.ok) throw new Error("parsed");
    const [line, caret] = result.excerpt.split("\n");
    expect(line?.length).toBeLessThan(100);
    expect(line?.[caret?.indexOf("^") ?? -1]).toBe('"');
    expect(result.column).toBe(text.indexOf(' "b"') + 2);
  });

  it("reads a file that starts with a byte-order mark", () => {
    expect(parseJsonText('\uFEFF{"a": 1}')).toEqual({ ok: true, value: { a: 1 } });
  });

  it("the configuration loader names the file, line and column", () => {
    const path = join(mkdtempSync(join(tmpdir(), "json-syntax-")), "app.config.json");
    writeFileSync(path, '{\n  "appName": "Guide",\n}\n');
    const result = loadConfig(path);
    expect(result.ok).toBe(false);
    if (!result.ok)
      expect(result.errors).toEqual([expect.stringContaining(`${path}:3:1: not valid JSON: `)]);
  });
});
