import { test as base, expect, type Page } from "@playwright/test";
import type {} from "../../../src/shell/test-hooks.ts";
import { type AppServer, serveApp } from "../../../tools/serve-app.ts";
import { buildFolder } from "./builds.ts";

export interface AppUnderTest {
  readonly url: string;
  /** Opens the app in `page` and waits for its first page to be drawn. */
  open(page?: Page): Promise<void>;
}

interface Options {
  /** Which build to serve: "sample", or the name of a fixture in tests/fixtures. */
  appConfig: string;
}

export const test = base.extend<{ app: AppUnderTest }, Options & { appServer: AppServer }>({
  appConfig: ["sample", { option: true, scope: "worker" }],
  appServer: [
    async ({ appConfig }, use) => {
      const server = await serveApp(buildFolder(appConfig));
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  app: async ({ appServer, page }, use) => {
    await use({
      url: appServer.url,
      open: async (target = page) => {
        await target.goto(appServer.url);
        await expect(target.locator(".page").last()).toBeVisible();
      },
    });
  },
});

export { expect };
