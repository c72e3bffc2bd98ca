import type { ManifestOptions } from "vite-plugin-pwa";
import type { Argb } from "../../src/app/colors.ts";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { type AppIconFile, appIconFiles } from "./web-app-icons.ts";

/** Where the built app keeps its web-app files on the app's origin (served with the bundle). */
export const webAppDir = "_app/";
export const iconsDir = `${webAppDir}icons/`;
export const manifestFile = `${webAppDir}manifest.webmanifest`;

/** A configuration colour as the opaque "#rrggbb" that manifests and icons take. */
export function opaqueColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;
}

function manifestIcon(base: string, icon: AppIconFile): ManifestOptions["icons"][number] {
  return {
    src: `${base}${iconsDir}${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: "image/png",
    purpose: icon.kind === "maskable" ? "maskable" : "any",
  };
}

/**
 * What the app says about itself before any script runs (index.html's description, the
 * manifest's): the configuration's `description`, else its launch notice's body, else nothing.
 */
export function appDescription(config: AppConfigFile): string | undefined {
  return config.description ?? config.launchNotice?.body;
}

/**
 * The web manifest of an app: its name, its theme's colours and its icons; it starts at the app's
 * address and runs in a window of its own. `base` is the app's base path ("/").
 */
export function webManifest(config: AppConfigFile, base: string): Partial<ManifestOptions> {
  const { colors } = config.theme;
  const description = appDescription(config);
  return {
    id: `${base}?app=${encodeURIComponent(config.packageId)}`,
    name: config.appName,
    short_name: config.appName,
    ...(description === undefined ? {} : { description }),
    lang: "en-US",
    dir: "ltr",
    start_url: base,
    scope: base,
    display: "standalone",
    orientation: "any",
    theme_color: opaqueColor(colors.primary),
    background_color: opaqueColor(colors.background),
    icons: appIconFiles
      .filter((icon) => icon.size >= 192 && icon.kind !== "opaque")
      .map((icon) => manifestIcon(base, icon)),
  };
}
