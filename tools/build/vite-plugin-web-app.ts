import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { HtmlTagDescriptor, Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ManifestTransform } from "workbox-build";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { offlineBudget } from "../../src/platform/offline/content-worker-settings.ts";
import {
  appWorkerFile,
  contentWorkerFile,
  contentWorkerPage,
  contentWorkerPageScript,
} from "../../src/platform/offline/files.ts";
import { appOriginServes } from "../origin/content-origin.ts";
import { defaultConfigPath, loadConfig } from "../validate/load-config.ts";
import { buildTarget } from "./build-target.ts";
import {
  bundleContentWorker,
  contentWorkerSettings,
  type InstallWeight,
  installCopyLine,
  largestOfflineFile,
} from "./offline-copy.ts";
import { firstScreenPictures } from "./vite-plugin-start-hints.ts";
import { appIconFiles, fallbackIconSvg, renderIcons } from "./web-app-icons.ts";
import {
  appDescription,
  iconsDir,
  manifestFile,
  opaqueColor,
  webAppDir,
  webManifest,
} from "./web-app-manifest.ts";

/**
 * Keeps only the files the app's origin hands out (by their path in the built app), so that its
 * worker never asks for a file the origin refuses, which would fail its whole installation; and
 * notes what the rest weighs.
 */
function servedByAppOrigin(weight: InstallWeight): ManifestTransform {
  return async (entries) => {
    const manifest = entries.filter((entry) => appOriginServes(`/${entry.url}`));
    weight.files = manifest.length;
    weight.bytes = manifest.reduce((sum, entry) => sum + entry.size, 0);
    return { manifest, warnings: [] };
  };
}

/** The icons of an app, rendered once per build (or dev server) on first use. */
function iconSource(config: AppConfigFile, contentDir: string) {
  let icons: Promise<Map<string, Buffer>> | undefined;
  return () => {
    icons ??= (async () => {
      const { colors } = config.theme;
      const background = opaqueColor(colors.background);
      if (config.launcherIcon) {
        const picture = await readFile(join(contentDir, config.launcherIcon));
        return renderIcons(picture, config.launcherIcon, background);
      }
      const svg = fallbackIconSvg(
        config.appName,
        opaqueColor(colors.primary),
        opaqueColor(colors.onPrimary),
      );
      return renderIcons(Buffer.from(svg), "the drawn fallback icon", background);
    })();
    return icons;
  };
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c,
  );
}

/**
 * The first frame's own texts: the app's name as the document's title and its description,
 * written into index.html so that they are there before any script has run (a browser tab, a
 * shared link's preview, a search result).
 */
function firstFramePlugin(config: AppConfigFile): Plugin {
  return {
    name: "web-app-first-frame",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const titled = html.replace(
          /<title>[^<]*<\/title>/i,
          `<title>${escapeHtml(config.appName)}</title>`,
        );
        const description = appDescription(config);
        if (description === undefined) return titled;
        return {
          html: titled,
          tags: [
            { tag: "meta", attrs: { name: "description", content: description }, injectTo: "head" },
          ],
        };
      },
    },
  };
}

/** The page on the content origin that registers that origin's worker (see src/platform/offline/). */
const registrationPage = `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><title>Offline copy</title><script src="/${contentWorkerPageScript}"></script></head><body></body></html>\n`;
const registrationScript = `navigator.serviceWorker?.register("/${contentWorkerFile}",{scope:"/"}).then(r=>r.active?r.update():undefined).catch(()=>{});\n`;

/**
 * Icons, theme colour and favicons from the configuration: the icons are rendered from its
 * `launcherIcon` (or drawn from the primary colour and the app's initial), emitted under
 * `_app/icons/` and linked from index.html; the dev server serves them too.
 */
