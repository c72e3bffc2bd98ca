/// <reference types="vite/client" />

import { Capacitor } from "@capacitor/core";

/*
 * Where the packaged content (downloaded_assets/..., assets/error_page.html) is reached from.
 *
 * Packaged pages run in an origin of their own, the content origin, so that their scripts cannot
 * reach the shell's DOM, storage or native bridge. The shell itself reaches only the pictures it
 * draws (tiles, backgrounds, the drawer header), from its own origin.
 */

/**
 * On the web (the dev server, `npm run serve`, the browser tests) and on Android the content
 * origin is the app's host on the next port: another origin, so pages cannot reach the app, but
 * the same site (a site ignores ports), so Chromium keeps their storage as first-party rather
 * than a third party's, which browsers block or partition (WebKit goes by the origin and keeps
 * it only for the session). The Android shell answers it from its own web view client
 * (https://localhost:444 beside the app's https://localhost).
 */
export const contentPortOffset = 1;

/**
 * On iOS the app runs on the custom scheme capacitor://localhost, which has no ports to vary, so
 * the shell serves the packaged content on a scheme of its own on the same host
 * (app-content://localhost, tools/native/ios/ContentSchemeHandler.swift): another origin on the
 * same host. WebKit keeps the storage of a frame of another origin than the top document's only
 * while the app runs (docs/native.md).
 */
export const iosContentScheme = "app-content";

export type ShellPlatform = "web" | "android" | "ios";

/**
 * The origin of an address as the web views write it. The URL standard gives schemes it does not
 * know (capacitor:, app-content:) an opaque origin, "null", while WebKit, which serves them
 * through its scheme handlers, gives them scheme://host[:port]; so does this.
 */
export function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.origin !== "null" || parsed.host === "") return parsed.origin;
  return `${parsed.protocol}//${parsed.host}`;
}

/** The content origin for an app whose own origin is `appOrigin` (its `location.origin`). */
export function contentOriginFor(appOrigin: string, platform: ShellPlatform = "web"): string {
  const url = new URL(appOrigin);
  if (platform === "ios") return `${iosContentScheme}://${url.host}`;
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  url.port = String(port + contentPortOffset);
  return url.origin;
}

function shellPlatform(): ShellPlatform {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios" ? platform : "web";
}

/** The content origin found for the app's origin, which stays for the document's life. */
let found: { readonly appOrigin: string; readonly content: string } | undefined;

/** The one setting that says where packaged pages are served from. */
export function contentOrigin(): string {
  const appOrigin = window.location.origin;
  if (found?.appOrigin !== appOrigin) {
    found = { appOrigin, content: contentOriginFor(appOrigin, shellPlatform()) };
  }
  return found.content;
}

/** The address of a packaged file on the content origin, where a web view loads it. */
export function contentUrl(path: string): string {
  return new URL(path, `${contentOrigin()}/`).href;
}

/** Whether `url` names a file on the content origin (a packaged page, picture or the error page). */
export function isOnContentOrigin(url: string): boolean {
  try {
    return originOf(url) === contentOrigin();
  } catch {
    return false;
  }
}

/** The address of a packaged picture the shell draws itself, on the app's own origin. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
