import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { createServer, type ViteDevServer } from "vite";
import { besideConfig, builderRoot, configPathFrom, portFrom } from "../cli/command.ts";

/** The dev server's port when none is named; the packaged content is served on the next one. */
export const defaultDevPort = 5173;

/**
 * `dev [app.config.json] [--port N] [--host H]`: the live preview of the app in the working
 * folder, with the builder's own Vite settings (vite.config.ts): the app reloads when the
 * configuration changes, a page's web view when the page or its files do, and content findings
 * are reported as they appear (tools/build/vite-plugin-app-config.ts); its summary names the
 * preview page too, the app in three phone sizes (preview-page.ts).
 */
export async function devCommand(args: readonly string[]): Promise<ViteDevServer> {
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { port: { type: "string" }, host: { type: "string", default: "127.0.0.1" } },
  });
  const configPath = configPathFrom(positionals[0]);
  // vite.config.ts reads the configuration file's path from APP_CONFIG when it is loaded.
  process.env.APP_CONFIG = resolve(configPath);
  const server = await createServer({
    root: builderRoot,
    configFile: join(builderRoot, "vite.config.ts"),
    cacheDir: besideConfig(configPath, "node_modules/.vite"),
    server: { port: portFrom(values.port, defaultDevPort), host: values.host },
  });
  await server.listen();
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
  return server;
}
