import { createHash } from "node:crypto";
import { readdir, readFile, stat } from "node:fs/promises";
import { join, posix, relative, resolve, sep } from "node:path";
import { build } from "vite";
import { errorPageAsset } from "../../src/app/asset-paths.ts";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import {
  type ContentWorkerSettings,
  type InstallEntry,
  offlineBudget,
} from "../../src/platform/offline/content-worker-settings.ts";
import { contentWorkerFile } from "../../src/platform/offline/files.ts";
import { contentOriginServes } from "../origin/content-origin.ts";
import { pageReferences } from "../validate/content-checks/page-references.ts";

/*
 * The offline copy of a built app as the build makes it: what the content origin's worker is
 * told of the files (what to copy at install, every file's integrity value, each page's media),
 * the worker itself, and the line that says what a first visit copies.
 */

/** Packaged files bigger than this are left to the network (a warning names them). */
export const largestOfflineFile = 50 * 1024 * 1024;

/** What each origin's worker copies at install, for the line the build prints. */
export interface InstallWeight {
  files: number;
  bytes: number;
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

export function hashes(bytes: Buffer): { revision: string; integrity: string } {
  return {
    revision: createHash("md5").update(bytes).digest("hex"),
    integrity: `sha256-${createHash("sha256").update(bytes).digest("base64")}`,
  };
}

/** The packaged files of `media` a page shows itself (pictures, sources, style addresses). */
export function mediaOfPage(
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
export async function contentWorkerSettings(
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

const projectRoot = resolve(import.meta.dirname, "../..");

/** The content origin's worker with `settings` written in, as one classic script. */
export async function bundleContentWorker(settings: ContentWorkerSettings): Promise<string> {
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
