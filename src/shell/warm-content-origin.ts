import { contentOrigin } from "../platform/packaged-assets.ts";
import { declareFrameSources } from "../platform/web-view/frame-policy.ts";

/**
 * Gets the first page ready ahead of its opening: opens a connection to the content origin, so
 * that the first web view finds it open, and adds the frame sources to the shell's policy, so
 * that the web view's first render does not. Called once the first screen is up; a second call
 * adds nothing.
 */
export function warmContentOrigin(): void {
  declareFrameSources();
  const href = contentOrigin();
  if (document.head.querySelector(`link[rel="preconnect"][href="${href}"]`)) return;
  const link = document.createElement("link");
  link.rel = "preconnect";
  link.href = href;
  document.head.append(link);
}
