declare module "virtual:app-config" {
  import type { AppConfigFile } from "./app/config-file.ts";

  /** The app's configuration file, validated and with its defaults filled in. */
  const file: AppConfigFile;
  export default file;
}

/**
 * The @font-face rules of the fonts the configuration's theme uses, in the weights, styles and
 * subsets it needs (tools/build/fonts/).
 */
declare module "virtual:app-fonts.css";

interface ImportMetaEnv {
  /** What a browser shows of ads, as the build decided (src/app/ad-platforms.ts). */
  readonly APP_WEB_ADS?: import("./app/ad-platforms.ts").WebAds;
}
