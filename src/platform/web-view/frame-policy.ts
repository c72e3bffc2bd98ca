import { contentOrigin } from "../packaged-assets.ts";

/*
 * The frames the shell may show, added to its policy (index.html carries the rest) once the
 * content origin is known, which differs by where the app runs: the packaged pages' origin, and
 * the web pages the app shows (the terms page, and where its links lead) and the web ads'
 * frames.
 */

let declared = false;
let webPageOrigins: readonly string[] = [];

/**
 * The frame sources of the web pages the app shows (the terms pages, at `origins`): the links
 * inside such a page load in place, wherever they lead, so with one every https page may be
 * framed; without one, none.
 */
export function webPageFrames(origins: readonly string[]): readonly string[] {
  return origins.length > 0 ? [...origins, "https:"] : [];
}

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
