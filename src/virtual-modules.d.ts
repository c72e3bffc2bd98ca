declare module "virtual:app-config" {
  import type { AppConfigFile } from "./app/config-file.ts";

  /** The app's configuration file, validated and with its defaults filled in. */
  const file: AppConfigFile;
  export default file;
}

/**
 * The @font-face rules of the fonts the configuration's theme uses, in the weights, styles and
 * subsets it needs (tools/fonts/).
 */
declare module "virtual:app-fonts.css";
