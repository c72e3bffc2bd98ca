import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { appAddressFor, isPicture, roleOf } from "./content-origin.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";
import {
  buildPageRuntime,
  injectPageRuntime,
  inlineScript,
  pageRuntimeSources,
} from "./page-runtime.ts";
import { fileFor } from "./serve-app.ts";

const virtualId = "virtual:app-config";
const resolvedId = `\0${virtualId}`;

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

const isHtml = (path: string) => /\.html?$/i.test(path);

async function htmlFilesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && isHtml(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
}

/**
 * The dev server's two origins: under the content host it serves the content folder alone, each
 * page with the page runtime added on the fly; under the app's host it refuses every packaged
 * file but the pictures the shell draws, and leaves the rest to Vite.
 */
function serveContentOrigin(server: ViteDevServer, contentDir: string): void {
  let runtime: Promise<string> | undefined;
  const script = () => {
    runtime ??= buildPageRuntime().then(inlineScript);
    return runtime;
  };
  server.watcher.on("change", (file) => {
    if (pageRuntimeSources.some((source) => file === source || file.startsWith(source + sep)))
      runtime = undefined;
  });

  const content = async (request: IncomingMessage, response: ServerResponse) => {
    const file = fileFor(contentDir, request.url ?? "/");
    if (file === join(contentDir, "index.html")) {
      response.writeHead(302, { location: appAddressFor(request.headers.host ?? "") }).end();
      return;
    }
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) return notFound(response);
    const type = contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream";
    const body = isHtml(file)
      ? Buffer.from(injectPageRuntime(await readFile(file, "utf8"), await script()))
      : await readFile(file);
    response.writeHead(200, { "content-type": type, "cache-control": "no-cache" });
    response.end(request.method === "HEAD" ? undefined : body);
  };

  server.middlewares.use((request, response, next) => {
    if (roleOf(request.headers.host) === "content") {
      content(request, response).catch(next);
      return;
    }
    const file = fileFor(contentDir, request.url ?? "/");
    if (!file || isPicture(file)) return next();
    stat(file).then(
      (info) => (info.isFile() ? notFound(response) : next()),
      () => next(),
    );
  });
}

/**
 * Builds the app from one configuration file (APP_CONFIG, default config/app.config.json): the
 * file is validated first and a faulty one stops the build with every error listed; the parsed
 * file becomes the module "virtual:app-config"; its content folder is packaged with the app, each
 * HTML page with the page runtime added (the content folder itself stays untouched).
 */
export function appConfigPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  const absolutePath = resolve(configPath);
  let outDir = "";
  const load = () => {
    const result = loadConfig(absolutePath);
    if (!result.ok) {
      const error = new Error(
        `The app configuration ${configPath} is not valid:\n${result.errors.map((e) => `  - ${e}`).join("\n")}`,
      );
      // The list is the whole story for an app maker; a stack trace of the build adds nothing.
      error.stack = error.message;
      throw error;
    }
    return result;
  };
  return {
    name: "app-config",
    config() {
      return { publicDir: load().contentDir };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      serveContentOrigin(server, load().contentDir);
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(absolutePath);
      return `export default ${JSON.stringify(load().config)};`;
    },
    async writeBundle() {
      const { contentDir } = load();
      const script = inlineScript(await buildPageRuntime());
      for (const page of await htmlFilesUnder(contentDir)) {
        const target = join(outDir, relative(contentDir, page));
        await writeFile(target, injectPageRuntime(await readFile(page, "utf8"), script));
      }
    },
  };
}
