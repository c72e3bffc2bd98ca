import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";
import { defaultConfigPath, loadConfig } from "../../validate/load-config.ts";
import { chromeTexts, fontFaceCss } from "./app-fonts.ts";

const virtualId = "virtual:app-fonts.css";

/**
 * The module "virtual:app-fonts.css": the @font-face rules of the faces the configuration's theme
 * uses, with the subsets of its texts and of the app's own in every language
 * (tools/build/fonts/app-fonts.ts). It is given a place beside the shell's style sheets, so that
 * Vite finds the font files its rules name relative to it and bundles them.
 */
export function appFontsPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  const absolutePath = resolve(configPath);
  const resolvedId = resolve(import.meta.dirname, "../../../src/shell/app-fonts.css");
  return {
    name: "app-fonts",
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(absolutePath);
      const loaded = loadConfig(absolutePath);
      // The app-config plugin refuses a faulty configuration with every error listed.
      if (!loaded.ok) return "";
      return fontFaceCss(loaded.config, dirname(resolvedId), await chromeTexts());
    },
  };
}
