/*
 * Runs NativeAdsSdk against a mocked AdMob plugin to check that consent is settled before the SDK
 * starts or an ad is requested. Each test sets the plugin's answers in one shared object, drives a
 * new adapter and compares the recorded method names. The adapter is new each time because it
 * keeps its consent answer and its SDK start for life.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** What the AdMob plugin answers, and what it was asked, in order. */
const plugin = vi.hoisted(() => ({
  consent: {} as Record<string, unknown>,
  afterForm: {} as Record<string, unknown>,
  failConsent: false,
  calls: [] as string[],
  platform: "android",
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => plugin.platform } }));

vi.mock("@capacitor-community/admob", () => ({
  AdmobConsentStatus: { REQUIRED: "REQUIRED", OBTAINED: "OBTAINED", NOT_REQUIRED: "NOT_REQUIRED" },
  InterstitialAdPluginEvents: {},
  BannerAdPluginEvents: {},
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER" },
  AdMob: new Proxy(
    {},
    {
      // Whatever method is asked for becomes an async function that records its name, so a throw
      // in it reaches the adapter as a rejected promise.
      get: (_target, method: string) => async () => {
        plugin.calls.push(method);
        if (method === "requestConsentInfo") {
          if (plugin.failConsent) throw new Error("UMP unreachable");
          return plugin.consent;
        }
        if (method === "showConsentForm") return plugin.afterForm;
        return undefined;
      },
    },
  ),
}));

const { NativeAdsSdk } = await import("./native.ts");

const inEea = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};
/**
 * The privacy options status stays REQUIRED here, so gatherConsent still reports
 * privacyOptionsRequired as true after the form.
 */
const consented = { ...inEea, status: "OBTAINED", canRequestAds: true };
const elsewhere = {
  status: "NOT_REQUIRED",
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
};
const load = (sdk: InstanceType<typeof NativeAdsSdk>) =>
  sdk.loadInterstitial({ adUnitId: "unit", request: { nonPersonalized: true } });

// The consent and afterForm answers are not reset, so a test whose flow reads them sets them
// itself.
beforeEach(() => {
  plugin.calls.length = 0;
  plugin.failConsent = false;
  plugin.platform = "android";
});

/**
 * Loading an interstitial first registers the adapter's event listeners, whose calls would
 * otherwise stand among the consent steps.
 */
const pluginCalls = () => plugin.calls.filter((call) => !call.startsWith("addListener"));

describe("consent on Android and iOS", () => {
  it("shows UMP's form where consent is required, and requests ads only after it", async () => {
    plugin.consent = inEea;
    plugin.afterForm = consented;
    const sdk = new NativeAdsSdk();
    const gathered = sdk.gatherConsent();
    // The load starts while consent is still being gathered, so the order checked below shows that
    // it waited for the answer.
    const loaded = load(sdk);
    await expect(gathered).resolves.toEqual({ privacyOptionsRequired: true });
    await loaded;
    expect(pluginCalls()).toEqual([
      "requestConsentInfo",
      "showConsentForm",
      "initialize",
      "prepareInterstitial",
    ]);
  });

  it("shows no form where none is required", async () => {
    plugin.consent = elsewhere;
    const sdk = new NativeAdsSdk();
    await expect(sdk.gatherConsent()).resolves.toEqual({ privacyOptionsRequired: false });
    await load(sdk);
    expect(plugin.calls).not.toContain("showConsentForm");
    expect(plugin.calls).toContain("prepareInterstitial");
  });

  it.each([
    [
      "the user's choice allows no ad requests",
      () => {
        plugin.consent = inEea;
        plugin.afterForm = inEea;
      },
    ],
    [
      "consent could not be gathered",
      () => {
        plugin.failConsent = true;
      },
    ],
  ])("requests no ad when %s", async (_case, arrange) => {
    // This runs after beforeEach, so a failConsent set here survives the reset.
    arrange();
    const sdk = new NativeAdsSdk();
    // A failed gathering rejects here as well, but by then the adapter has taken it as a no, which
    // is what makes the load below reject.
    await sdk.gatherConsent().catch(() => undefined);
    await expect(load(sdk)).rejects.toThrow("The user's consent allows no ad requests.");
    expect(plugin.calls).not.toContain("prepareInterstitial");
    expect(plugin.calls).not.toContain("initialize");
  });

  it.each([
    // The plugin's iOS side reaches the form's view controller only once initialised.
    ["android", ["requestConsentInfo", "showConsentForm", "initialize"]],
    ["ios", ["requestConsentInfo", "initialize", "showConsentForm"]],
  ])(
    "starts the SDK, asked for at start, only once consent allows ads (%s)",
    async (platform, calls) => {
      plugin.platform = platform;
      plugin.consent = inEea;
      plugin.afterForm = consented;
      const sdk = new NativeAdsSdk();
      // The SDK start is asked for as the configuration is built, before consent is gathered.
      const started = sdk.initialize();
      // Gives initialize a turn to go on; it is still waiting for the consent answer, so nothing
      // may be recorded.
      await Promise.resolve();
      expect(pluginCalls()).toEqual([]);
      await sdk.gatherConsent();
      await started;
      // On iOS both the consent flow and the waiting initialize call ask for the start, yet it is
      // listed once because they share one start promise.
      expect(pluginCalls()).toEqual(calls);
    },
  );

  it("never starts the SDK where consent allows no ads", async () => {
    plugin.consent = inEea;
    plugin.afterForm = inEea;
    const sdk = new NativeAdsSdk();
    const started = sdk.initialize();
    await sdk.gatherConsent();
    // Without consent initialize resolves quietly, unlike a load, which rejects.
    await started;
    expect(pluginCalls()).toEqual(["requestConsentInfo", "showConsentForm"]);
  });
});
