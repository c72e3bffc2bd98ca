import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, resolve, sep } from "node:path";
import type { Connect, Logger, Plugin } from "vite";
import { splitCatalogue } from "../src/app/catalogue-parts.ts";
import type { AppConfigFile } from "../src/app/config-file.ts";
import { tilesDrawnWhole } from "../src/app/first-screen.ts";
import { contentPortOffset } from "../src/platform/packaged-assets.ts";
import { checkBeforeBuild } from "./content-checks/before-build.ts";
import {
  appOriginServes,
  contentHeadersFile,
  contentOriginServes,
  isPicture,
} from "./content-origin.ts";
import { appHeaders, contentHeaders, framedByApp, shellPolicy } from "./content-security-policy.ts";
import { defaultConfigPath, loadConfig } from "./load-config.ts";
import {
  buildPageRuntime,
  injectPageRuntime,
  inlineScript,
  pageRuntimeSources,
} from "./page-runtime.ts";
import { type FolderOptions, fileFor, folderHandler } from "./serve-app.ts";

/** The start part of the configuration (catalogue-parts.ts), in the entry script. */
const startId = "virtual:app-config";
/** The address of the rest of the catalogue, a JSON file loaded when the app first needs it. */
const restId = "virtual:app-catalogue";
/** Where the dev server serves the rest of the catalogue. */
const devCataloguePath = "/_app-catalogue.json";
/** What code the first screen needs beyond the usual: a long home dashboard's grid. */
const firstScreenCodeId = "virtual:first-screen-code";
const virtualIds = new Set([startId, restId, firstScreenCodeId]);
const longTileGridModule = resolve(import.meta.dirname, "../src/screens/LongTileGrid.tsx");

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

async function htmlFilesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Opens the content origin beside a dev or preview server, on the port after the app's, once the
 * app's server listens; closes it with the app's server.
 */
function openContentOrigin(
  appServer: Server | null,
  folder: string,
  options: Omit<FolderOptions, "headers"> & { readonly pagePolicy: string },
  logger: Logger,
): void {
  if (!appServer) return;
  appServer.once("listening", () => {
    const { address, port } = appServer.address() as AddressInfo;
    const host = address.includes(":") ? `[${address}]` : address;
    const headers = framedByApp(contentHeaders(options.pagePolicy), `http://${host}:${port}`);
    const content = createServer(folderHandler(folder, { ...options, headers: () => headers }));
    content.once("error", (error) => logger.error(`Packaged content not served: ${error.message}`));
    content.listen(port + contentPortOffset, address, () =>
      logger.info(`  ➜  Packaged content: http://${host}:${port + contentPortOffset}/`),
    );
    appServer.once("close", () => content.close());
  });
}

/**
 * Keeps the app's origin from handing out files of `folder` that `serves` does not allow (for a
 * file's path inside the folder); everything else is left to the server.
 */
function guardAppOrigin(
  middlewares: Connect.Server,
  folder: string,
  serves: (path: string) => boolean,
): void {
  middlewares.use((request, response, next) => {
    const file = fileFor(folder, request.url ?? "/");
    if (!file || serves(`/${relative(folder, file).split(sep).join("/")}`)) return next();
    stat(file).then(
      (info) => {
        if (!info.isFile()) return next();
        response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
        response.end("Not found");
      },
      () => next(),
    );
  });
}

/**
 * Builds the app from one configuration file (APP_CONFIG, default config/app.config.json): the
 * file is validated first and a faulty one stops the build with every error listed, and so do
 * faults of its content and, but in test builds, test ids (tools/content-checks/before-build.ts;
 * APP_ALLOW_TEST_IDS=1 allows test ids); the parsed file becomes two modules, its start part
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
    return result;
  };
  return {
    name: "app-config",
    async config(_, env) {
      const loaded = load();
      building = env.command === "build";
      if (building) {
        const allowTestIds = process.env.APP_ALLOW_TEST_IDS === "1";
        const checked = await checkBeforeBuild(configPath, loaded, {
          mode: env.mode,
          allowTestIds,
        });
        if (checked.errors.length > 0)
          throw refuse(`The app ${configPath} is not built:`, checked.errors);
        buildWarnings = checked.warnings;
      }
      // The app's origin, in development and preview alike: nobody frames the app.
      return {
        publicDir: loaded.contentDir,
        server: { headers: { ...appHeaders } },
        preview: { headers: { ...appHeaders } },
      };
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      for (const warning of buildWarnings) config.logger.warn(warning);
    },
    configureServer(server) {
      const { contentDir, config } = load();
      // The page runtime is built on first use and again after a change to its sources.
      let runtime: Promise<string> | undefined;
      server.watcher.on("change", (file) => {
        if (pageRuntimeSources.some((source) => file === source || file.startsWith(source + sep)))
          runtime = undefined;
      });
      const transformHtml = async (html: string) => {
        runtime ??= buildPageRuntime().then(inlineScript);
        return injectPageRuntime(html, await runtime);
      };
      openContentOrigin(
        server.httpServer as Server | null,
        contentDir,
        {
          serves: contentOriginServes,
          transformHtml,
          pagePolicy: config.pageContentSecurityPolicy,
        },
        server.config.logger,
      );
      // The app's origin hands out no packaged file but the pictures the shell draws.
      guardAppOrigin(server.middlewares, contentDir, isPicture);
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
        { serves: contentOriginServes, pagePolicy: load().config.pageContentSecurityPolicy },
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
        if (context.server) return undefined;
        // Right after the character set, which must stay near the start, and before anything
        // the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(shellPolicy(load().config))}" />`;
        const charset = /<meta\s+charset[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
    async writeBundle() {
      const { contentDir, config } = load();
      await writeFile(
        join(outDir, contentHeadersFile),
        `${JSON.stringify(contentHeaders(config.pageContentSecurityPolicy), null, 2)}\n`,
      );
      const script = inlineScript(await buildPageRuntime());
      for (const page of await htmlFilesUnder(contentDir)) {
        const target = join(outDir, relative(contentDir, page));
        await writeFile(target, injectPageRuntime(await readFile(page, "utf8"), script));
      }
    },
  };
}
