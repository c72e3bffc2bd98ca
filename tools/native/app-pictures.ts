import { execFile } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import type { AppConfigFile } from "../../src/app/config-file.ts";

/*
 * The launcher icons and the launch screen of both projects, made by @capacitor/assets from the
 * configuration's pictures: `launcherIcon` becomes the icons (Android adaptive and legacy, iOS)
 * on the background colour, and the launch screen is `splashPicture`, or the icon centred on the
 * background colour. Without either picture the template's stay.
 */

/** The generator's command, wherever the package manager put the package (nested or hoisted). */
const generator = join(
  dirname(createRequire(import.meta.url).resolve("@capacitor/assets/package.json")),
  "bin/capacitor-assets",
);

/** "#RRGGBB" of an ARGB colour of the parsed configuration (the alpha is dropped). */
export function toRgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

interface PictureJob {
  readonly config: AppConfigFile;
  readonly contentDir: string;
  readonly out: string;
  readonly projects: { readonly android: string; readonly ios: string };
  readonly log: (line: string) => void;
}

export async function makeAppPictures(job: PictureJob): Promise<void> {
  const { config, contentDir, out } = job;
  if (!config.launcherIcon && !config.splashPicture) return;
  const inputs = join(out, "pictures");
  await mkdir(inputs, { recursive: true });
  // The generator finds its inputs by name: "logo" for the icons (and a splash made from it),
  // "splash" for a launch screen of its own.
  const icon = config.launcherIcon ?? config.splashPicture;
  if (icon) await sharp(join(contentDir, icon)).png().toFile(join(inputs, "logo.png"));
  if (config.splashPicture) {
    await sharp(join(contentDir, config.splashPicture)).png().toFile(join(inputs, "splash.png"));
  }
  const background = toRgbHex(config.theme.colors.background);
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [
      generator,
      "generate",
      "--android",
      "--ios",
      "--assetPath",
      "pictures",
      "--androidProject",
      "android",
      "--iosProject",
      "ios/App",
      "--iconBackgroundColor",
      background,
      "--splashBackgroundColor",
      background,
      "--splashBackgroundColorDark",
      background,
      "--iconBackgroundColorDark",
      background,
      "--logoSplashScale",
      "0.3",
    ],
    { cwd: out },
  );
  for (const line of `${stdout}\n${stderr}`.split("\n")) if (line.trim()) job.log(line);
}
