import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, normalize, relative, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { contentPortOffset } from "../../src/platform/packaged-assets.ts";
import {
  appHeaders,
  framedByApp,
  type Headers,
  toHeaders,
} from "../build/content-security-policy.ts";
import {
  besideConfig,
  CommandError,
  configPathFrom,
  isToolInvocation,
  portFrom,
} from "../cli/command.ts";
import { byteRange, rangeHeaders } from "../origin/byte-range.ts";
import {
  appOriginServes,
  contentHeadersFile,
  contentOriginServes,
  contentOriginWorkers,
} from "../origin/content-origin.ts";
import { contentTypeOf } from "../origin/content-types.ts";
import { toUtf8Page } from "../validate/content-checks/page-charset.ts";
import { isWithin } from "../validate/content-files.ts";

/**
 * The largest request head the servers read: more than all the cookies a browser keeps for one
 * host (Chromium: 180 of 4 kB each). Cookies ignore ports, so what the packaged pages set on the
 * content origin comes with every request to the app's origin too; Node's default (16 kB) would
 * answer those with 431, and the app would not start again for as long as the cookies live.
 * Neither origin uses a cookie: they are read past, never looked at.
 */
export const maxRequestHeadBytes = 1024 * 1024;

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

/**
 * Whether `file` of the folder `root`, once its symbolic links are resolved, still lies inside
 * it: a link out of the folder is never followed.
 */
export async function staysInside(root: string, file: string): Promise<boolean> {
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]).catch(() => []);
  return realRoot !== undefined && realFile !== undefined && isWithin(realFile, realRoot);
}

export interface FolderOptions {
  /** Whether a file, by its path inside the folder ("/" + relative path), is served. */
  readonly serves: (path: string) => boolean;
  /** Headers of every answer, a missing file's too (the policies of the origin). */
  readonly headers?: () => Headers;
  /** Rewrites an HTML file on its way out (the dev server adds the page runtime). */
  readonly transformHtml?: (html: string) => Promise<string>;
  /**
   * The files a service worker may be registered from (by path, as for `serves`); a browser's
   * request for any other as a worker's script is not found. Every file when left out.
   */
  readonly workerScripts?: readonly string[];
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
    // A packaged page registering a worker of its own would answer its folder's loads from then
    // on, past every later build; browsers mark a worker's script request.
    const asWorker = request.headers["service-worker"] === "script";
    if (asWorker && options.workerScripts && !options.workerScripts.includes(path))
      return notFound();
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile() || !(await staysInside(root, file))) return notFound();
    const headers = { "content-type": contentTypeOf(file), "cache-control": "no-cache" };
    if (options.transformHtml && isHtml(file)) {
      const body = await options.transformHtml(toUtf8Page(await readFile(file)));
      response.writeHead(200, headers).end(request.method === "HEAD" ? undefined : body);
      return;
    }
    // Media seek (and on iOS, play) by ranges of the file.
    const range = byteRange(request.headers.range, info.size);
    const status = { whole: 200, part: 206, unsatisfiable: 416 }[range.kind];
    response.writeHead(status, { ...headers, ...rangeHeaders(range, info.size) });
    if (request.method === "HEAD" || range.kind === "unsatisfiable") response.end();
    else if (range.kind === "part") {
      createReadStream(file, { start: range.start, end: range.end }).pipe(response);
    } else createReadStream(file).pipe(response);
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

/** How many ports after a busy one are tried. */
const portsTried = 20;

const isBusy = (error: unknown) =>
  error instanceof Error && "code" in error && error.code === "EADDRINUSE";

/**
 * Opens the app's server on `port` and the content server on the port after it. With port 0 a
 * free pair is searched for; a busy port moves the pair on to the next free one.
 */
async function listenPair(app: Server, content: Server, port: number, host: string) {
  for (let attempt = 0; ; attempt++) {
    const wanted = port === 0 ? 0 : port + attempt;
    try {
      const appPort = await listen(app, wanted, host);
      try {
        await listen(content, appPort + contentPortOffset, host);
        return appPort;
      } catch (error) {
        await close(app);
        throw error;
      }
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (attempt >= portsTried) {
        throw new CommandError(
          port === 0
            ? `no free pair of ports found on ${host}`
            : `ports ${port} to ${port + attempt + contentPortOffset} on ${host} are busy: name another with --port`,
        );
      }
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
    { maxHeaderSize: maxRequestHeadBytes },
    folderHandler(folder, { serves: appOriginServes, headers: () => appHeaders }),
  );
  const content = createServer(
    { maxHeaderSize: maxRequestHeadBytes },
    folderHandler(folder, {
      serves: contentOriginServes,
      headers: () => framedByApp(pageHeaders, new URL(appUrl).origin),
      workerScripts: contentOriginWorkers,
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

/** The port `serve` opens the app on when none is named; the content is on the next one. */
export const defaultServePort = 4173;

/**
 * `serve [folder] [--port N]`: serves a built app (default: `dist/` beside the app's
 * configuration, or `dist` in the working folder) until stopped.
 */
export async function serveCommand(args: readonly string[]): Promise<AppServer> {
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { port: { type: "string" } },
  });
  if (positionals.length > 1) {
    throw new CommandError(
      `serve takes one folder, not ${positionals.length}: serve [folder] [--port N]`,
    );
  }
  const port = portFrom(values.port, defaultServePort);
  const folder =
    positionals[0] ??
    (isToolInvocation() ? besideConfig(configPathFrom(undefined), "dist") : "dist");
  const served = await serveApp(folder, port);
  const moved = new URL(served.url).port === String(port) ? "" : ` (port ${port} was busy)`;
  console.log(
    `Serving ${folder}: the app at ${served.url}${moved}, its packaged content at ${served.contentUrl}`,
  );
  return served;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await serveCommand(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? `serve: ${error.message}` : error);
    process.exitCode = 1;
  }
}
