import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/*
 * The app's sizes follow the user's text size: lengths in the stylesheets are rem. Pixels are
 * left only where a box is not text: the ad creatives' sizes and the drawer's strip of scrim.
 * (The dialogs' stylesheet has a theme of its own.)
 */

const srcRoot = join(import.meta.dirname, "..");

/** Declarations that keep pixels on purpose, by file. */
const pixelBoxes: Readonly<Record<string, readonly string[]>> = {
  "monetisation/banner-area.css": ["width: 640px", "height: 100px"],
  "platform/ads/test-ads.css": ["width: 320px", "height: 50px"],
  "shell/drawer.css": [
    "width: min(19rem, calc(100% - 56px))",
    "min-height: calc(min(10.0625rem, max(161px, 35dvh)) + env(safe-area-inset-top))",
  ],
};

function stylesheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

describe("the stylesheets", () => {
  const files = stylesheets(srcRoot)
    .map((path) => relative(srcRoot, path).split("\\").join("/"))
    .filter((path) => path !== "shell/dialogs.css");

  it.each(files)("%s gives lengths in rem", (file) => {
    const allowed = pixelBoxes[file] ?? [];
    const css = readFileSync(join(srcRoot, file), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
    const pixels = css
      .split(/[;{}]/)
      .map((declaration) => declaration.trim().replace(/\s+/g, " "))
      .filter((declaration) => /\dpx\b/.test(declaration) && !allowed.includes(declaration));
    expect(pixels).toEqual([]);
  });
});
