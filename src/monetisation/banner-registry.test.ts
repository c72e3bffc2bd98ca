/*
 * Checks which banner unit a registry picks for an activity and what showing that unit asks of the
 * ads SDK. Activities come from the sample config, units are pushed straight into the registry,
 * and the random draws are handed in, so each pick is predictable. The fake SDK records the
 * banners it is asked for, and the debug hook collects the printed lines.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, AdmobBanner } from "../app/config-records.ts";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import { BannerAdRegistry, BannerUnit, showNewBanner } from "./banner-registry.ts";
import { FakeAdsSdk } from "./testing/fakes.ts";

const config = sampleAppConfig();
/**
 * The cast hides a missing route, so each route used below has to exist in the sample config.
 */
const byRoute = (route: string) =>
  config.activities.find((entry) => entry.activity.route === route)?.activity as ActivityConfig;
const page = byRoute("/custompage_1629086363_0387f4fb14");
const secondDashboard = byRoute("/dashboard_1625638679_6ccee8378e");
const home = byRoute(config.homeRoute);
const about = byRoute("/about");

/**
 * The number ends up in the ad unit id, so an expected id tells which unit was picked.
 */
const record = (n: number): AdmobBanner => ({ kind: "adMobBanner", adUnitId: `ca-app-pub-1/${n}` });

function registryOf(count: number): BannerAdRegistry {
  const registry = new BannerAdRegistry();
  for (let n = 1; n <= count; n++) registry.units.push(new BannerUnit(record(n)));
  return registry;
}

describe("the banner area's unit", () => {
  // The last three rows copy the page that does get a banner and change one field, so that field
  // alone explains the missing unit.
  it.each([
    ["a custom page", page, "ca-app-pub-1/1"],
    ["the second dashboard", secondDashboard, "ca-app-pub-1/1"],
    ["the home dashboard", home, undefined],
    ["the About screen", about, undefined],
    ["a page with a banner area but no banner kind", { ...page, bannerKinds: [] }, undefined],
    ["a page with a banner kind but no area", { ...page, bannerArea: false }, undefined],
    ["a page of an unknown banner kind", { ...page, bannerKinds: ["adMobBannerX"] }, undefined],
  ])("on %s is %s", (_name, activity, adUnitId) => {
    // When nothing is picked, the optional chaining yields undefined, so one check covers both
    // outcomes.
    expect(registryOf(1).pick(activity, () => 0)?.record.adUnitId).toBe(adUnitId);
  });

  it("is none without configured units", () => {
    expect(registryOf(0).pick(page, () => 0)).toBeUndefined();
  });

  // For units 1, 2, 3 and draws of 0 and 0, the first swap gives 3, 2, 1 and the second 2, 3, 1,
  // so unit 2 leads. Draws of 0.99 leave each element in place, and 0 then 0.99 stops at 3, 2, 1.
  it.each([
    // Fisher-Yates from the end: each draw picks the element swapped into place.
    [[0, 0], "ca-app-pub-1/2"],
    [[0.99, 0.99], "ca-app-pub-1/1"],
    [[0, 0.99], "ca-app-pub-1/3"],
  ])("among several is the first of a shuffle driven by %j", (draws, adUnitId) => {
    // Works on a copy, since `shift` would empty the table's own row.
    const queue = [...draws];
    expect(registryOf(3).pick(page, () => queue.shift() ?? 0)?.record.adUnitId).toBe(adUnitId);
  });

  it("never takes a navigation over", () => {
    expect(registryOf(1).interceptNavigation()).toBe(false);
  });
});

describe("a new banner", () => {
  it("is a 320 x 50 non-personalised request, loaded at once, after the debug line", () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const sdk = new FakeAdsSdk();
    const unit = new BannerUnit(record(7));
    showNewBanner(unit, sdk, {} as HTMLElement);
    // Showing the same unit again must create a second banner and print a second line.
    showNewBanner(unit, sdk, {} as HTMLElement);
    expect(lines).toEqual([
      "AdmobBanner _personalizedAds is false",
      "AdmobBanner _personalizedAds is false",
    ]);
    expect(sdk.banners).toHaveLength(2);
    // `loads` is 1 although the test itself loads nothing: showing the banner does it.
    expect(sdk.banners[0]).toMatchObject({
      adUnitId: "ca-app-pub-1/7",
      size: { width: 320, height: 50 },
      request: { nonPersonalized: true },
      loads: 1,
    });
  });

  it("follows the unit's consent answer", () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const sdk = new FakeAdsSdk();
    const unit = new BannerUnit(record(7));
    // Set after the unit is built, so the answer has to be read when the banner is shown. The
    // request carries its opposite: personalised true becomes `nonPersonalized` false.
    unit.personalizedAds = true;
    showNewBanner(unit, sdk, {} as HTMLElement);
    expect(lines).toEqual(["AdmobBanner _personalizedAds is true"]);
    expect(sdk.banners[0]?.request).toEqual({ nonPersonalized: false });
  });
});
