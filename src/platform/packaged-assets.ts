/// <reference types="vite/client" />

/*
 * Where the packaged content (downloaded_assets/..., assets/error_page.html) is reached from.
 *
 * Packaged pages run in an origin of their own, the content origin, so that their scripts cannot
 * reach the shell's DOM, storage or native bridge. The shell itself reaches only the pictures it
 * draws (tiles, backgrounds, the drawer header), from its own origin.
 */

/**
 * On the web (the dev server, `npm run serve`, the browser tests) the content origin is the
 * app's own server reached under this host name; the servers tell the two origins apart by the
 * Host header (tools/content-origin.ts).
 */
export const webContentHost = "localhost";

/** The content origin for an app loaded from `appHref`: same scheme and port, the content host. */
export function contentOriginFor(appHref: string): string {
  const url = new URL(appHref);
  url.hostname = webContentHost;
  return url.origin;
}

/**
 * The one setting that says where packaged pages are served from. The Android and iOS shells
 * will serve them from a host of their own inside the app and set it here.
 */
export function contentOrigin(): string {
  return contentOriginFor(window.location.href);
}

/** The address of a packaged file on the content origin, where a web view loads it. */
export function contentUrl(path: string): string {
  return new URL(path, `${contentOrigin()}/`).href;
}

/** Whether `url` names a file on the content origin (a packaged page, picture or the error page). */
export function isOnContentOrigin(url: string): boolean {
  try {
    return new URL(url).origin === contentOrigin();
  } catch {
    return false;
  }
}

/** The address of a packaged picture the shell draws itself, on the app's own origin. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
