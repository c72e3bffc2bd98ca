import { createHash } from "node:crypto";
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, posix, relative, resolve, sep } from "node:path";
import { build, type HtmlTagDescriptor, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { ManifestTransform } from "workbox-build";
import { errorPageAsset } from "../src/app/asset-paths.ts";
import type { AppConfigFile } from "../src/app/config-file.ts";
import {
  type ContentWorkerSettings,
  type InstallEntry,
  offlineBudget,
} from "../src/platform/offline/content-worker-settings.ts";
import {
  appWorkerFile,
  contentWorkerFile,
  contentWorkerPage,
  contentWorkerPageScript,
} from "../src/platform/offline/files.ts";
import { pageReferences } from "./content-checks/page-references.ts";
import { appOriginServes, contentOriginServes } from "./content-origin.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";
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

/** Packaged files bigger than this are left to the network (a warning names them). */
const largestOfflineFile = 50 * 1024 * 1024;

/** What each origin's worker copies at install, for the line the build prints. */
interface InstallWeight {
  files: number;
  bytes: number;
}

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

/** The files a page needs to be drawn, copied at install; everything else as it is first seen. */
const installedTypes = /\.(html?|css|m?js|json|woff2?|ttf|otf|txt|xml)$/i;

/** Every file under `folder`, by its path there ("/downloaded_assets/…"). */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map(
      (entry) => `/${relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/")}`,
    );
}

function hashes(bytes: Buffer): { revision: string; integrity: string } {
  return {
    revision: createHash("md5").update(bytes).digest("hex"),
    integrity: `sha256-${createHash("sha256").update(bytes).digest("base64")}`,
  };
}

/** The packaged files of `media` a page shows itself (pictures, sources, style addresses). */
function mediaOfPage(
  path: string,
  html: string,
  media: Readonly<Record<string, string>>,
): string[] {
  const base = new URL(path, "https://content.invalid");
  const found = new Set<string>();
  for (const reference of pageReferences(html)) {
    if (reference.kind !== "file" || reference.value === "") continue;
    let url: URL;
    try {
      url = new URL(reference.value, base);
    } catch {
      continue;
    }
    if (url.origin !== base.origin) continue;
    const file = posix.normalize(decodeURIComponent(url.pathname));
    if (media[file]) found.add(file);
  }
  return [...found].sort();
}

/**
 * What the content origin's worker is told of a built app: the files to copy at install with
 * their integrity values, every other file's integrity value, and the media of each page.
 */
async function contentWorkerSettings(
  config: AppConfigFile,
  outDir: string,
  warn: (message: string) => void,
): Promise<{ settings: ContentWorkerSettings; weight: InstallWeight }> {
  const install: InstallEntry[] = [];
  const media: Record<string, string> = {};
  const pages = new Map<string, string>();
  const weight: InstallWeight = { files: 0, bytes: 0 };
  for (const path of (await filesUnder(outDir)).sort()) {
    if (!contentOriginServes(path) || path === `/${contentWorkerFile}`) continue;
    const file = join(outDir, path);
    const { size } = await stat(file);
    if (size > largestOfflineFile) {
      warn(`${path.slice(1)} (${Math.round(size / 1048576)} MB) is left to the network offline.`);
      continue;
    }
    const bytes = await readFile(file);
    const { revision, integrity } = hashes(bytes);
    if (!installedTypes.test(path)) {
      media[path] = integrity;
      continue;
    }
    install.push({ url: path.slice(1), revision, integrity });
    weight.files += 1;
    weight.bytes += size;
    if (/\.html?$/i.test(path)) pages.set(path, bytes.toString("utf8"));
  }
  const pageMedia: Record<string, readonly string[]> = {};
  for (const [path, html] of pages) {
    const shown = mediaOfPage(path, html, media);
    if (shown.length > 0) pageMedia[path] = shown;
  }
  const settings: ContentWorkerSettings = {
    cacheId: `${config.packageId}-content`,
    install,
    media,
    pageMedia,
    errorPage: `/${errorPageAsset}`,
  };
  return { settings, weight };
}

const projectRoot = resolve(import.meta.dirname, "..");

/** The content origin's worker with `settings` written in, as one classic script. */
async function bundleContentWorker(settings: ContentWorkerSettings): Promise<string> {
  const result = await build({
    configFile: false,
    root: projectRoot,
    logLevel: "warn",
    mode: "production",
    publicDir: false,
    define: {
      __CONTENT_WORKER__: JSON.stringify(settings),
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      sourcemap: false,
      target: "es2022",
      lib: {
        entry: resolve(projectRoot, "src/platform/offline/content-worker.ts"),
        formats: ["iife"],
        name: "contentWorker",
        fileName: () => contentWorkerFile,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((file) => file.type === "chunk");
    if (chunk?.type === "chunk") return chunk.code;
  }
  throw new Error("The content origin's worker was not built.");
}

function kilobytes(bytes: number): string {
  return `${Math.round(bytes / 1024).toLocaleString("en-US")} kB`;
}

/** The line the build prints: what a first visit copies for offline use. */
export function installCopyLine(app: InstallWeight, content: InstallWeight): string {
  const files = app.files + content.files;
  return (
    `Offline copy at install: ${kilobytes(app.bytes + content.bytes)} in ${files} files ` +
    `(the app and its first screen's pictures ${kilobytes(app.bytes)}, the pages ${kilobytes(content.bytes)}); ` +
    `pictures and media are kept as they are first seen (up to ${offlineBudget.appPictures} + ` +
    `${offlineBudget.contentMedia} files, for ${offlineBudget.maxAgeSeconds / 86400} days).`
  );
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
        console.log(installCopyLine(appWeight, weight));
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
