import { defineConfig } from "vite";
import { appFontsPlugin } from "./tools/build/fonts/vite-plugin-fonts.ts";
import { appConfigPlugin } from "./tools/build/vite-plugin-app-config.ts";
import { startHintsPlugin } from "./tools/build/vite-plugin-start-hints.ts";
import { webAppPlugins } from "./tools/build/vite-plugin-web-app.ts";
import { previewPagePlugin } from "./tools/dev/preview-page.ts";

const preactJsx = { runtime: "automatic", importSource: "preact" } as const;

// tools/build/build-app.ts builds with the same settings for any configuration file.
export default defineConfig({
  plugins: [
    appConfigPlugin(),
    appFontsPlugin(),
    startHintsPlugin(),
    ...webAppPlugins(),
    previewPagePlugin(),
  ],
  // Preact's JSX, as tsconfig.base.json has it: said here too, since Vite reads no tsconfig in
  // node_modules, which is where the builder is when an app's folder installs it.
  oxc: { jsx: preactJsx },
  optimizeDeps: { rolldownOptions: { transform: { jsx: preactJsx } } },
  define: {
    // The error-report SDK's own debug logging is never wanted in the app.
    __SENTRY_DEBUG__: "false",
  },
  build: {
    // "assets/" belongs to the packaged content (assets/error_page.html).
    assetsDir: "_app",
    // Font files stay files: the shell's policy takes fonts from its own origin only, and a face
    // of a few letters is fetched only where a text has them.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
