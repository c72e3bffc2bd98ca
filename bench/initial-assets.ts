import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface AssetSize {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface InitialAssets {
  readonly js: readonly AssetSize[];
  readonly css: readonly AssetSize[];
}

function sizeOf(folder: string, file: string): AssetSize {
  const bytes = readFileSync(join(folder, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * The scripts and stylesheets a built app loads before its first screen: the entry module, the
 * modules it preloads (its static imports) and the stylesheets, all named by the built index.html.
 */
export function initialAssets(folder: string): InitialAssets {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const refs = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((match) => (match[1] ?? "").replace(/^\.?\//, ""));
  const js = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
  return {
    js: js.map((file) => sizeOf(folder, file)),
    css: css.map((file) => sizeOf(folder, file)),
  };
}

export function totalOf(sizes: readonly AssetSize[], key: "raw" | "gzip"): number {
  return sizes.reduce((sum, size) => sum + size[key], 0);
}

export function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** Bytes of every file under a folder. */
export function folderBytes(folder: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
}
