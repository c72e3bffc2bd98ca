/*
 * Checks the two choices ad-platforms.ts makes: what a web build shows of ads, and which unit
 * lists a platform is left with. Tables of inputs go straight into webAdsOf and withAdUnitsOf,
 * with refusals and warnings checked apart from the plain outcomes. Both functions depend on their
 * arguments alone, so the cases share constants and need no setup or order.
 */
import { describe, expect, it } from "vitest";
import { type AdPlatform, type WebAds, webAdsOf, withAdUnitsOf } from "./ad-platforms.ts";
import type { AppConfigFile } from "./config-file.ts";

const phones: readonly AdPlatform[] = ["android", "ios"];
const everywhere: readonly AdPlatform[] = ["android", "ios", "web"];
const noWebUnits = { banner: [], interstitial: [] };
/**
 * One unit in either list is enough: the lengths are summed, here 1 + 0 > 0.
 */
const webUnits = { banner: ["/1234567/guide_banner"], interstitial: [] };

describe("what the web build shows of ads", () => {
  it.each([
    // platforms, web units, mode, --web-test-ads: what a browser shows
    [phones, noWebUnits, "production", false, "none"],
    [phones, webUnits, "production", false, "none"],
    [[], noWebUnits, "production", false, "none"],
    [everywhere, webUnits, "production", false, "publisher-tag"],
    [everywhere, noWebUnits, "production", true, "stand-in"],
    // Development and the browser tests preview the phone apps' ads with the stand-in.
    [phones, noWebUnits, "development", false, "stand-in"],
    [phones, noWebUnits, "test", false, "stand-in"],
    [everywhere, noWebUnits, "test", false, "stand-in"],
    [everywhere, webUnits, "test", false, "publisher-tag"],
    [[], noWebUnits, "test", false, "none"],
  ] as const)(
    "%j with web units %j in %s (--web-test-ads: %s): %s",
    (adPlatforms, webAdUnits, mode, webTestAds, ads) => {
      // A partial match, since a decision may carry a warning too, as phones with web units in
      // production does.
      expect(webAdsOf({ adPlatforms, webAdUnits }, { mode, webTestAds })).toMatchObject({ ads });
    },
  );

  it("refuses a release that would show the stand-in to visitors, saying how to go on", () => {
    const decision = webAdsOf(
      { adPlatforms: everywhere, webAdUnits: noWebUnits },
      { mode: "production", webTestAds: false },
    );
    // A refusal takes the place of `ads`, so a caller can tell the two outcomes apart by property.
    expect(decision).not.toHaveProperty("ads");
    expect(decision).toHaveProperty("refusal", expect.stringContaining("--web-test-ads"));
  });

  it.each([
    ["web units the web does not show", phones, webUnits, false],
    ["the stand-in asked for", everywhere, noWebUnits, true],
  ])("warns of %s", (_, adPlatforms, webAdUnits, webTestAds) => {
    const decision = webAdsOf({ adPlatforms, webAdUnits }, { mode: "production", webTestAds });
    expect(decision).toHaveProperty("warning", expect.any(String));
  });
});

describe("the ad units a platform shows", () => {
  // Holds just the fields the unit choice reads, hence the cast. "ios" is left out of adPlatforms
  // so that its row yields empty lists.
  const file = {
    adPlatforms: ["android", "web"],
    bannerAdUnits: ["ca-app-pub-1111111111111111/2222222222"],
    interstitialAdUnits: ["ca-app-pub-1111111111111111/3333333333"],
    webAdUnits: { banner: ["/1234567/guide_banner"], interstitial: ["/1234567/guide_full"] },
  } as unknown as AppConfigFile;

  // The web ads value has no effect on the android and ios rows: adUnitsOf returns before reading
  // it.
  it.each([
    ["android", "none", file.bannerAdUnits, file.interstitialAdUnits],
    ["ios", "none", [], []],
    ["web", "publisher-tag", ["/1234567/guide_banner"], ["/1234567/guide_full"]],
    ["web", "stand-in", file.bannerAdUnits, file.interstitialAdUnits],
    ["web", "none", [], []],
  ] as const)("%s with %s web ads", (platform, webAds: WebAds, banner, interstitial) => {
    const shown = withAdUnitsOf(file, platform, webAds);
    // Compared by content, as the empty lists are created anew on each call.
    expect([shown.bannerAdUnits, shown.interstitialAdUnits]).toEqual([banner, interstitial]);
    // Everything else stays the file's.
    expect(shown.webAdUnits).toBe(file.webAdUnits);
  });
});
