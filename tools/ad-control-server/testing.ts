import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { routeToAdControlService } from "./playwright-route.ts";
import { type AdControlServer, startAdControlServer } from "./server.ts";

export interface AdControlSettingsOfApp {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly accountNumber: string;
}

export interface TestAdControl {
  readonly server: AdControlServer;
  /** Replaces the ping answer with a JSON value. */
  answerPings(answer: unknown): void;
  /** Replaces the ping answer with a text sent as it is. */
  answerPingsWithText(body: string): void;
  close(): Promise<void>;
}

/**
 * A reference service for one app, on loopback, with the browser's requests for the app's
 * ad-control host routed to it. Its settings live in a temporary file.
 */
export async function serveAdControl(
  target: Page | BrowserContext,
  app: AdControlSettingsOfApp,
  answer: unknown = {},
): Promise<TestAdControl> {
  const folder = mkdtempSync(join(tmpdir(), "ad-control-"));
  const settingsPath = join(folder, "settings.json");
  const write = (ping: { ping: unknown } | { pingBody: string }) =>
    writeFileSync(
      settingsPath,
      JSON.stringify({ apps: { [app.appKey]: { accountNumber: app.accountNumber, ...ping } } }),
    );
  const answerPings = (ping: unknown) => write({ ping });
  answerPings(answer);
  const server = await startAdControlServer({ settingsPath });
  await routeToAdControlService(target, app.baseUrl, server.url);
  return {
    server,
    answerPings,
    answerPingsWithText: (pingBody) => write({ pingBody }),
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
