import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defaultHtmlAsset, errorPageAsset } from "../../../src/app/asset-paths.ts";
import { buildAppConfig } from "../../../src/app/build-app-config.ts";
import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { fontNotes } from "../../build/fonts/app-fonts.ts";
import { captionContrastWarning, themeContrastWarnings } from "./caption-contrast.ts";
import { configLines } from "./config-lines.ts";
import { checkErrorPage } from "./error-page.ts";
import type { ContentReport, Finding } from "./findings.ts";
import { languageWarnings, translatedPages } from "./languages.ts";
import { offlineCopyWarning } from "./offline-size.ts";
import { checkPageLinks } from "./page-links.ts";
import {
  backgroundBox,
  checkPictureSizes,
  type PictureUse,
  pageBox,
  tileBox,
} from "./picture-sizes.ts";

/*
 * The checks of an app's content, run after the configuration itself is valid: faults (dead
 * in-app links, links and pictures that are not packaged, no error page) stop a build; warnings
 * (hard-to-read tile captions, pictures far larger than drawn) are only reported.
 */

export interface ContentCheckInput {
  /** The configuration file, whose lines the findings about it point at. */
  readonly configPath: string;
  /** The same file, parsed and valid. */
  readonly config: AppConfigFile;
  readonly contentDir: string;
}

/** Where the configuration shows its pictures, and how large. */
function configPictures(
  input: ContentCheckInput,
  lineOf: (path: (string | number)[]) => number | undefined,
): PictureUse[] {
  const { config, contentDir } = input;
  const file = resolve(input.configPath);
  const use = (picture: string, path: (string | number)[], box: PictureUse["box"]): PictureUse => ({
    picture: resolve(contentDir, picture),
    place: { file, line: lineOf(path) },
    box,
  });
  const columnsOf = new Map(
    config.activities.flatMap((a) => (a.kind === "dashboard" ? [[a.route, a.tileColumns]] : [])),
  );
  const uses: PictureUse[] = [];
  config.activities.forEach((activity, index) => {
    if (activity.backgroundImage !== undefined)
      uses.push(
        use(activity.backgroundImage, ["activities", index, "backgroundImage"], backgroundBox),
      );
    for (const [dashboard, tile] of Object.entries(activity.tiles)) {
      const box = tileBox(columnsOf.get(dashboard) ?? 2);
      uses.push(use(tile.picture, ["activities", index, "tiles", dashboard, "picture"], box));
    }
  });
  uses.push(use(config.drawer.headerPicture, ["drawer", "headerPicture"], pageBox()));
  return uses;
}

/** The pages the app can show, read: their faults and the pictures they show. */
function readPages(input: ContentCheckInput) {
  const { config, contentDir } = input;
  const startPages = config.activities.flatMap((activity) =>
    activity.kind === "customPage" ? [activity.htmlAsset ?? defaultHtmlAsset(activity.route)] : [],
  );
  return checkPageLinks({
    contentDir,
    routes: new Set(config.activities.map((activity) => activity.route)),
    startPages: [...startPages, ...translatedPages(config), errorPageAsset],
  });
}

function pagePictureUses(pages: ReturnType<typeof readPages>): PictureUse[] {
  return pages.pictures.map((picture) => ({
    picture: picture.picture,
    place: { file: picture.file, line: picture.line },
    box: pageBox(picture.width),
  }));
}

/** Every use of a packaged picture: by the configuration and by the pages, with its box. */
export function pictureUses(input: ContentCheckInput): PictureUse[] {
  const lineOf = configLines(readFileSync(resolve(input.configPath), "utf8"));
  return [...configPictures(input, lineOf), ...pagePictureUses(readPages(input))];
}

/** Runs every content check of a valid configuration. */
export async function checkContent(input: ContentCheckInput): Promise<ContentReport> {
  const { config, contentDir } = input;
  const configFile = resolve(input.configPath);
  const lineOf = configLines(readFileSync(configFile, "utf8"));

  const pages = readPages(input);
  const faults: Finding[] = [...checkErrorPage(contentDir), ...pages.faults];

  const warnings: Finding[] = [];
  const showsTiles = config.activities.some((a) => a.kind === "dashboard" && a.items.length > 0);
  const contrast = showsTiles ? captionContrastWarning(config.tileStyle.caption) : undefined;
  if (contrast)
    warnings.push({
      file: configFile,
      line: lineOf(["tileStyle", "caption", "color"]),
      message: contrast,
    });
  for (const { at, message } of languageWarnings(config))
    warnings.push({ file: configFile, line: lineOf([...at]), message });
  const built = buildAppConfig(config, { freeze: false });
  const themes = [
    { theme: built.theme, name: "theme", at: ["theme", "colors"] },
    ...(built.darkTheme
      ? [{ theme: built.darkTheme.app, name: "theme.dark", at: ["theme", "dark"] }]
      : []),
  ];
  for (const { theme, name, at } of themes) {
    for (const message of themeContrastWarnings(theme, name))
      warnings.push({ file: configFile, line: lineOf(at), message });
  }
  const pictures = await checkPictureSizes(
    [...configPictures(input, lineOf), ...pagePictureUses(pages)],
    contentDir,
  );
  faults.push(...pictures.faults);
  warnings.push(...pictures.warnings);
  for (const note of fontNotes(config))
    warnings.push({ file: configFile, line: lineOf([...note.path]), message: note.message });
  const offline = await offlineCopyWarning(contentDir);
  if (offline) warnings.push(offline);
  return { faults, warnings };
}
