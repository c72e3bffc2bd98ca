/*
 * Checks the contrast sums behind the tile caption warning and the constants they rest on. One
 * test reads the stylesheet so that the band colour in code cannot drift from the one drawn,
 * another pins the ratio to known values, and a table runs whole captions through the warning.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { parseArgb } from "../../../src/app/colors.ts";
import { captionBandColor, captionContrastWarning, contrastRatio } from "./caption-contrast.ts";

/**
 * A colour that does not parse becomes 0, fully transparent black, instead of throwing, so a typo
 * in a row shows up only as an odd contrast.
 */
const caption = (color: string, size = 16, weight = 400) => ({
  family: "Lato",
  size,
  color: parseArgb(color) ?? 0,
  weight,
  italic: false,
});

describe("the contrast of tile captions", () => {
  it("knows the band colour dashboard.css draws", () => {
    const css = readFileSync(
      resolve(import.meta.dirname, "../../../src/screens/dashboard.css"),
      "utf8",
    );
    // [^}]* keeps the match inside one rule; a band colour written in any form but six hex digits
    // gives undefined, which fails the comparison below.
    const band = /\.tile__caption\s*\{[^}]*background:\s*(#[0-9a-fA-F]{6})\s*;/.exec(css)?.[1];
    expect(band && parseArgb(band)).toBe(captionBandColor);
  });

  it("measures as WCAG does", () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });

  // The rows sit on both sides of each limit: #8A8A8A passes at 24 px, or at 19 px with weight
  // 700, where 3:1 is enough, but fails at 19 px with weight 600, which needs 4.5:1. In the last
  // row alpha 0x1A is 26/255, so red 0xF1 (241) shrinks to about 216, the D8 of the blended
  // colour.
  it.each<[string, ReturnType<typeof caption>, string | undefined]>([
    ["black text", caption("#000000"), undefined],
    ["dark grey body text", caption("#595959"), undefined],
    ["mid grey body text", caption("#8A8A8A"), "below the 4.5:1"],
    ["mid grey large text", caption("#8A8A8A", 24), undefined],
    ["mid grey bold text of 19 px", caption("#8A8A8A", 19, 700), undefined],
    ["mid grey text of 19 px, not bold", caption("#8A8A8A", 19, 600), "below the 4.5:1"],
    ["light grey large text", caption("#C8C8C8", 24), "below the 3:1"],
    ["white text", caption("#FFFFFF"), "has a contrast of 1.08:1"],
    ["black text at a tenth of its opacity", caption("#1A000000"), "text #D8DEDC"],
  ])("%s", (_, style, expected) => {
    const warning = captionContrastWarning(style);
    if (expected === undefined) expect(warning).toBeUndefined();
    else expect(warning).toContain(expected);
  });
});
