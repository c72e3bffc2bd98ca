import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

/*
 * The Capacitor configuration of the app generated from one configuration file. `npm run native`
 * (tools/native/native.ts) sets APP_CONFIG (the configuration file) and NATIVE_OUT (the folder
 * its web bundle and native projects are generated into) before it runs the Capacitor CLI;
 * without them the sample is meant, in native/<packageId>.
 */
const app = JSON.parse(
  readFileSync(process.env.APP_CONFIG ?? "config/app.config.json", "utf8"),
) as {
  packageId: string;
  appName: string;
  flurryApiKeys?: { android?: string; ios?: string };
};
// Relative to the project: the CLI copies this configuration into the apps, which are to carry no
// paths of the machine they were built on (npm run native also drops these from the copies).
const out = relative(process.cwd(), resolve(process.env.NATIVE_OUT ?? `native/${app.packageId}`));

const config: CapacitorConfig = {
  appId: app.packageId,
  appName: app.appName,
  webDir: `${out}/web`,
  android: { path: `${out}/android` },
  ios: { path: `${out}/ios` },
  // The app's origin stays https://localhost (Android) and capacitor://localhost (iOS): the
  // shells serve the packaged content on an origin of their own beside it (docs/native.md).
  // Nothing is added to server.allowNavigation: the bridge answers every origin listed there.
  plugins: {
    flurry: {
      androidApiKey: app.flurryApiKeys?.android ?? "",
      iosApiKey: app.flurryApiKeys?.ios ?? "",
    },
  },
};

export default config;
