import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";

const projectRoot = resolve(import.meta.dirname, "..");

/** The sources of the page runtime; a change to any of them calls for a new build of it. */
export const pageRuntimeSources = [
  resolve(projectRoot, "src/page-runtime"),
  resolve(projectRoot, "src/platform/web-view/messages.ts"),
];

/** Builds the page runtime (src/page-runtime/) into one self-contained, minified script. */
export async function buildPageRuntime(): Promise<string> {
  const result = await build({
    configFile: false,
    root: projectRoot,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: "es2022",
      lib: {
        entry: resolve(projectRoot, "src/page-runtime/page-runtime.ts"),
        formats: ["iife"],
        name: "pageRuntime",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === "chunk");
  if (!chunk) throw new Error("The page runtime build produced no script.");
  return chunk.code;
}

/** The runtime as it goes into every packaged page. */
export interface InlinePageRuntime {
  /** The inline script element. */
  readonly element: string;
  /** The hash source ("'sha256-…'") a page policy lets exactly this script run by. */
  readonly hashSource: string;
}

/** A script as an inline element that no text inside it can end early, with its hash. */
export function inlineScript(code: string): InlinePageRuntime {
  const text = code.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--");
  const hash = createHash("sha256").update(text, "utf8").digest("base64");
  return { element: `<script>${text}</script>`, hashSource: `'sha256-${hash}'` };
}

/**
 * The page with the runtime as its first script: right after the `<head>` tag, else after the
 * `<html>` tag, else after the doctype, else at the very start. The servers name the character
 * set in the Content-Type header, so pushing a page's `<meta charset>` further down is harmless.
 */
export function injectPageRuntime(html: string, script: string): string {
  for (const tag of [/<head(?=[\s>/])[^>]*>/i, /<html(?=[\s>/])[^>]*>/i, /<!doctype[^>]*>/i]) {
    const match = tag.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + script + html.slice(end);
    }
  }
  const bom = html.startsWith("\uFEFF") ? "\uFEFF" : "";
  return bom + script + html.slice(bom.length);
}
