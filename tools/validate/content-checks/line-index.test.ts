/*
 * Compares the binary search of lineIndex with a plain count of the lines before an offset, first
 * on small edge cases and then on a long generated text.
 */
import { describe, expect, it } from "vitest";
import { lineIndex } from "./line-index.ts";

/** The line of an offset counted the slow way: the lines of the text before it. */
const linesBefore = (text: string, offset: number) => text.slice(0, offset).split("\n").length;

describe("lineIndex", () => {
  it.each([
    ["", [0]],
    ["one line", [0, 3, 8]],
    ["a\nb\nc", [0, 1, 2, 3, 4, 5]],
    ["\n\n\n", [0, 1, 2, 3]],
    ["crlf\r\nline\r\n", [4, 5, 6, 11, 12]],
  ])("numbers the lines of %j as counting the lines before each offset does", (text, offsets) => {
    const lineAt = lineIndex(text);
    expect(offsets.map(lineAt)).toEqual(offsets.map((offset) => linesBefore(text, offset)));
  });

  it("agrees with counting on a long text with lines of every length", () => {
    // A fixed seed gives the same text on each run, so a failure can be repeated.
    let seed = 5;
    const next = () => {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    // Lengths run from 0 to 11, so empty lines occur as well.
    const text = Array.from({ length: 2000 }, () => "x".repeat(Math.floor(next() * 12))).join("\n");
    const lineAt = lineIndex(text);
    for (let offset = 0; offset <= text.length; offset += 7)
      expect(lineAt(offset)).toBe(linesBefore(text, offset));
  });
});
