import { extname } from "node:path";
import { webContentHost } from "../src/platform/packaged-assets.ts";

/*
 * One server, two origins. The app (index.html and its bundle under /_app/) is served under any
 * host name but the content host; the packaged content (pages with the page runtime, their
 * pictures, the error page) under the content host only. The app's origin hands out nothing of the
 * content but the pictures the shell draws itself, so a packaged page never runs with the shell's
 * privileges.
 */

export type OriginRole = "app" | "content";

/** Which origin a request addresses, by its Host header. */
export function roleOf(hostHeader: string | undefined): OriginRole {
  if (!hostHeader) return "app";
  try {
    return new URL(`http://${hostHeader}`).hostname === webContentHost ? "content" : "app";
  } catch {
    return "app";
  }
}

const pictureTypes = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp"]);

/** Pictures are the only packaged files the app's origin serves (tiles, backgrounds, drawer). */
export function isPicture(path: string): boolean {
  return pictureTypes.has(extname(path).toLowerCase());
}

/*
 * The rules below take a file's path inside the served folder, "/" + its relative path with "/"
 * separators, after decoding and normalising (so "/%5Fapp/../index.html" is "/index.html").
 */

/** The app's own files in a built app: the entry page and its bundle. */
export function isAppFile(path: string): boolean {
  return path === "/index.html" || path.startsWith("/_app/");
}

/** Whether the app's origin serves this file of a built app. */
export function appOriginServes(path: string): boolean {
  return isAppFile(path) || isPicture(path);
}

/** Whether the content origin serves this file of a built app. */
export function contentOriginServes(path: string): boolean {
  return !isAppFile(path);
}

/** The app's address for a request that reached the content host at the app's entry page. */
export function appAddressFor(hostHeader: string, protocol = "http:"): string {
  const url = new URL(`${protocol}//${hostHeader}/`);
  url.hostname = "127.0.0.1";
  return url.href;
}
