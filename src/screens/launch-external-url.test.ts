/*
 * Checks the order of the launcher calls, the error text and the once-per-scheme reporting of
 * `launchExternalUrl`. Each test passes in a fake launcher with fixed answers; the failing ones
 * also pass their own reports, so no scheme remembered by one test silences another.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncherPort } from "../platform/url-launcher/definitions.ts";
import { LaunchFailureReports, launchExternalUrl } from "./launch-external-url.ts";

/**
 * `canOpen` answers the question asked first, `completed` the hand-over after it; `calls` keeps
 * both in the order made.
 */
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

/** Reports that a test reads, instead of the app-wide capture. */
function recordedReports() {
  const reported: string[] = [];
  // `String(error)` puts "Error: " before the message, hence that prefix in the expected reports.
  const reports = new LaunchFailureReports((error) => reported.push(String(error)));
  return { reports, reported };
}

describe("launchExternalUrl", () => {
  it("asks whether the device can open the URL, then opens it as given", async () => {
    const { port, calls } = fakeLauncher(true);
    await launchExternalUrl("HTTPS://Example.org/A", port);
    expect(calls).toEqual(["canOpen HTTPS://Example.org/A", "open HTTPS://Example.org/A"]);
  });

  it("fails with exactly 'Could not launch ' + the URL when nothing can open it", async () => {
    const { port, calls } = fakeLauncher(false);
    const { reports, reported } = recordedReports();
    await expect(
      launchExternalUrl("market://details?id=com.velmora", port, reports),
    ).rejects.toThrow(new Error("Could not launch market://details?id=com.velmora"));
    // No "open" entry: a refused question ends the launch before the hand-over.
    expect(calls).toEqual(["canOpen market://details?id=com.velmora"]);
    expect(reported).toEqual(["Error: Could not launch market://details?id=com.velmora"]);
  });

  it("fails the same way when the hand-over does not happen", async () => {
    const { port } = fakeLauncher(true, false);
    // Fresh reports keep this failure from the default ones, which would raise an unhandled
    // rejection during the run.
    await expect(
      launchExternalUrl("https://example.org", port, recordedReports().reports),
    ).rejects.toThrow(new Error("Could not launch https://example.org"));
  });

  it("reports a scheme the device cannot open once, and fails every time", async () => {
    const { port } = fakeLauncher(false);
    const { reports, reported } = recordedReports();
    // Schemes are compared in lower case, so "MARKET:" counts as "market:": five URLs, two
    // schemes, two reports, each naming the first URL of its scheme.
    const urls = ["market://a", "MARKET://b", "tel:+1555", "market://c", "tel:+1556"];
    const results = await Promise.allSettled(
      urls.map((url) => launchExternalUrl(url, port, reports)),
    );
    expect(results.map((result) => result.status)).toEqual(urls.map(() => "rejected"));
    expect(reported).toEqual([
      "Error: Could not launch market://a",
      "Error: Could not launch tel:+1555",
    ]);
  });
});
