/*
 * Starts the ads on a faked platform and checks which parts come up: interstitial and banner
 * units, consent, the ad-control client and its requests. The modules keep process-wide instances,
 * so a test first loads fresh copies, then calls startAdsOn with its fakes and drives navigations
 * and ad callbacks by hand. What happened is read from the fakes' records and from the registries.
 * A last group checks separately that the SDK is initialised once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../app/build-app-config.ts";
import type { ActivityConfig, AppConfig } from "../app/config-records.ts";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { parseConfig, sampleConfigJson } from "../app/testing/sample-config.ts";
import { oneShotTimers } from "../platform/app-lifecycle/timers.ts";
import type { AdsPlatform } from "./start-ads.ts";
import {
  FakeAdsSdk,
  FakeDeviceInfo,
  FakeHttp,
  type FakeInterstitial,
  FakeLifecycle,
  settle,
} from "./testing/fakes.ts";

setDebugPrintHook(() => {});

/**
 * Changes are laid over the sample's raw JSON and then parsed and built, so a test configuration
 * passes through the same steps as the sample itself.
 */
function configWith(changes: Record<string, unknown> = {}): AppConfig {
  return buildAppConfig(parseConfig({ ...sampleConfigJson(), ...changes }));
}
const sample = configWith();
const page = sample.activities[0]?.activity as ActivityConfig;

/** Fresh process-wide instances for every test, as in a newly started app. */
async function freshModules() {
  // Clearing the module cache makes the imports below build new singletons. They must come from
  // one reset: a registry imported before it would be a different instance from the one start-ads
  // fills.
  vi.resetModules();
  const [startAds, registry, banners, client, consent] = await Promise.all([
    import("./start-ads.ts"),
    import("./placement-registry.ts"),
    import("./banner-registry.ts"),
    import("./ad-control-client.ts"),
    import("./ad-consent.ts"),
  ]);
  return { ...startAds, ...registry, ...banners, ...client, ...consent };
}

/**
 * A random of 0 fixes the pacing threshold: the tests below see two navigations go through and the
 * third one held by the interstitial.
 */
function platformOn(deviceInfo: FakeDeviceInfo, random = 0) {
  const sdk = new FakeAdsSdk();
  const http = new FakeHttp();
  const platform: AdsPlatform = {
    ads: sdk,
    deviceInfo,
    http,
    lifecycle: new FakeLifecycle(),
    timers: oneShotTimers,
    now: () => Date.now(),
    random: () => random,
    log: () => {},
  };
  return { sdk, http, platform };
}

beforeEach(() => {
  // Just these three are faked. setImmediate stays real, so a test can still wait for pending
  // asynchronous work while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(Date.UTC(2024, 0, 1));
});
afterEach(() => vi.useRealTimers());

