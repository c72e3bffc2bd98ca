import { contentOrigin } from "../packaged-assets.ts";

/*
 * The frames the shell may show, added to its policy (index.html carries the rest) once the
 * content origin is known, which differs by where the app runs: the packaged pages' origin, and
 * the origins of the web pages the app shows (the terms page) and of the web ads' frames. A
 * page's link to another origin is refused there.
 */

let declared = false;
let webPageOrigins: readonly string[] = [];

/**
 * The origins of the web pages the app shows in its web views; set at start, before the frame
 * sources are declared.
 */
export function allowWebPageFrames(origins: readonly string[]): void {
  webPageOrigins = origins;
}

/** Declares the frame sources before the first web view creates its frame; once per document. */
export function declareFrameSources(): void {
  if (declared) return;
  declared = true;
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = ["frame-src", contentOrigin(), ...new Set(webPageOrigins)].join(" ");
  document.head.append(meta);
}
