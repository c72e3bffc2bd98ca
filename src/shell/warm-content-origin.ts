import { contentOrigin } from "../platform/packaged-assets.ts";

/**
 * Opens a connection to the content origin ahead of the first page: the first web view then
 * finds it open. Called once the first screen is up; a second call adds nothing.
 */
export function warmContentOrigin(): void {
  const href = contentOrigin();
  if (document.head.querySelector(`link[rel="preconnect"][href="${href}"]`)) return;
  const link = document.createElement("link");
  link.rel = "preconnect";
  link.href = href;
  document.head.append(link);
}
