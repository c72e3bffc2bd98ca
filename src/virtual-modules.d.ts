declare module "virtual:app-config" {
  import type { AppConfigFile } from "./app/config-file.ts";

  /** The app's configuration file, validated and with its defaults filled in. */
  const file: AppConfigFile;
  export default file;
}
