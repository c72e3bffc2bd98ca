import { test as base, expect, type Page } from "@playwright/test";
import type {} from "../../../src/screens/test-probe.ts";
import type {} from "../../../src/shell/test-hooks.ts";
import { type AppServer, serveApp } from "../../../tools/serve/serve-app.ts";
import { buildFolder } from "./builds.ts";

export interface AppUnderTest {
  readonly url: string;
  /** Where the app's web views load packaged content from: the same server, another origin. */
  readonly contentUrl: string;
  /** Opens the app in `page` and waits for its first page to be drawn. */
  open(page?: Page): Promise<void>;
}

interface TestOptions {
  /**
   * Preferences the app finds stored at its first start, as the raw texts of the web store
   * (JSON: "true", "1", "\"text\""). The default marks the launch notice as shown, so that it
   * does not cover the app; `{}` is a fresh installation.
   */
  storedPreferences: Readonly<Record<string, string>>;
  /**
   * Whether the test-ads stand-in delivers interstitials. Off by default: an interstitial may come
   * in front of any navigation after the first few, which only the tests of the ads want.
   */
  interstitials: boolean;
}

interface WorkerOptions {
  /** Which build to serve: "sample", or the name of a fixture in tests/fixtures. */
  appConfig: string;
}

function isLoopback(url: URL): boolean {
  return ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
}

/**
 * Before any script of a test's pages: the app's window hands "mailto:", "tel:" and "sms:" to
 * the system through `window.open`; here that is recorded in `window.externalOpens` instead of
 * starting a handler on the machine running the tests. Unhandled rejections (what the app-wide
 * error capture reports) are recorded in `window.unhandledRejections`. Frames are left alone.
 */
function recordAppWindow(): void {
  if (window !== window.top) return;
  const opens: string[] = [];
  const rejections: string[] = [];
  Object.assign(window, { externalOpens: opens, unhandledRejections: rejections });
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    const text = String(url ?? "");
    if (!/^(mailto|tel|sms):/i.test(text)) return open(url, target, features);
    opens.push(text);
    return null;
  };
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    rejections.push(reason instanceof Error ? reason.message : String(reason));
  });
}

declare global {
  interface Window {
    externalOpens?: string[];
    unhandledRejections?: string[];
  }
}

export const test = base.extend<
  TestOptions & { app: AppUnderTest },
  WorkerOptions & { appServer: AppServer }
>({
  appConfig: ["sample", { option: true, scope: "worker" }],
  storedPreferences: [{ launchNoticeShown: "true" }, { option: true }],
  interstitials: [false, { option: true }],
  appServer: [
    async ({ appConfig }, use) => {
      const server = await serveApp(buildFolder(appConfig));
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  // Tests talk to loopback only: any other address is unreachable unless a test routes it.
  context: async ({ context, interstitials }, use) => {
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort("internetdisconnected"),
    );
    if (!interstitials) {
      // Every interstitial load fails, as with no ad to fill: no ad ever holds a navigation.
      await context.route(/test-ad-interstitial[^?]*\?(.*&)?ad=load/, (route) => route.abort());
    }
    await context.addInitScript(recordAppWindow);
    await use(context);
  },
  app: async ({ appServer, page, storedPreferences }, use) => {
    // Stored in the app's window before its first script runs, once: later reloads find what
    // the app wrote.
    await page.context().addInitScript((stored: Readonly<Record<string, string>>) => {
      if (window !== window.top) return;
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
      contentUrl: appServer.contentUrl,
      open: async (target = page) => {
        await target.goto(appServer.url);
        await expect(target.locator(".page").last()).toBeVisible();
        await target.waitForFunction(() => window.appTest !== undefined);
      },
    });
  },
});

export { expect };