describe("the ads start-up", () => {
  it.each([
    ["an Android device below level 20", new FakeDeviceInfo("android", 19)],
    ["an Android device that reports no level", new FakeDeviceInfo("android", -1)],
    ["an Android device whose level cannot be read", new FakeDeviceInfo("android", new Error())],
  ])("on %s sets up no ads, yet pings", async (_name, deviceInfo) => {
    const m = await freshModules();
    const { sdk, http, platform } = platformOn(deviceInfo);
    await m.startAdsOn(sample, platform);
    expect(sdk.requests).toEqual([]);
    expect(m.bannerAdRegistry().units).toEqual([]);
    expect(http.urls).toHaveLength(1);
    expect(http.urls[0]).toContain("/v3/ping/?");

    const opened: string[] = [];
    // Eight is well past the third navigation, where an interstitial would step in if one had been
    // set up.
    for (let i = 0; i < 8; i++) await m.navigateTo(page, () => opened.push(page.route));
    expect(opened).toHaveLength(8);
  });

  it.each([
    ["an Android device at level 20", new FakeDeviceInfo("android", 20), 1],
    ["iOS, without asking for a level", new FakeDeviceInfo("ios"), 0],
    ["the web, without asking for a level", new FakeDeviceInfo("web"), 0],
  ])("on %s sets up the configured units", async (_name, deviceInfo, queries) => {
    const m = await freshModules();
    const { sdk, platform } = platformOn(deviceInfo);
    await m.startAdsOn(sample, platform);
    // The level is read on Android alone; the expected count of 0 elsewhere shows that the other
    // platforms are accepted without the query.
    expect(deviceInfo.queries).toBe(queries);
    // One interstitial is requested during start-up, before any navigation, and the request is
    // marked as non-personalised.
    expect(sdk.requests).toEqual([
      { adUnitId: "ca-app-pub-3940256099942544/1033173712", request: { nonPersonalized: true } },
    ]);
    expect(m.bannerAdRegistry().units.map((unit) => unit.record.adUnitId)).toEqual([
      "ca-app-pub-3940256099942544/6300978111",
    ]);
    expect(m.bannerAdRegistry().units[0]?.owner).toBe(m.bannerAdRegistry());
  });

  it("creates the shared client first: it is missing before, present after", async () => {
    const m = await freshModules();
    // Before the start the client accessor throws, while the consent provider already exists and
    // merely has no answer yet.
    expect(() => m.adControlClient()).toThrow("No initialized");
    expect(m.adConsentProvider().personalisedAdsAllowed).toBeUndefined();
    await m.startAdsOn(sample, platformOn(new FakeDeviceInfo("web")).platform);
    expect(m.adControlClient().isEnabled).toBe(true);
    await expect(m.adConsentProvider().personalisedAdsAllowed).resolves.toBe(false);
  });

  it.each([
    ["asks for the privacy options entry", true],
    ["does not ask for it", false],
  ])(
    "gathers consent once at start; About offers the privacy options when the SDK %s",
    async (_name, required) => {
      const m = await freshModules();
      const { sdk, platform } = platformOn(new FakeDeviceInfo("ios"));
      // Set before the start, because consent is gathered during it.
      sdk.consent = { privacyOptionsRequired: required };
      await m.startAdsOn(sample, platform);
      await settle();
      expect(sdk.consentGatherings).toBe(1);
      expect(m.adConsentProvider().privacyOptionsRequired).toBe(required);
      // Ads stay non-personalised whatever the user chose.
      await expect(m.adConsentProvider().personalisedAdsAllowed).resolves.toBe(false);
    },
  );

  it("gathers no consent where ads are off (Android below level 20)", async () => {
    const m = await freshModules();
    const { sdk, platform } = platformOn(new FakeDeviceInfo("android", 19));
    await m.startAdsOn(sample, platform);
    expect(sdk.consentGatherings).toBe(0);
  });

  it("paces with the configured interval and a threshold from the platform's random", async () => {
    const m = await freshModules();
    const { sdk, platform } = platformOn(new FakeDeviceInfo("web"), 0);
    await m.startAdsOn(configWith({ interstitialIntervalMs: 5000 }), platform);
    // The first ad must have loaded before the navigations, or there would be nothing to show at
    // the third.
    const first = await sdk.succeedLoad();
    const opened: string[] = [];
    const open = () => m.navigateTo(page, () => opened.push(page.route));
    await open();
    await open();
    await open();
    // The third navigation shows the ad and is held, so two pages have opened. Dismissing the ad
    // lets the held one continue, which makes three.
    expect([first.shows, opened.length]).toEqual([1, 2]);

    first.dismiss();
    expect(opened).toHaveLength(3);
    const second = await sdk.succeedLoad();
    // With an interval of 5000, 4999 ms is too soon and one more millisecond is enough, so the
    // limit itself counts as elapsed.
    vi.setSystemTime(Date.now() + 4999);
    await open();
    expect(second.shows).toBe(0);
    vi.setSystemTime(Date.now() + 1);
    await open();
    expect(second.shows).toBe(1);
  });

  it("reports an interstitial's impression through the shared client", async () => {
    const m = await freshModules();
    const { sdk, http, platform } = platformOn(new FakeDeviceInfo("web"));
    await m.startAdsOn(sample, platform);
    const ad: FakeInterstitial = await sdk.succeedLoad();
    // Three navigations bring the ad on screen, as in the pacing test, so the impression that
    // follows belongs to an ad that was shown.
    for (let i = 0; i < 3; i++) await m.navigateTo(page, () => {});
    ad.callbacks?.onImpression();
    // The first URL is the start-up ping, so the event is the second. The loop yields through the
    // real setImmediate until it has been sent; if it never were, the test would run into its
    // timeout.
    while (http.urls.length < 2) await new Promise((done) => setImmediate(done));
    expect(http.urls[1]).toMatch(
      /\/v3\/event\/\?_v=3&a=[^&]+&n=admob&e=i&t=\d+&_s=[a-z0-9_-]{27}$/,
    );
  });

  it("without an ad-control service creates no client and sends nothing; the ads stay on", async () => {
    const m = await freshModules();
    const { sdk, http, platform } = platformOn(new FakeDeviceInfo("web"), 0);
    await m.startAdsOn(configWith({ adControl: undefined }), platform);
    expect(() => m.adControlClient()).toThrow("No initialized");
    const ad: FakeInterstitial = await sdk.succeedLoad();
    for (let i = 0; i < 3; i++) await m.navigateTo(page, () => {});
    // The ad still shows at the third navigation, so pacing does not depend on the client. The
    // impression raised next then has no client to go through, and even the start-up ping is
    // absent.
    expect(ad.shows).toBe(1);
    ad.callbacks?.onImpression();
    await settle();
    expect(http.urls).toEqual([]);
  });

  it("registers nothing without configured units, and navigations go straight", async () => {
    const m = await freshModules();
    const { sdk, platform } = platformOn(new FakeDeviceInfo("web"));
    await m.startAdsOn(configWith({ interstitialAdUnits: [], bannerAdUnits: [] }), platform);
    const opened: string[] = [];
    // With no units configured there is nothing to hold a navigation, so the count runs past the
    // usual third without a pause.
    for (let i = 0; i < 8; i++) await m.navigateTo(page, () => opened.push(page.route));
    await settle();
    expect(opened).toHaveLength(8);
    expect(sdk.requests).toEqual([]);
    expect(m.bannerAdRegistry().units).toEqual([]);
  });
});

describe("the ads SDK start", () => {
  it("is requested once per process, however many ad units are built", async () => {
    vi.resetModules();
    const sdk = new FakeAdsSdk();
    // doMock is not hoisted, so its factory can use the sdk created above, but it affects later
    // imports alone. Hence the reset before it and the dynamic import after it.
    vi.doMock("../platform/ads/index.ts", () => ({ adsSdk: () => sdk }));
    const { ensureAdsSdkStarted } = await import("./ads-sdk.ts");
    // Building the configuration calls the hook for its ad units, and a direct call follows; the
    // fake must still count a single initialisation.
    buildAppConfig(parseConfig(sampleConfigJson()), { onAdUnitBuilt: ensureAdsSdkStarted });
    ensureAdsSdkStarted();
    expect(sdk.initializations).toBe(1);
    // Removes the mock again, so that later imports of the ads module would get the real one.
    vi.doUnmock("../platform/ads/index.ts");
  });
});
