import { resolve } from "node:path";
import type { Plugin } from "vite";
import { defaultConfigPath, loadConfig } from "./load-config.ts";

const virtualId = "virtual:app-config";
const resolvedId = `\0${virtualId}`;

/**
 * Builds the app from one configuration file (APP_CONFIG, default config/app.config.json): the
 * file is validated first and a faulty one stops the build with every error listed; the parsed
 * file becomes the module "virtual:app-config"; its content folder is packaged with the app.
 */
export function appConfigPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  const absolutePath = resolve(configPath);
  const load = () => {
    const result = loadConfig(absolutePath);
    if (!result.ok) {
      const error = new Error(
        `The app configuration ${configPath} is not valid:\n${result.errors.map((e) => `  - ${e}`).join("\n")}`,
      );
      // The list is the whole story for an app maker; a stack trace of the build adds nothing.
      error.stack = error.message;
      throw error;
    }
    return result;
  };
  return {
    name: "app-config",
    config() {
      return { publicDir: load().contentDir };
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(absolutePath);
      return `export default ${JSON.stringify(load().config)};`;
    },
  };
}
