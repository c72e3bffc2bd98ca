import { afterAll, describe, expect, it } from "vitest";
import { serveApp } from "../../tools/serve/serve-app.ts";
import {
  clickOnTop,
  dismissLaunchNotice,
  inWebView,
  openApp,
  openFirstPage,
} from "./harness/app.ts";
import { webBuild } from "./harness/builds.ts";
import { appOrigin, Shell, type ShellOptions } from "./harness/shell.ts";

/*
 * What WebKit keeps of the two origins' storage from one start of the app to the next: the app's
 * own storage lasts; a packaged page, a frame of another origin than the app's, gets storage
 * that lasts only while the app runs. So in the iOS shell's shape, and so for the web build on
 * its two loopback ports (one site, two origins).
 */

let shell: Shell | undefined;

afterAll(async () => {
  await shell?.stop();
});

/** The page's stored note, after storing `note` when one is given. */
function pageNote(current: Shell, note?: string): Promise<string | null> {
  return inWebView(current.session, "Before You Set Out", () =>
    current.session.execute<string | null>(
      "if (arguments[0]) localStorage.setItem('note', arguments[0]); return localStorage.getItem('note');",
      note ?? "",
    ),
  );
}

/** Runs the app twice over the same storage and compares what each origin finds. */
async function twoStarts(options: ShellOptions, appUrl: string): Promise<void> {
  await shell?.stop();
  shell = await Shell.start(options);
  await openApp(shell.session, appUrl);
  if (options.shape === "web") await dismissLaunchNotice(shell.session);
  await shell.session.execute("localStorage.setItem('note', 'the app')");
  await openFirstPage(shell.session);
  expect(await pageNote(shell, "the page")).toBe("the page");
  // The page left and opened again within the same run finds its note.
  await clickOnTop(shell.session, { role: "button", name: "Back" });
  await openFirstPage(shell.session);
  expect(await pageNote(shell)).toBe("the page");

  shell = await shell.restart(options);
  await openApp(shell.session, appUrl);
  expect(await shell.session.execute("return localStorage.getItem('note')")).toBe("the app");
  await openFirstPage(shell.session);
  expect(await pageNote(shell)).toBeNull();
}

describe("storage across starts of the app in WebKit", () => {
  it("keeps the app's storage, and a packaged page's only while the app runs, on iOS", async () => {
    await twoStarts({ shape: "ios" }, `${appOrigin}/`);
  });

  it("does the same for the web build", async () => {
    const server = await serveApp(webBuild);
    try {
      await twoStarts({ shape: "web", preferences: {}, blockedUrls: [] }, server.url);
    } finally {
      await server.close();
    }
  });
});
