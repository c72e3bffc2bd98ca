/**
 * Scales down and re-encodes the packaged pictures an app shows larger than it draws them, or
 * heavier than a picture should be, in place (their names stay):
 *
 *   npx velmora optimize [app.config.json] [--dry-run]
 *   npm run optimize -- path/to/app.config.json [--dry-run]
 *
 * A picture is fitted to the widest the app draws it anywhere (a tile, a background, a page's
 * `<img>`), at the densest screens' three device pixels per CSS pixel; one that fitting does not
 * make smaller is left as it is.
 */
import { readFile, writeFile } from "node:fs/promises";
import { relative, sep } from "node:path";
import { parseArgs } from "node:util";
import {
  CommandError,
  editedConfigPath,
  isToolInvocation,
  printedHelp,
  toolName,
} from "../cli/command.ts";
import { pictureUses } from "../validate/content-checks/check-content.ts";
import {
  largestDrawnWidth,
  megabytes,
  type PictureBox,
  pictureByteBudget,
  readPictureHeader,
} from "../validate/content-checks/picture-sizes.ts";
import { loadConfig } from "../validate/load-config.ts";
import { fitPicture, formatOf } from "./fit-picture.ts";

export interface OptimizedPicture {
  /** Inside the content folder, "/"-separated. */
  readonly picture: string;
  readonly before: { readonly width: number; readonly height: number; readonly bytes: number };
  readonly after: { readonly width: number; readonly height: number; readonly bytes: number };
}

/** Fits every picture that needs it; with `dryRun`, only says what it would do. */
export async function optimizePictures(
  configPath: string,
  options: { readonly dryRun?: boolean } = {},
): Promise<OptimizedPicture[]> {
  const loaded = loadConfig(configPath);
  if (!loaded.ok) {
    throw new CommandError(
      `mend ${configPath} first:\n${loaded.errors.map((e) => `  - ${e}`).join("\n")}`,
    );
  }
  const boxes = new Map<string, PictureBox[]>();
  for (const use of pictureUses({ configPath, ...loaded })) {
    if (!formatOf(use.picture)) continue;
    boxes.set(use.picture, [...(boxes.get(use.picture) ?? []), use.box]);
  }
  const done: OptimizedPicture[] = [];
  for (const [picture, drawnIn] of boxes) {
    const header = await readPictureHeader(picture);
    if (!header) continue;
    const tooWide = header.width > largestDrawnWidth(drawnIn, header.width, header.height);
    if (!tooWide && header.bytes <= pictureByteBudget) continue;
    const original = await readFile(picture);
    const fitted = await fitPicture(original, drawnIn, formatOf(picture) ?? "jpeg");
    if (fitted.data.length >= original.length) continue;
    if (!options.dryRun) await writeFile(picture, fitted.data);
    done.push({
      picture: relative(loaded.contentDir, picture).split(sep).join("/"),
      before: header,
      after: { width: fitted.width, height: fitted.height, bytes: fitted.data.length },
    });
  }
  return done;
}

function usage(): string {
  return isToolInvocation()
    ? `Usage: npx ${toolName} optimize [app.config.json] [--dry-run]`
    : "Usage: npm run optimize -- <app.config.json> [--dry-run]";
}

/** `optimize [app.config.json] [--dry-run]`. */
export async function optimizeCommand(args: readonly string[]): Promise<void> {
  if (printedHelp(args, usage)) return;
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { "dry-run": { type: "boolean", default: false } },
  });
  const configPath = editedConfigPath(
    positionals,
    () => new CommandError(`name one configuration\n${usage()}`),
  );
  const dryRun = values["dry-run"];
  const done = await optimizePictures(configPath, { dryRun });
  const size = (s: OptimizedPicture["before"]) =>
    `${s.width} x ${s.height} px, ${megabytes(s.bytes)}`;
  for (const one of done)
    console.log(`  ${one.picture}: ${size(one.before)} -> ${size(one.after)}`);
  const saved = done.reduce((sum, one) => sum + one.before.bytes - one.after.bytes, 0);
  console.log(
    done.length === 0
      ? "Every picture is already no larger than the app draws it."
      : `${dryRun ? "Would fit" : "Fitted"} ${done.length} picture(s), ${megabytes(saved)} less.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  optimizeCommand(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof CommandError ? `optimize: ${error.message}` : error);
    process.exitCode = 1;
  });
}
