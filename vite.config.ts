import { defineConfig } from "vite";
import { appConfigPlugin } from "./tools/vite-plugin-app-config.ts";
import { startHintsPlugin } from "./tools/vite-plugin-start-hints.ts";
import { webAppPlugins } from "./tools/vite-plugin-web-app.ts";

// tools/build-app.ts builds with the same settings for any configuration file.
export default defineConfig({
  plugins: [appConfigPlugin(), startHintsPlugin(), ...webAppPlugins()],
  define: {
    // The error-report SDK's own debug logging is never wanted in the app.
    __SENTRY_DEBUG__: "false",
  },
  build: {
    // "assets/" belongs to the packaged content (assets/error_page.html).
    assetsDir: "_app",
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
