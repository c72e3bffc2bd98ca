import { createHash } from "node:crypto";
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";

const projectRoot = resolve(import.meta.dirname, "../..");

/** The sources of the page runtime; a change to any of them calls for a new build of it. */
export const pageRuntimeSources = [
  resolve(projectRoot, "src/page-runtime"),
  resolve(projectRoot, "src/platform/web-view/messages.ts"),
  resolve(projectRoot, "src/platform/web-view/page-steps.ts"),
];

/**
 * Builds the page runtime (src/page-runtime/) into one self-contained, minified script;
 * `preview` (the dev server's) also lets the pages of an app that the dev server's preview page
 * frames talk to it.
 */
export async function buildPageRuntime({ preview = false } = {}): Promise<string> {
  const result = await build({
    configFile: false,
    root: projectRoot,
    logLevel: "silent",
    publicDir: false,
    define: { __PAGE_RUNTIME_PREVIEW__: JSON.stringify(preview) },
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

/** What may come before the doctype: a byte order mark, white space and comments. */
const doctypeAtStart = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;

/**
 * The page with the runtime as its first script, ahead of anything the page holds: right after
 * the doctype, or at the very start of a page without one (after a byte order mark). The parser
 * puts it into the head all the same, and an `<html>` tag after it keeps its attributes. The
 * servers name the character set in the Content-Type header, so pushing a page's
 * `<meta charset>` further down is harmless.
 */
export function injectPageRuntime(html: string, script: string): string {
  const doctype = doctypeAtStart.exec(html);
  const at = doctype ? doctype[0].length : html.startsWith("\uFEFF") ? 1 : 0;
  return html.slice(0, at) + script + html.slice(at);
}
