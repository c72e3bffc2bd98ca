/*
 * Checks when the shell's policy names Google Publisher Tag's host: web ad units must exist and
 * "web" must be among the ad platforms, since either alone leaves it out. The sample configuration
 * is loaded once, each case lays its change over it, and the resulting policy text is searched by
 * directive.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig } from "../validate/load-config.ts";
import { shellPolicy } from "./content-security-policy.ts";

const loaded = loadConfig(resolve(import.meta.dirname, "../../config/app.config.json"));
if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
const sample = loaded.config;

/** The sources of one directive of a policy. */
function sources(policy: string, name: string): string[] {
  // The space after the name keeps "script-src" from matching a longer name such as
  // "script-src-elem".
  const directive = policy.split("; ").find((text) => text.startsWith(`${name} `));
  return directive?.split(" ").slice(1) ?? [];
}

const webUnits = { banner: ["/1234567/guide_banner"], interstitial: [] };
const noWebUnits = { banner: [], interstitial: [] };

describe("the shell's policy and the web ads' hosts", () => {
  it.each([
    ["the sample (ads on the phones only)", {}, false],
    ["web units the web does not show", { webAdUnits: webUnits }, false],
    ['"web" without web units', { adPlatforms: ["android", "web"] as const }, false],
    ["web units shown on the web", { adPlatforms: ["web"] as const, webAdUnits: webUnits }, true],
  ])("%s: names Google Publisher Tag's hosts: %s", (_, change, named) => {
    // The case's change is spread last, so its units replace the empty ones, and the sample's own
    // never decide.
    const policy = shellPolicy({ ...sample, webAdUnits: noWebUnits, ...change });
    const gpt = "https://securepubads.g.doubleclick.net";
    expect(sources(policy, "script-src").includes(gpt)).toBe(named);
    expect(sources(policy, "connect-src").includes(gpt)).toBe(named);
    // Its own sources stay first and whole.
    expect(sources(policy, "script-src")[0]).toBe("'self'");
    expect(sources(policy, "connect-src")).toContain(
      new URL(sample.adControl?.baseUrl ?? "").origin,
    );
  });
});
