import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { catalogueFor } from "../../../src/app/messages/app-locale-for.ts";
import { shippedLanguages } from "../../../src/app/messages/languages.ts";

/*
 * The fonts an app bundles: exactly the faces its theme asks for (the text font in the theme's
 * two weights, the tiles' caption and subtitle styles), each in the weight and style asked for
 * or, where its family does not ship that weight, the one a browser would draw instead; and of
 * each face only the subsets (latin, latin-ext, cyrillic, …) the configuration's texts need.
 * The files come from the families' @fontsource packages; nothing loads from the network.
 */

/** The package of each family of the font catalogue (src/app/fonts.ts). */
const fontPackages: Readonly<Record<string, string>> = {
  Roboto: "@fontsource/roboto",
  Lato: "@fontsource/lato",
};

export interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: "normal" | "italic";
}

/** Where a face is asked for: a place in the configuration, for messages. */
export interface RequestedFace extends FontFace {
  readonly path: readonly (string | number)[];
  readonly use: string;
}

interface FamilyFiles {
  readonly folder: string;
  readonly id: string;
  readonly weights: readonly number[];
  readonly subsets: readonly string[];
  /** The characters of each subset, as a CSS unicode-range. */
  readonly ranges: Readonly<Record<string, string>>;
}

const families = new Map<string, FamilyFiles>();

function familyFiles(family: string): FamilyFiles {
  const known = families.get(family);
  if (known) return known;
  const name = fontPackages[family];
  if (!name) throw new Error(`No font package for the family "${family}"`);
  const folder = dirname(createRequire(import.meta.url).resolve(`${name}/package.json`));
  const metadata = JSON.parse(readFileSync(join(folder, "metadata.json"), "utf8")) as {
    id: string;
    weights: number[];
    subsets: string[];
  };
  const ranges = JSON.parse(readFileSync(join(folder, "unicode.json"), "utf8")) as Record<
    string,
    string
  >;
  const files = {
    folder,
    id: metadata.id,
    weights: metadata.weights,
    subsets: metadata.subsets,
    ranges,
  };
  families.set(family, files);
  return files;
}

/** The faces the configuration's theme draws text in. */
export function requestedFaces(config: AppConfigFile): RequestedFace[] {
  const text = config.theme.textFont;
  const faces: RequestedFace[] = [
    {
      family: text,
      weight: 300,
      style: "normal",
      path: ["theme", "textFont"],
      use: "the theme's text",
    },
    {
      family: text,
      weight: 700,
      style: "normal",
      path: ["theme", "textFont"],
      use: "the app bar's title",
    },
  ];
  for (const role of ["caption", "subtitle"] as const) {
    const style = config.tileStyle[role];
    faces.push({
      family: style.family,
      weight: style.weight,
      style: style.italic ? "italic" : "normal",
      path: ["tileStyle", role, "weight"],
      use: `the tiles' ${role}`,
    });
  }
  return faces;
}

/**
 * The weight a browser draws when `wanted` is not there (CSS Fonts' matching): below 400 the
 * lighter ones first, above 500 the heavier ones first, 400 and 500 each other first.
 */
export function nearestWeight(shipped: readonly number[], wanted: number): number {
  if (shipped.includes(wanted)) return wanted;
  const lighter = shipped.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = shipped.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted === 400 && shipped.includes(500)) return 500;
  if (wanted === 500 && shipped.includes(400)) return 400;
  const order = wanted > 500 ? [...heavier, ...lighter] : [...lighter, ...heavier];
  return order[0] ?? wanted;
}

/** The face of `face`'s family that ships and is drawn for it. */
export function shippedFace(face: FontFace): FontFace {
  return { ...face, weight: nearestWeight(familyFiles(face.family).weights, face.weight) };
}

/** Whether a character is in a unicode-range ("U+0000-00FF,U+0131,…"). */
function inRange(range: string, code: number): boolean {
  return range.split(",").some((part) => {
    const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16);
  });
}

/** Every string inside a value of the configuration (a language's texts, say). */
function stringsIn(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value && typeof value === "object") return Object.values(value).flatMap(stringsIn);
  return [];
}

/** The texts of the configuration the shell draws in the theme's fonts, in every language. */
export function configTexts(config: AppConfigFile): string[] {
  return [
    config.appName,
    config.drawer.headerTitle,
    config.drawer.headerSubtitle,
    config.launchNotice?.title ?? "",
    config.launchNotice?.body ?? "",
    config.ratePrompt?.message ?? "",
    ...stringsIn(config.texts),
    ...config.activities.flatMap((activity) => [
      activity.title ?? "",
      activity.kind === "about" ? activity.developerName : "",
      ...Object.values(activity.translations ?? {}).map((translation) => translation.title ?? ""),
    ]),
  ];
}

