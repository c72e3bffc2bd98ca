/// <reference types="vite/client" />

/*
 * Where the packaged content (downloaded_assets/..., assets/error_page.html) is reached from.
 *
 * Packaged pages run in an origin of their own, the content origin, so that their scripts cannot
 * reach the shell's DOM, storage or native bridge. The shell itself reaches only the pictures it
 * draws (tiles, backgrounds, the drawer header), from its own origin.
 */

/**
 * On the web (the dev server, `npm run serve`, the browser tests) the content origin is the app's
 * host on the next port: another origin, so pages cannot reach the app, but the same site, so a
 * browser treats their storage as first-party rather than blocking it as a third party's.
 */
export const contentPortOffset = 1;

/** The content origin for an app loaded from `appHref`: same scheme and host, the next port. */
export function contentOriginFor(appHref: string): string {
  const url = new URL(appHref);
  const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
  url.port = String(port + contentPortOffset);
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
