import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { contentPortOffset } from "../src/platform/packaged-assets.ts";
import { appOriginServes, contentHeadersFile, contentOriginServes } from "./content-origin.ts";
import { appHeaders, framedByApp, type Headers, toHeaders } from "./content-security-policy.ts";

/** The content type of a served file by its extension (lower case). */
export const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".txt": "text/plain; charset=utf-8",
};

export interface AppServer {
  /** The app's address. */
  readonly url: string;
  /** Where the app's web views load packaged content from: the next port, another origin. */
  readonly contentUrl: string;
  /** The app's server. */
  readonly server: Server;
  close(): Promise<void>;
}

/** The file under `root` for a request path, or undefined when the path would leave `root`. */
export function fileFor(root: string, requestPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split("?")[0] ?? "/");
  } catch {
    return undefined;
  }
  if (path.includes("\0")) return undefined;
  const full = normalize(join(root, path.endsWith("/") ? `${path}index.html` : path));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

export interface FolderOptions {
  /** Whether a file, by its path inside the folder ("/" + relative path), is served. */
  readonly serves: (path: string) => boolean;
  /** Headers of every answer, a missing file's too (the policies of the origin). */
  readonly headers?: () => Headers;
  /** Rewrites an HTML file on its way out (the dev server adds the page runtime). */
  readonly transformHtml?: (html: string) => Promise<string>;
}

const isHtml = (file: string) => /\.html?$/i.test(file);

/** Serves the files of a folder that `options.serves` allows; everything else is not found. */
export function folderHandler(folder: string, options: FolderOptions): RequestListener {
  const root = resolve(folder);
  return async (request, response) => {
    for (const [name, value] of Object.entries(options.headers?.() ?? {}))
      response.setHeader(name, value);
    const notFound = () =>
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    const file = fileFor(root, request.url ?? "/");
    if (!file) return notFound();
    const path = `/${relative(root, file).split(sep).join("/")}`;
    if (!options.serves(path)) return notFound();
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return notFound();
    const headers = {
      "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": "no-cache",
    };
    if (options.transformHtml && isHtml(file)) {
      const body = await options.transformHtml(await readFile(file, "utf8"));
      response.writeHead(200, headers).end(request.method === "HEAD" ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, "content-length": info.size });
    if (request.method === "HEAD") response.end();
    else createReadStream(file).pipe(response);
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

/**
 * Opens the app's server on `port` and the content server on the port after it. With port 0 a
 * free pair is searched for.
 */
async function listenPair(app: Server, content: Server, port: number, host: string) {
  for (let attempt = 0; ; attempt++) {
    const appPort = await listen(app, port, host);
    try {
      await listen(content, appPort + contentPortOffset, host);
      return appPort;
    } catch (error) {
      await close(app);
      if (port !== 0 || attempt >= 20) throw error;
    }
  }
}

/** The packaged files' headers the build wrote into a built app. */
export async function builtContentHeaders(folder: string): Promise<Headers> {
  const text = await readFile(join(folder, contentHeadersFile), "utf8").catch(() => undefined);
  const headers = text === undefined ? undefined : toHeaders(text);
  if (!headers) throw new Error(`${folder} holds no ${contentHeadersFile}: build the app again.`);
  return headers;
}

/**
 * Serves a built app (a Vite output folder) on loopback, in two origins: the app on `port`, its
 * packaged content (with the page runtime the build added) on the next port, each with its
 * policies: nobody frames the app, only the app frames the packaged pages.
 */
export async function serveApp(folder: string, port = 0, host = "127.0.0.1"): Promise<AppServer> {
  let appUrl = "";
  const pageHeaders = await builtContentHeaders(folder);
  const app = createServer(
    folderHandler(folder, { serves: appOriginServes, headers: () => appHeaders }),
  );
  const content = createServer(
    folderHandler(folder, {
      serves: contentOriginServes,
      headers: () => framedByApp(pageHeaders, new URL(appUrl).origin),
    }),
  );
  const appPort = await listenPair(app, content, port, host);
  appUrl = `http://${host}:${appPort}/`;
  return {
    url: appUrl,
    contentUrl: `http://${host}:${appPort + contentPortOffset}/`,
    server: app,
    close: async () => {
      await Promise.all([close(app), close(content)]);
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? "dist";
  const port = Number(process.argv[3] ?? 4173);
  const { url, contentUrl } = await serveApp(folder, port);
  console.log(`Serving ${folder}: the app at ${url}, its packaged content at ${contentUrl}`);
}