function iconsPlugin(config: AppConfigFile, contentDir: string): Plugin {
  const icons = iconSource(config, contentDir);
  let base = "/";
  return {
    name: "web-app-icons",
    configResolved(resolved) {
      base = resolved.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "").split("?")[0] ?? "";
        if (!path.startsWith(`${base}${iconsDir}`)) return next();
        const file = path.slice(`${base}${iconsDir}`.length);
        icons().then((rendered) => {
          const png = rendered.get(file);
          if (!png) return next();
          response.writeHead(200, { "content-type": "image/png", "cache-control": "no-cache" });
          response.end(png);
        }, next);
      });
    },
    async generateBundle() {
      for (const [file, png] of await icons()) {
        this.emitFile({ type: "asset", fileName: `${iconsDir}${file}`, source: png });
      }
    },
    transformIndexHtml() {
      const href = (file: string) => `${base}${iconsDir}${file}`;
      const favicons = appIconFiles.filter((icon) => icon.file.startsWith("favicon-"));
      const apple = appIconFiles.filter((icon) => icon.kind === "opaque");
      const tags: HtmlTagDescriptor[] = [
        {
          tag: "meta",
          attrs: { name: "theme-color", content: opaqueColor(config.theme.colors.primary) },
          injectTo: "head",
        },
        ...favicons.map((icon) => ({
          tag: "link",
          attrs: {
            rel: "icon",
            type: "image/png",
            sizes: `${icon.size}x${icon.size}`,
            href: href(icon.file),
          },
          injectTo: "head" as const,
        })),
        ...apple.map((icon) => ({
          tag: "link",
          attrs: {
            rel: "apple-touch-icon",
            sizes: `${icon.size}x${icon.size}`,
            href: href(icon.file),
          },
          injectTo: "head" as const,
        })),
      ];
      return tags;
    },
  };
}

/**
 * The content origin's worker (src/platform/offline/content-worker.ts): copies the pages, their
 * styles and scripts and the error page at install, and pictures and media as they are first
 * seen, serving only what the build made. It is built when the whole bundle is written, after the
 * app-config plugin has rewritten the pages in its writeBundle, so the values it checks are those
 * of the pages served. The page that registers it is emitted beside the packaged content.
 */
function contentWorkerPlugin(config: AppConfigFile, appWeight: InstallWeight): Plugin {
  let outDir = "";
  return {
    name: "web-app-content-worker",
    apply: "build",
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: contentWorkerPage, source: registrationPage });
      this.emitFile({
        type: "asset",
        fileName: contentWorkerPageScript,
        source: registrationScript,
      });
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const { settings, weight } = await contentWorkerSettings(config, outDir, (message) =>
          this.warn(message),
        );
        await writeFile(join(outDir, contentWorkerFile), await bundleContentWorker(settings));
        // The phone apps use no offline copy.
        if (buildTarget() === "web") console.log(installCopyLine(appWeight, weight));
      },
    },
  };
}

/**
 * The web build as an installable, offline app: a web manifest and icons made from the
 * configuration (APP_CONFIG, default config/app.config.json), and a Workbox worker for each of
 * the app's two origins. The app's worker (vite-plugin-pwa) precaches index.html, the bundle and
 * the pictures the shell draws; the content origin's worker precaches the packaged content. New
 * workers wait until every window of the old version is closed (no skipWaiting), so a new version
 * takes over at the next start and a session never mixes the files of two builds. The app
 * registers both once its first screen is idle (src/platform/offline/).
 */
export function webAppPlugins(
  configPath = process.env.APP_CONFIG ?? defaultConfigPath,
): PluginOption[] {
  const loaded = loadConfig(resolve(configPath));
  // The app-config plugin refuses a faulty configuration with every error listed.
  if (!loaded.ok) return [];
  const { config, contentDir } = loaded;
  const appWeight: InstallWeight = { files: 0, bytes: 0 };
  return [
    firstFramePlugin(config),
    iconsPlugin(config, contentDir),
    VitePWA({
      injectRegister: false,
      registerType: "prompt",
      filename: appWorkerFile,
      manifestFilename: manifestFile,
      manifest: webManifest(config, "/"),
      includeManifestIcons: false,
      // The first screen's pictures (paths inside the content folder, Vite's publicDir): the
      // shell's other pictures are kept as they are first seen.
      includeAssets: firstScreenPictures(config),
      workbox: {
        globPatterns: ["index.html", `${webAppDir}**/*`],
        // Every browser with workers takes woff2; the woff fallbacks stay on the network, and
        // so do the chunks only the Android and iOS apps load.
        globIgnores: [manifestFile, "**/*.woff", `${webAppDir}native-*.js`],
        manifestTransforms: [servedByAppOrigin(appWeight)],
        cacheId: config.packageId,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        maximumFileSizeToCacheInBytes: largestOfflineFile,
        navigateFallback: "index.html",
        // The app has one document; its screens' addresses are in the fragment.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        runtimeCaching: [
          {
            // The packaged pictures the shell draws (tiles, backgrounds, the drawer header),
            // the only packaged files of this origin; nothing of other origins.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && /\.(png|jpe?g|gif|webp)$/i.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: `${config.packageId}-pictures`,
              expiration: {
                maxEntries: offlineBudget.appPictures,
                maxAgeSeconds: offlineBudget.maxAgeSeconds,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
      },
    }),
    contentWorkerPlugin(config, appWeight),
  ];
}
