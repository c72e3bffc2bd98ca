import { readFile, stat, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, resolve, sep } from "node:path";
import type { Connect, Logger, Plugin, ViteDevServer } from "vite";
import { type WebAdsDecision, webAdsOf } from "../../src/app/ad-platforms.ts";
import { splitCatalogue } from "../../src/app/catalogue-parts.ts";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { tilesDrawnWhole } from "../../src/app/first-screen.ts";
import { allowPageRuntime } from "../../src/app/page-policy.ts";
import { contentPortOffset } from "../../src/platform/packaged-assets.ts";
import { contentChangedEvent } from "../../src/platform/web-view/dev-reload.ts";
import { overlayCloserScript, reportFindingsLive } from "../dev/live-findings.ts";
import { isInside, pagesShowing } from "../dev/pages-showing.ts";
import { syncThemeSheet } from "../new/theme-sheet.ts";
import {
  appOriginServes,
  contentHeadersFile,
  contentOriginServes,
  contentOriginWorkers,
  isPicture,
} from "../origin/content-origin.ts";
import {
  builtContentHeaders,
  type FolderOptions,
  fileFor,
  folderHandler,
  maxRequestHeadBytes,
  staysInside,
} from "../serve/serve-app.ts";
import { checkBeforeBuild } from "../validate/content-checks/before-build.ts";
import { toUtf8Page } from "../validate/content-checks/page-charset.ts";
import { contentFiles } from "../validate/content-files.ts";
import { defaultConfigPath, loadConfig } from "../validate/load-config.ts";
import { type Allowance, parseAllowance } from "../validate/release-safety.ts";
import { buildTarget } from "./build-target.ts";
import {
  appHeaders,
  contentHeaders,
  framedByApp,
  type Headers,
  referrerPolicy,
  shellPolicy,
} from "./content-security-policy.ts";
import { markOutputFolder, outputFolderFault } from "./output-folder.ts";
import {
  buildPageRuntime,
  type InlinePageRuntime,
  injectPageRuntime,
  inlineScript,
  pageRuntimeSources,
} from "./page-runtime.ts";

/** The start part of the configuration (catalogue-parts.ts), in the entry script. */
const startId = "virtual:app-config";
/** The address of the rest of the catalogue, a JSON file loaded when the app first needs it. */
const restId = "virtual:app-catalogue";
/** Where the dev server serves the rest of the catalogue. */
const devCataloguePath = "/_app-catalogue.json";
/** What code the first screen needs beyond the usual: a long home dashboard's grid. */
const firstScreenCodeId = "virtual:first-screen-code";
const virtualIds = new Set([startId, restId, firstScreenCodeId]);
const longTileGridModule = resolve(import.meta.dirname, "../../src/screens/LongTileGrid.tsx");

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

/**
 * Whether the home screen is a dashboard too long to draw whole: the first screen's script then
 * carries the code of a long dashboard's grid.
 */
function homeIsLong(config: AppConfigFile): boolean {
  const home = config.activities.find((activity) => activity.route === config.homeRoute);
  return home?.kind === "dashboard" && home.items.length > tilesDrawnWhole;
}

/** A module of one JSON value: a literal this large parses faster as JSON than as code. */
function jsonModule(value: unknown): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});`;
}

/** The packaged files' headers: the page policy, letting this build of the page runtime run. */
function pageHeaders(pagePolicy: string, runtime: InlinePageRuntime): Headers {
  return contentHeaders(allowPageRuntime(pagePolicy, runtime.hashSource));
}

/**
 * Opens the content origin beside a dev or preview server, on the port after the app's, once the
 * app's server listens; closes it with the app's server. Each answer waits for the packaged
 * files' headers (the page runtime's hash is in them). Both read requests that carry the
 * packaged pages' cookies (`maxRequestHeadBytes`).
 */
function openContentOrigin(
  appServer: Server | null,
  folder: string,
  options: Omit<FolderOptions, "headers"> & { readonly headers: () => Promise<Headers> },
  logger: Logger,
): void {
  if (!appServer) return;
  // Node reads the limit as each connection opens.
  Object.assign(appServer, { maxHeaderSize: maxRequestHeadBytes });
  appServer.once("listening", () => {
    const { address, port } = appServer.address() as AddressInfo;
    const host = address.includes(":") ? `[${address}]` : address;
    const appOrigin = `http://${host}:${port}`;
    const content = createServer({ maxHeaderSize: maxRequestHeadBytes }, (request, response) => {
      options.headers().then(
        (headers) =>
          folderHandler(folder, { ...options, headers: () => framedByApp(headers, appOrigin) })(
            request,
            response,
          ),
        (error: unknown) => {
          logger.error(`Packaged content not served: ${String(error)}`);
          response.writeHead(500).end();
        },
      );
    });
    content.once("error", (error) => logger.error(`Packaged content not served: ${error.message}`));
    content.listen(port + contentPortOffset, address, () =>
      logger.info(`  ➜  Packaged content: http://${host}:${port + contentPortOffset}/`),
    );
    appServer.once("close", () => content.close());
  });
}

