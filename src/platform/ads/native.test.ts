/*
 * Tests how the native ads adapter ties ad requests to consent, with the AdMob plugin replaced by
 * a recorder. Each test sets the consent answers the plugin gives, runs gathering and a load, then
 * reads from the recorded method names whether the form was shown and an ad was requested. The
 * record and the failure switch are shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/** What the AdMob plugin answers, and what it was asked, in order. */
const plugin = vi.hoisted(() => ({
  consent: {} as Record<string, unknown>,
  afterForm: {} as Record<string, unknown>,
  failConsent: false,
  calls: [] as string[],
}));

vi.mock("@capacitor-community/admob", () => ({
  AdmobConsentStatus: { REQUIRED: "REQUIRED", OBTAINED: "OBTAINED", NOT_REQUIRED: "NOT_REQUIRED" },
  InterstitialAdPluginEvents: {},
  BannerAdPluginEvents: {},
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER" },
  AdMob: new Proxy(
    {},
    {
      // Any method name yields an async function that records itself, so calls no test expects
      // appear in the list as well.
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

/**
 * Imported after the mock is in place, so the adapter gets the recorder instead of the real
 * plugin.
 */
const { NativeAdsSdk } = await import("./native.ts");

const inEea = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};
/**
 * The same user after the form: requests are now allowed, while the privacy options remain
 * required.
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

beforeEach(() => {
  // Emptied in place because the mock keeps pushing to this same array. The consent answers are
  // not reset; each test sets those it depends on.
  plugin.calls.length = 0;
  plugin.failConsent = false;
});

describe("consent on Android and iOS", () => {
  it("shows UMP's form where consent is required, and requests ads only after it", async () => {
    plugin.consent = inEea;
    plugin.afterForm = consented;
    const sdk = new NativeAdsSdk();
    const gathered = sdk.gatherConsent();
    // Asked for while consent is still being gathered: the expected order below shows that
    // `prepareInterstitial` waits for the form.
    const loaded = load(sdk);
    await expect(gathered).resolves.toEqual({ privacyOptionsRequired: true });
    await loaded;
    expect(plugin.calls.filter((call) => !call.startsWith("addListener"))).toEqual([
      "requestConsentInfo",
      "showConsentForm",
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

  // Both rows must end alike: the load rejects and the plugin is never asked for an ad.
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
    arrange();
    const sdk = new NativeAdsSdk();
    // Gathering may reject in the failing row; that is swallowed here because the test is about
    // the load that follows.
    await sdk.gatherConsent().catch(() => undefined);
    await expect(load(sdk)).rejects.toThrow("The user's consent allows no ad requests.");
    expect(plugin.calls).not.toContain("prepareInterstitial");
  });
});
