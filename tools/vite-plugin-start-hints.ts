import type { HtmlTagDescriptor, Plugin } from "vite";
import type { AppConfigFile } from "../src/app/config-file.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";

/** Tiles of the first screen whose pictures are fetched before the app's script has run. */
const preloadedTiles = 6;

/** The text fonts the first screen draws with (latin glyphs; the theme's and the tiles' weights). */
const firstScreenFonts = [
  /roboto-latin-300-normal.*\.woff2$/,
  /roboto-latin-700-normal.*\.woff2$/,
  /lato-latin-700-normal.*\.woff2$/,
];

/** Packaged pictures of the home screen: its background and the pictures of its first tiles. */
export function firstScreenPictures(config: AppConfigFile): string[] {
  const home = config.activities.find((activity) => activity.route === config.homeRoute);
  if (!home) return [];
  const pictures = home.backgroundImage ? [home.backgroundImage] : [];
  if (home.kind !== "dashboard") return pictures;
  for (const target of home.items.slice(0, preloadedTiles)) {
    const picture = config.activities.find((activity) => activity.route === target)?.tiles[
      home.route
    ]?.picture;
    if (picture && !pictures.includes(picture)) pictures.push(picture);
  }
  return pictures;
}

/**
 * Chromium's compile hint: every function of a script that begins with it is compiled while the
 * script streams in, on a background thread, instead of on the main thread at its first call.
 */
export const compileHint = "//# allFunctionsCalledOnLoad\n";

/**
 * Whether a chunk runs on the way to the first screen or the first page: the entry, and the
 * screens loaded once the first screen is up. Others (the error-report SDK, search) are compiled
 * as they are used.
 */
function runsAtStart(chunk: { isEntry: boolean; name: string }): boolean {
  return chunk.isEntry || chunk.name.endsWith("Screen");
}

/** Marks the app's entry script as blocking the page's rendering until it has run. */
function blockRenderOnEntry(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*\bblocking=)/,
    '<script type="module" blocking="render"',
  );
}

/**
 * Tells the browser in index.html what the first screen will need, so that the home tiles'
 * pictures and the fonts load while the app's script is still being fetched and run; and marks
 * the scripts of the start for compilation off the main thread.
 */
export function startHintsPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  let base = "/";
  return {
    name: "start-hints",
    configResolved(config) {
      base = config.base;
    },
    // Once the chunks are minified (which drops comments) and before they are written.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk" && runsAtStart(output))
            output.code = compileHint + output.code;
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(source, context) {
        // The first frame drawn is the app's own: an empty page before the script has run would
        // only cost the start a frame.
        const html = context.bundle ? blockRenderOnEntry(source) : source;
        const loaded = loadConfig(configPath);
        if (!loaded.ok) return html;
        const tags: HtmlTagDescriptor[] = firstScreenPictures(loaded.config).map((picture) => ({
          tag: "link",
          attrs: { rel: "preload", as: "image", href: `${base}${picture}` },
          injectTo: "head",
        }));
        for (const file of Object.keys(context.bundle ?? {})) {
          if (!firstScreenFonts.some((font) => font.test(file))) continue;
          tags.push({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `${base}${file}`,
              crossorigin: "",
            },
            injectTo: "head",
          });
        }
        return { html, tags };
      },
    },
  };
}
