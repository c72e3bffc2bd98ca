import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type {} from "../../../src/start-up-test-hooks.ts";
import { testConfigs } from "./builds.ts";
import { test as base, expect } from "./fixtures.ts";
import { type SentryEvent, SentryIngest } from "./sentry-ingest.ts";

/** The error-report DSN of a test configuration. */
export function dsnOf(appConfig: string): URL {
  const path = testConfigs().get(appConfig);
  if (!path) throw new Error(`No test configuration "${appConfig}".`);
  const json = JSON.parse(readFileSync(path, "utf8")) as { errorReport: { dsn: string } };
  return new URL(json.errorReport.dsn);
}

export interface Ingest {
  readonly server: SentryIngest;
  /** Waits until `count` error events have arrived and returns them all. */
  events(count: number): Promise<SentryEvent[]>;
  /** Waits for the first event whose exception message contains `text`. */
  eventWith(text: string): Promise<SentryEvent>;
}

/** Throws `message` from a task of the page, as an uncaught error would be thrown. */
export async function throwInPage(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

/**
 * The app fixtures plus a Sentry ingest on loopback: every request for the origin of the
 * served configuration's DSN is forwarded to it.
 */
export const test = base.extend<{ ingest: Ingest }>({
  ingest: async ({ page, appConfig }, use) => {
    const server = await SentryIngest.start();
    const dsn = dsnOf(appConfig);
    await page.context().route(`${dsn.origin}/**`, async (route) => {
      const target = new URL(route.request().url());
      const response = await route.fetch({
        url: `${server.url}${target.pathname}${target.search}`,
      });
      await route.fulfill({ response });
    });
    const events = async (count: number) => {
      await expect.poll(() => server.events().length).toBeGreaterThanOrEqual(count);
      return server.events();
    };
    const eventWith = async (text: string) => {
      const find = () =>
        server
          .events()
          .find((event) => event.exception?.values.some((v) => v.value?.includes(text)));
      await expect.poll(find).toBeDefined();
      return find() as SentryEvent;
    };
    await use({ server, events, eventWith });
    await server.close();
  },
});

export { expect };
