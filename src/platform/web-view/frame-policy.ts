import { contentOrigin } from "../packaged-assets.ts";

/*
 * The frames the shell may show, added to its policy (index.html carries the rest) once the
 * content origin is known, which differs by where the app runs: the packaged pages' origin, and
 * https pages (the terms page and wherever its links lead, which load in place unasked).
 */

let declared = false;

/** Declares the frame sources before the first web view creates its frame; once per document. */
export function declareFrameSources(): void {
  if (declared) return;
  declared = true;
  const meta = document.createElement("meta");
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${contentOrigin()} https:`;
  document.head.append(meta);
}
