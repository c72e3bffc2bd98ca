/*
 * Checks which font faces and subsets a configuration leads to, and what is said when a family
 * falls short of it. The weight and subset helpers are run on small tables, while the style sheet
 * and the notes are made from whole configurations loaded from disk. Subsets, file names and
 * missing letters come from the installed font packages, so these tests read real package files.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { loadConfig } from "../../validate/load-config.ts";
import { fontFaceCss, fontNotes, nearestWeight, subsetsFor } from "./app-fonts.ts";

const root = resolve(import.meta.dirname, "../../..");

/**
 * A configuration that does not load throws with its own errors joined, so the test fails on the
 * cause and not on a later undefined value.
 */
function fixture(name: string): AppConfigFile {
  const loaded = loadConfig(resolve(root, name));
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
  return loaded.config;
}

const lato = [100, 300, 400, 700, 900];

describe("the fonts an app bundles", () => {
  // With no 400 and no 500 in [300, 700], a wanted 400 takes the lighter side first and gets 300,
  // while 600 looks to the heavier side and gets 700.
  it.each([
    [lato, 300, 300],
    [lato, 500, 400],
    [lato, 600, 700],
    [lato, 200, 100],
    [lato, 800, 900],
    [[300, 700], 400, 300],
  ])("of the weights %j, draws %i as %i, as a browser would", (shipped, wanted, drawn) => {
    expect(nearestWeight(shipped, wanted)).toBe(drawn);
  });

  it.each<[string, string, string[]]>([
    ["Roboto", "Trail Maps", ["latin"]],
    ["Roboto", "Łąka, Őrség", ["latin", "latin-ext"]],
    ["Roboto", "Тропа", ["cyrillic", "latin"]],
    ["Lato", "Тропа", ["latin"]],
  ])("of %s, takes the subsets that %j needs", (family, text, subsets) => {
    expect(subsetsFor(family, [text]).sort()).toEqual(subsets);
  });

  it("has a rule per face and subset the theme uses, each naming a file that is there", () => {
    // Lato for the text (300, and 700 in the app bar), Roboto 500 for the tiles; a Polish title.
    const css = fontFaceCss(fixture("tests/fixtures/fonts-theme.config.json"), root);
    // The pattern relies on family, style and weight being written in that order; a face has one
    // rule per subset, so the set below folds the repeats.
    const faces = [
      ...css.matchAll(/font-family: "(\w+)";\n\s+font-style: (\w+);[\s\S]*?font-weight: (\d+);/g),
    ].map(([, family, style, weight]) => `${family} ${weight} ${style}`);
    expect([...new Set(faces)].sort()).toEqual([
      "Lato 300 normal",
      "Lato 700 normal",
      "Roboto 500 normal",
    ]);
    expect(css).toMatch(/lato-latin-ext-300-normal\.woff2/);
    // The style sheet's folder was given as the root, so each relative address, woff2 and woff
    // alike, resolves from there.
    for (const [, url] of css.matchAll(/url\("([^"]+)"\)/g))
      expect(existsSync(resolve(root, url ?? ""))).toBe(true);
  });

  it("says where a weight the family does not ship is drawn in the nearest one, and missing letters", () => {
    const config = fixture("config/app.config.json");
    const caption = { ...config.tileStyle.caption, family: "Lato", weight: 500 };
    // Both tile styles share one face, which gives two weight notes but a single note on letters,
    // since families are counted once.
    const notes = fontNotes({
      ...config,
      appName: "Тропа",
      tileStyle: { ...config.tileStyle, caption, subtitle: caption },
    });
    expect(notes.map((note) => note.message)).toEqual([
      "the tiles' caption: Lato ships no weight 500; the nearest it ships, 400, is drawn (Lato has 100, 300, 400, 700, 900)",
      "the tiles' subtitle: Lato ships no weight 500; the nearest it ships, 400, is drawn (Lato has 100, 300, 400, 700, 900)",
      'Lato has no letters for "Тропа" of the app\'s texts: a system font draws them',
    ]);
  });
});