/**
 * Keeps the app's origin from handing out files of `folder` that `serves` does not allow (for a
 * file's path inside the folder), or that a symbolic link leads to from outside it; everything
 * else is left to the server.
 */
function guardAppOrigin(
  middlewares: Connect.Server,
  folder: string,
  serves: (path: string) => boolean,
): void {
  middlewares.use((request, response, next) => {
    const file = fileFor(folder, request.url ?? "/");
    if (!file) return next();
    const served = serves(`/${relative(folder, file).split(sep).join("/")}`);
    Promise.all([stat(file), served && staysInside(folder, file)]).then(
      ([info, inside]) => {
        if (!info.isFile() || (served && inside)) return next();
        response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
        response.end("Not found");
      },
      () => next(),
    );
  });
}

/** Vite's "page reload" line for a file of `folder`: none happens, the app has one page. */
function isPageReloadOf(folder: string, root: string, message: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the colours of the terminal
  const match = /page reload (\S+)/.exec(message.replace(/\x1b\[[0-9;]*m/g, ""));
  return match?.[1] !== undefined && isInside(folder, resolve(root, match[1]));
}

/**
 * The live preview of the content: a change to a packaged file loads again the web views that
 * show it (a page, or a page showing the picture or style sheet), and the content checks run
 * again, their findings reported as they appear (tools/dev/).
 */
function followContent(server: ViteDevServer, configPath: string, contentDir: string): void {
  const { logger } = server.config;
  const info = logger.info.bind(logger);
  logger.info = (message, options) => {
    if (!isPageReloadOf(contentDir, server.config.root, message)) info(message, options);
  };
  const recheck = reportFindingsLive(server, configPath);
  const changed = (file: string) => {
    if (file === configPath) recheck();
    if (!isInside(contentDir, file)) return;
    recheck();
    void pagesShowing(contentDir, file).then((pages) => {
      if (pages.length === 0) return;
      server.hot.send({ type: "custom", event: contentChangedEvent, data: { pages } });
      info(`  reloaded in its web view: ${pages.join(", ")}`, { timestamp: true });
    });
  };
  for (const event of ["add", "change", "unlink"] as const) server.watcher.on(event, changed);
}

/**
 * Builds the app from one configuration file (APP_CONFIG, default config/app.config.json): the
 * file is validated first and a faulty one stops the build with every error listed, and so do
 * faults of its content and, but in test builds, test ids (tools/validate/content-checks/before-build.ts;
 * APP_ALLOW_TEST_IDS=1, or a list of kinds, allows test ids) and a release that would show the
 * test-ads stand-in to visitors (APP_WEB_TEST_ADS=1 asks for it; src/app/ad-platforms.ts); the parsed file becomes two modules, its start part
 * "virtual:app-config" and the rest of its catalogue "virtual:app-catalogue";
 * its content folder is packaged with the app, each HTML page with the page runtime added (the
 * content folder itself stays untouched). The dev and preview servers serve the packaged content
 * from a content origin of its own.
 */
export function appConfigPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  const absolutePath = resolve(configPath);
  let outDir = "";
  let buildWarnings: readonly string[] = [];
  let building = false;
  const refuse = (heading: string, errors: readonly string[]) => {
    const error = new Error(`${heading}\n${errors.map((e) => `  - ${e}`).join("\n")}`);
    // The list is the whole story for an app maker; a stack trace of the build adds nothing.
    error.stack = error.message;
    return error;
  };
  const load = () => {
    const result = loadConfig(absolutePath);
    if (!result.ok)
      throw refuse(`The app configuration ${configPath} is not valid:`, result.errors);
    // The pages that take the theme's colours follow a change of the theme.
    syncThemeSheet(result.contentDir, result.config);
    return result;
  };
  return {
    name: "app-config",
    async config(_, env) {
      const loaded = load();
      // What a browser shows of ads: real web ads, the test-ads stand-in, or none; the phone
      // apps' bundle shows AdMob's and carries no web ads.
      const webAds: WebAdsDecision =
        buildTarget() === "native"
          ? { ads: "none" }
          : webAdsOf(loaded.config, {
              mode: env.mode,
              webTestAds: process.env.APP_WEB_TEST_ADS === "1",
            });
      building = env.command === "build";
      if (building) {
        let allow: ReadonlySet<Allowance>;
        try {
          allow = parseAllowance(process.env.APP_ALLOW_TEST_IDS);
        } catch (error) {
          throw refuse(`The app ${configPath} is not built:`, [
            `APP_ALLOW_TEST_IDS: ${(error as Error).message}`,
          ]);
        }
        const checked = await checkBeforeBuild(configPath, loaded, { mode: env.mode, allow });
        const errors = [...checked.errors, ...("refusal" in webAds ? [webAds.refusal] : [])];
        if (errors.length > 0) throw refuse(`The app ${configPath} is not built:`, errors);
        buildWarnings = [
          ...checked.warnings,
          ...("warning" in webAds && webAds.warning ? [`warning: ${webAds.warning}`] : []),
        ];
      }
      // The app's origin: nobody frames the app, but in development a page of the dev server's
      // own, the preview page (tools/dev/preview-page.ts); the app itself refuses any other
      // parent (src/main.ts).
      return {
        define: {
          "import.meta.env.APP_WEB_ADS": JSON.stringify("ads" in webAds ? webAds.ads : "none"),
        },
        publicDir: loaded.contentDir,
        server: { headers: { ...appHeaders, "Content-Security-Policy": "frame-ancestors 'self'" } },
        preview: { headers: { ...appHeaders } },
      };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      if (config.command === "build") {
        const { contentDir } = load();
        const fault = outputFolderFault(outDir, {
          configPath: absolutePath,
          contentDir,
          projectRoot: config.root,
        });
        if (fault) throw refuse(`The app ${configPath} is not built:`, [fault]);
      }
      for (const warning of buildWarnings) config.logger.warn(warning);
    },
    renderStart() {
      // Once the folder is emptied, so that even a build that fails later leaves it as its own.
      markOutputFolder(outDir);
    },
    configureServer(server) {
      const { contentDir, config } = load();
      // The page runtime is built on first use and again after a change to its sources.
      let built: Promise<InlinePageRuntime> | undefined;
      server.watcher.on("change", (file) => {
        if (pageRuntimeSources.some((source) => file === source || file.startsWith(source + sep)))
          built = undefined;
      });
      const runtime = () => {
        built ??= buildPageRuntime({ preview: true }).then(inlineScript);
        return built;
      };
      openContentOrigin(
        server.httpServer as Server | null,
        contentDir,
        {
          serves: contentOriginServes,
          // The dev server registers no worker.
          workerScripts: [],
          transformHtml: async (html) => injectPageRuntime(html, (await runtime()).element),
          headers: async () => pageHeaders(config.pageContentSecurityPolicy, await runtime()),
        },
        server.config.logger,
      );
      // The app's origin hands out no packaged file but the pictures the shell draws.
      guardAppOrigin(server.middlewares, contentDir, isPicture);
      followContent(server, absolutePath, contentDir);
      server.middlewares.use(devCataloguePath, (_request, response) => {
        response.writeHead(200, { "content-type": "application/json; charset=utf-8" });
        response.end(JSON.stringify(splitCatalogue(load().config).rest));
      });
    },
    configurePreviewServer(server) {
      guardAppOrigin(server.middlewares, outDir, appOriginServes);
      openContentOrigin(
        server.httpServer as Server | null,
        outDir,
        {
          serves: contentOriginServes,
          headers: () => builtContentHeaders(outDir),
          workerScripts: contentOriginWorkers,
        },
        server.config.logger,
      );
    },
    resolveId(id) {
      return virtualIds.has(id) ? `\0${id}` : undefined;
    },
    load(id) {
      const name = id.startsWith("\0") ? id.slice(1) : undefined;
      if (name === undefined || !virtualIds.has(name)) return undefined;
      this.addWatchFile(absolutePath);
      if (name === firstScreenCodeId) {
        const module = JSON.stringify(longTileGridModule);
        return homeIsLong(load().config)
          ? `import { LongTileGrid } from ${module}; export const longTileGrid = { Component: LongTileGrid };`
          : `export const longTileGrid = { load: () => import(${module}).then((loaded) => loaded.LongTileGrid) };`;
      }
      const parts = splitCatalogue(load().config);
      if (name === startId) return jsonModule(parts.start);
      // The rest is a JSON file the app fetches (its text is then not kept, as a script's is).
      if (!building) return `export default ${JSON.stringify(devCataloguePath)};`;
      const file = this.emitFile({
        type: "asset",
        name: "catalogue.json",
        source: JSON.stringify(parts.rest),
      });
      return `export default import.meta.ROLLUP_FILE_URL_${file};`;
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        // Only the built page: the dev server's own scripts and styles are inline.
        if (context.server)
          return [
            {
              tag: "script",
              attrs: { type: "module" },
              children: overlayCloserScript,
              injectTo: "head",
            },
          ];
        // Right after the character set, which must stay near the start, and before anything
        // the policies govern. The native shells serve index.html without the servers' headers.
        const meta =
          `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(shellPolicy(load().config))}" />` +
          `\n    <meta name="referrer" content="${referrerPolicy}" />`;
        const charset = /<meta\s+charset[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
    async writeBundle() {
      const { contentDir, config } = load();
      const runtime = inlineScript(await buildPageRuntime());
      await writeFile(
        join(outDir, contentHeadersFile),
        `${JSON.stringify(pageHeaders(config.pageContentSecurityPolicy, runtime), null, 2)}\n`,
      );
      // As the build copied them: a page reached through a link inside the folder too.
      const pages = contentFiles(contentDir).files.filter((file) => /\.html?$/i.test(file));
      for (const page of pages) {
        const target = join(outDir, relative(contentDir, page));
        await writeFile(
          target,
          injectPageRuntime(toUtf8Page(await readFile(page)), runtime.element),
        );
      }
    },
  };
}
