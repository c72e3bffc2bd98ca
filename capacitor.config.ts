import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

// The native shells take their identity from the same configuration file as the web bundle.
const app = JSON.parse(
  readFileSync(process.env.APP_CONFIG ?? "config/app.config.json", "utf8"),
) as {
  packageId: string;
  appName: string;
};

const config: CapacitorConfig = {
  appId: app.packageId,
  appName: app.appName,
  webDir: "dist",
};

export default config;
