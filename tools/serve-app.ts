import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { webContentHost } from "../src/platform/packaged-assets.ts";
import { appAddressFor, appOriginServes, contentOriginServes, roleOf } from "./content-origin.ts";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

export interface AppServer {
  /** The app's address. */
  readonly url: string;
  /** Where the app's web views load packaged content from: the same server, another origin. */
  readonly contentUrl: string;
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

function notFound(response: ServerResponse): void {
  response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
}

/**
 * Serves a built app (a Vite output folder) on loopback, in two origins: the app under its own
 * host name, and its packaged content (with the page runtime the build added) under the content
 * host name.
 */
export async function serveApp(folder: string, port = 0, host = "127.0.0.1"): Promise<AppServer> {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    const file = fileFor(root, request.url ?? "/");
    if (!file) return notFound(response);
    const path = `/${relative(root, file).split(sep).join("/")}`;
    const role = roleOf(request.headers.host);
    if (role === "content" && path === "/index.html") {
      // Someone opened the app under the content host: send them to the app's own origin.
      response.writeHead(302, { location: appAddressFor(request.headers.host ?? "") }).end();
      return;
    }
    if (role === "content" && !contentOriginServes(path)) return notFound(response);
    if (role === "app" && !appOriginServes(path)) return notFound(response);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return notFound(response);
    response.writeHead(200, {
      "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
      "content-length": info.size,
      "cache-control": "no-cache",
    });
    if (request.method === "HEAD") response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, host, done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    contentUrl: `http://${webContentHost}:${address.port}/`,
    server,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? "dist";
  const port = Number(process.argv[3] ?? 4173);
  const { url, contentUrl } = await serveApp(folder, port);
  console.log(`Serving ${folder}: the app at ${url}, its packaged content at ${contentUrl}`);
}
