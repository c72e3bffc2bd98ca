import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, relative, resolve, sep } from "node:path";
import type { Connect, Logger, Plugin } from "vite";
import { webAdsOf } from "../src/app/ad-platforms.ts";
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

const virtualId = "virtual:app-config";

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}
const resolvedId = `\0${virtualId}`;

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
 * APP_ALLOW_TEST_IDS=1 allows test ids) and a release that would show the test-ads stand-in to
 * visitors (APP_WEB_TEST_ADS=1 asks for it; src/app/ad-platforms.ts); the parsed file becomes the module "virtual:app-config";
 * its content folder is packaged with the app, each HTML page with the page runtime added (the
 * content folder itself stays untouched). The dev and preview servers serve the packaged content
 * from a content origin of its own.
 */
export function appConfigPlugin(configPath = process.env.APP_CONFIG ?? defaultConfigPath): Plugin {
  const absolutePath = resolve(configPath);
  let outDir = "";
  let buildWarnings: readonly string[] = [];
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
      // What a browser shows of ads: real web ads, the test-ads stand-in, or none.
      const webAds = webAdsOf(loaded.config, {
        mode: env.mode,
        webTestAds: process.env.APP_WEB_TEST_ADS === "1",
      });
      if (env.command === "build") {
        const allowTestIds = process.env.APP_ALLOW_TEST_IDS === "1";
        const checked = await checkBeforeBuild(configPath, loaded, {
          mode: env.mode,
          allowTestIds,
        });
        const errors = [...checked.errors, ...("refusal" in webAds ? [webAds.refusal] : [])];
        if (errors.length > 0) throw refuse(`The app ${configPath} is not built:`, errors);
        buildWarnings = [
          ...checked.warnings,
          ...("warning" in webAds && webAds.warning ? [`warning: ${webAds.warning}`] : []),
        ];
      }
      // The app's origin, in development and preview alike: nobody frames the app.
      return {
        define: {
          "import.meta.env.APP_WEB_ADS": JSON.stringify("ads" in webAds ? webAds.ads : "none"),
        },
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
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(absolutePath);
      // A literal this large parses faster as JSON than as code.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(load().config))});`;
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
