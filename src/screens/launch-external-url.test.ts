/*
 * Runs `launchExternalUrl` against a fake launcher passed as its second argument, so the default
 * launcher is not asked for. The fake notes its calls in one list, which shows their order as well
 * as their number. Its two flags choose between success and the two ways to fail.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncherPort } from "../platform/url-launcher/definitions.ts";
import { launchExternalUrl } from "./launch-external-url.ts";

function fakeLauncher(canOpen: boolean, completed = true) {
  const calls: string[] = [];
  const port: UrlLauncherPort = {
    canOpen: async ({ url }) => {
      calls.push(`canOpen ${url}`);
      return { value: canOpen };
    },
    open: async ({ url }) => {
      calls.push(`open ${url}`);
      return { completed };
    },
  };
  return { port, calls };
}

describe("launchExternalUrl", () => {
  it("asks whether the device can open the URL, then opens it as given", async () => {
    const { port, calls } = fakeLauncher(true);
    await launchExternalUrl("HTTPS://Example.org/A", port);
    expect(calls).toEqual(["canOpen HTTPS://Example.org/A", "open HTTPS://Example.org/A"]);
  });

  it("fails with exactly 'Could not launch ' + the URL when nothing can open it", async () => {
    const { port, calls } = fakeLauncher(false);
    // Given an Error, `toThrow` compares the whole message; a plain string would also match a part
    // of it.
    await expect(launchExternalUrl("market://details?id=com.velmora", port)).rejects.toThrow(
      new Error("Could not launch market://details?id=com.velmora"),
    );
    // No `open` entry: the refusal throws before the hand-over is tried.
    expect(calls).toEqual(["canOpen market://details?id=com.velmora"]);
  });

  it("fails the same way when the hand-over does not happen", async () => {
    // The device says it can open the URL, but `open` then reports `completed: false`.
    const { port } = fakeLauncher(true, false);
    await expect(launchExternalUrl("https://example.org", port)).rejects.toThrow(
      new Error("Could not launch https://example.org"),
    );
  });
});
