import type { ServerResponse } from "node:http";
import { join, relative, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { previewPagePath } from "../../src/shell/preview-frame.ts";
import { appHeaders } from "../build/content-security-policy.ts";
import { escapeHtml } from "../new/page-html.ts";
import { defaultConfigPath, loadConfig } from "../validate/load-config.ts";
import { reducedMotionAttribute } from "./preview-frames.ts";

/** The phones the preview page shows the app on, at their CSS sizes. */
export const previewPhones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

/** The text sizes the preview offers, in per cent of the browser's. */
const textSizes = [100, 150, 200] as const;

const reducedMotionRule = /@media\s*\(\s*prefers-reduced-motion\s*:\s*reduce\s*\)\s*\{/g;

/**
 * `css` with the contents of each of its reduced-motion rules also under the preview's attribute
 * on the root, so that a frame of the preview shows the app as a system set to reduce motion
 * would, whatever the browser's own setting is.
 */
export function withPreviewReducedMotion(css: string): string {
  const copies: string[] = [];
  for (const match of css.matchAll(reducedMotionRule)) {
    const start = match.index + match[0].length;
    let depth = 1;
    let end = start;
    for (; end < css.length && depth > 0; end++) {
      if (css[end] === "{") depth++;
      else if (css[end] === "}") depth--;
    }
    copies.push(`:root[${reducedMotionAttribute}] {${css.slice(start, end - 1)}}`);
  }
  return copies.length === 0 ? css : `${css}\n${copies.join("\n")}\n`;
}

function previewPageHtml(appName: string, script: string): string {
  const name = escapeHtml(appName);
  const sizes = textSizes
    .map(
      (size) =>
        `<label><input type="radio" name="text-size" value="${size}"${size === 100 ? " checked" : ""}> ${size} %</label>`,
    )
    .join("\n        ");
  const phones = previewPhones
    .map(
      ({ width, height }) => `<figure>
      <iframe src="/" width="${width}" height="${height}" title="${name} at ${width} × ${height}"></iframe>
      <figcaption>${width} × ${height}</figcaption>
    </figure>`,
    )
    .join("\n    ");
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${name}: preview</title>
  <style>
    body { margin: 0; font: 16px/1.4 system-ui, sans-serif; background: #eceff1; color: #212121; }
    header { position: sticky; top: 0; z-index: 1; padding: 8px 16px; background: #fff; box-shadow: 0 1px 3px #0003; }
    h1 { margin: 0 0 4px; font-size: 1.25rem; }
    form { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 24px; }
    fieldset { display: flex; gap: 12px; margin: 0; padding: 0; border: 0; }
    legend { float: left; margin-right: 8px; font-weight: 600; }
    header p { margin: 4px 0 0; font-size: 0.875rem; color: #555; }
    main { display: flex; flex-wrap: wrap; align-items: flex-start; gap: 24px; padding: 16px; }
    figure { margin: 0; }
    iframe { display: block; border: 0; border-radius: 12px; background: #000; box-shadow: 0 2px 8px #0004; }
    figcaption { margin-top: 4px; text-align: center; font-size: 0.875rem; }
  </style>
  <script type="module">import { startPreview } from ${JSON.stringify(script)}; startPreview();</script>
</head>
<body>
  <header>
    <h1>${name}: preview</h1>
    <form>
      <fieldset>
        <legend>Text size</legend>
        ${sizes}
      </fieldset>
      <label><input type="checkbox" name="reduce-motion"> Reduce motion</label>
      <button type="button">Reload all</button>
    </form>
    <p>Each frame runs its own copy of the app. They share this address's storage (the launch
    notice seen in one is seen in all) and the tab's history (Back may step back in another
    frame): try Back on <a href="/">the app's own address</a>.</p>
  </header>
  <main>
    ${phones}
  </main>
</body>
</html>
`;
}

function answer(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body = "",
): void {
  response.writeHead(status, { ...appHeaders, ...headers });
  response.end(body);
}

/**
 * The dev server's preview page, at `previewPagePath`: the app in frames of three phone sizes
 * side by side, with text size and reduced-motion toggles and a reload of all. It is a page of
 * the dev server alone (`apply: "serve"`): a build has neither the page nor the copy of the
 * reduced-motion rule it uses. `dev` and `npm start` print its address with the server's.
 */
export function previewPagePlugin(
  configPath = process.env.APP_CONFIG ?? defaultConfigPath,
): Plugin {
  return {
    name: "preview-page",
    apply: "serve",
    transform(code, id) {
      const [file = "", query = ""] = id.split("?");
      // Style sheets, not the modules of their text or address.
      if (!file.endsWith(".css") || /\b(raw|url)\b/.test(query)) return undefined;
      const css = withPreviewReducedMotion(code);
      return css === code ? undefined : { code: css, map: null };
    },
    configureServer(server: ViteDevServer) {
      // Vite serves the builder's own files under its root (the builder's folder).
      const script = `/${relative(
        server.config.root,
        join(import.meta.dirname, "preview-frames.ts"),
      )
        .split(sep)
        .join("/")}`;
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://host").pathname;
        if (path === previewPagePath.slice(0, -1))
          return answer(response, 308, { location: previewPagePath });
        if (path !== previewPagePath) return next();
        const loaded = loadConfig(configPath);
        const appName = loaded.ok ? loaded.config.appName : "The app";
        answer(
          response,
          200,
          { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" },
          previewPageHtml(appName, script),
        );
      });
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const local = server.resolvedUrls?.local[0];
        if (local)
          server.config.logger.info(
            `  ➜  Preview: ${new URL(previewPagePath, local).href} (the app in ${previewPhones.length} phone sizes)`,
          );
      };
    },
  };
}
