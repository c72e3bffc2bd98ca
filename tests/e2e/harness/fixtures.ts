import { test as base, expect, type Page } from "@playwright/test";
import type {} from "../../../src/shell/test-hooks.ts";
import { type AppServer, serveApp } from "../../../tools/serve-app.ts";
import { buildFolder } from "./builds.ts";

export interface AppUnderTest {
  readonly url: string;
  /** Opens the app in `page` and waits for its first page to be drawn. */
  open(page?: Page): Promise<void>;
}

interface WorkerOptions {
  /** Which build to serve: "sample", or the name of a fixture in tests/fixtures. */
  appConfig: string;
}

interface TestOptions {
  /**
   * Preferences the app finds stored at its first start, as the raw texts of the web store
   * (JSON: "true", "1", "\"text\""). The default marks the launch notice as shown, so that it
   * does not cover the app; `{}` is a fresh installation.
   */
  storedPreferences: Readonly<Record<string, string>>;
}

export const test = base.extend<
  TestOptions & { app: AppUnderTest },
  WorkerOptions & { appServer: AppServer }
>({
  appConfig: ["sample", { option: true, scope: "worker" }],
  storedPreferences: [{ launchNoticeShown: "true" }, { option: true }],
  appServer: [
    async ({ appConfig }, use) => {
      const server = await serveApp(buildFolder(appConfig));
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  app: async ({ appServer, page, storedPreferences }, use) => {
    // Stored before the app's first script runs, once: later reloads find what the app wrote.
    await page.context().addInitScript((stored: Readonly<Record<string, string>>) => {
      try {
        if (sessionStorage.getItem("test:preferencesSeeded")) return;
        sessionStorage.setItem("test:preferencesSeeded", "1");
        for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
      } catch {
        // A document without storage (about:blank) needs none.
      }
    }, storedPreferences);
    await use({
      url: appServer.url,
      open: async (target = page) => {
        await target.goto(appServer.url);
        await expect(target.locator(".page").last()).toBeVisible();
        await target.waitForFunction(() => window.appTest !== undefined);
      },
    });
  },
});

export { expect };