/**
 * The texts of the app's own catalogues: the chrome may be drawn in any of them, as the device's
 * language asks, so the faces carry the subsets they need (a browser fetches one only when a
 * text on screen has its letters).
 */
export async function chromeTexts(): Promise<string[]> {
  const catalogues = await Promise.all(shippedLanguages.map(catalogueFor));
  return catalogues.flatMap(stringsIn);
}

/** The subsets of `family` that hold the characters of `texts`: latin always, others as used. */
export function subsetsFor(family: string, texts: readonly string[]): string[] {
  const { subsets, ranges } = familyFiles(family);
  const codes = new Set<number>();
  for (const text of texts) for (const char of text) codes.add(char.codePointAt(0) ?? 0);
  return subsets.filter(
    (subset) =>
      subset === "latin" ||
      [...codes].some((code) => code > 0x7f && inRange(ranges[subset] ?? "", code)),
  );
}

const faceKey = (face: FontFace) => `${face.family}:${face.weight}:${face.style}`;

/** The faces to bundle: what the theme asks for, each as it ships, once. */
export function bundledFaces(config: AppConfigFile): FontFace[] {
  const faces = new Map<string, FontFace>();
  for (const face of requestedFaces(config).map(shippedFace)) faces.set(faceKey(face), face);
  return [...faces.values()];
}

/**
 * The @font-face rules of the app's fonts, their files named relative to `cssFolder` (where the
 * style sheet is taken to be), each subset with its unicode-range so that a browser fetches only
 * the subsets a text on screen needs: those of the configuration's texts and of `chrome`, the
 * app's own texts (`chromeTexts`).
 */
export function fontFaceCss(
  config: AppConfigFile,
  cssFolder: string,
  chrome: readonly string[] = [],
): string {
  const texts = [...configTexts(config), ...chrome];
  const rules: string[] = [];
  for (const face of bundledFaces(config)) {
    const files = familyFiles(face.family);
    for (const subset of subsetsFor(face.family, texts)) {
      const base = `${files.id}-${subset}-${face.weight}-${face.style}`;
      const url = (extension: string) =>
        relative(cssFolder, join(files.folder, "files", `${base}.${extension}`))
          .split("\\")
          .join("/");
      rules.push(`/* ${base} */
@font-face {
  font-family: "${face.family}";
  font-style: ${face.style};
  font-display: swap;
  font-weight: ${face.weight};
  src: url("${url("woff2")}") format("woff2"), url("${url("woff")}") format("woff");
  unicode-range: ${files.ranges[subset]};
}`);
    }
  }
  return `${rules.join("\n")}\n`;
}

/** The woff2 files of the first screen's latin text (for the start's preload hints). */
export function firstScreenFontFiles(config: AppConfigFile): RegExp[] {
  return bundledFaces(config).map(
    (face) =>
      new RegExp(`${familyFiles(face.family).id}-latin-${face.weight}-${face.style}.*\\.woff2$`),
  );
}

/** What `validate` says of faces drawn in another weight than asked for. */
export function fontWeightNotes(
  config: AppConfigFile,
): { path: readonly (string | number)[]; message: string }[] {
  return requestedFaces(config).flatMap((face) => {
    const shipped = shippedFace(face);
    if (shipped.weight === face.weight) return [];
    return [
      {
        path: face.path,
        message: `${face.use}: ${face.family} ships no weight ${face.weight}; the nearest it ships, ${shipped.weight}, is drawn (${face.family} has ${familyFiles(face.family).weights.join(", ")})`,
      },
    ];
  });
}

/** The characters of the configuration's texts that none of `family`'s subsets holds. */
export function missingCharacters(family: string, texts: readonly string[]): string[] {
  const { ranges } = familyFiles(family);
  const missing = new Set<string>();
  for (const text of texts)
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      if (code > 0x7f && !Object.values(ranges).some((range) => inRange(range, code)))
        missing.add(char);
    }
  return [...missing];
}

/** What `validate` says of the theme's fonts: weights drawn in another, letters they lack. */
export function fontNotes(
  config: AppConfigFile,
): { path: readonly (string | number)[]; message: string }[] {
  const texts = configTexts(config);
  const lacking = [...new Set(requestedFaces(config).map((face) => face.family))].flatMap(
    (family) => {
      const missing = missingCharacters(family, texts);
      if (missing.length === 0) return [];
      const path =
        family === config.theme.textFont
          ? ["theme", "textFont"]
          : ["tileStyle", "caption", "family"];
      return [
        {
          path,
          message: `${family} has no letters for "${missing.slice(0, 10).join("")}" of the app's texts: a system font draws them`,
        },
      ];
    },
  );
  return [...fontWeightNotes(config), ...lacking];
}
