import type { AppConfigFile } from "./config-file.ts";

/*
 * Which ads each platform shows. The Android and iOS apps show the AdMob units where
 * `adPlatforms` names them. In a browser the build decides, once, what the web shows:
 *
 * - "publisher-tag": real web ads, the `webAdUnits` through Google Publisher Tag, where
 *   `adPlatforms` names "web" and web units are configured;
 * - "stand-in": the test-ads stand-in in place of AdMob, showing the AdMob units: what the
 *   development server and the browser tests' builds show (a preview of the phone apps), and a
 *   release only where its maker asks for it;
 * - "none": no ads at all, and no ad code in the bundle.
 */

export type WebAds = "none" | "stand-in" | "publisher-tag";

export type AdPlatform = AppConfigFile["adPlatforms"][number];

/** The parts of a configuration file the choice reads. */
export interface AdPlatformSettings {
  readonly adPlatforms: readonly AdPlatform[];
  readonly webAdUnits: {
    readonly banner: readonly string[];
    readonly interstitial: readonly string[];
  };
}

export interface WebAdsOptions {
  /** The build's mode: "production" ships to users; any other mode is development or testing. */
  readonly mode: string;
  /** The maker asks for the stand-in in a release on purpose (--web-test-ads). */
  readonly webTestAds: boolean;
}

export type WebAdsDecision =
  { readonly ads: WebAds; readonly warning?: string } | { readonly refusal: string };

function hasWebUnits(config: Partial<AdPlatformSettings>): boolean {
  const units = config.webAdUnits;
  return (units?.banner.length ?? 0) + (units?.interstitial.length ?? 0) > 0;
}

/** Whether the web build of a configuration (parsed, or as written) shows real web ads. */
export function showsWebAds(config: Partial<AdPlatformSettings>): boolean {
  return (config.adPlatforms ?? []).includes("web") && hasWebUnits(config);
}

/** What the web build of `config` shows, or why it must not be built. */
export function webAdsOf(config: AdPlatformSettings, options: WebAdsOptions): WebAdsDecision {
  if (showsWebAds(config)) return { ads: "publisher-tag" };
  const onWeb = config.adPlatforms.includes("web");
  if (options.mode !== "production") {
    return { ads: config.adPlatforms.length > 0 ? "stand-in" : "none" };
  }
  if (!onWeb) {
    return hasWebUnits(config)
      ? {
          ads: "none",
          warning:
            'webAdUnits: not shown, since adPlatforms does not name "web": the web build shows no ads.',
        }
      : { ads: "none" };
  }
  if (options.webTestAds) {
    return {
      ads: "stand-in",
      warning:
        "adPlatforms: the web build shows the test-ads stand-in to its visitors (--web-test-ads): no real ad, no earnings.",
    };
  }
  return {
    refusal:
      'adPlatforms: names "web", but webAdUnits holds no unit: the web build would show stand-in test ads to its visitors. Configure webAdUnits (Google Ad Manager ad unit paths), take "web" out of adPlatforms to show no ads on the web, or build with --web-test-ads (APP_WEB_TEST_ADS=1) to show the stand-in on purpose.',
  };
}

/**
 * The configuration file with the ad units that `platform` (where the bundle runs) shows in its
 * unit lists, which every ad manager reads; empty lists where it shows no ads.
 */
/** The fields of a configuration file (or of its settings alone) the ad units come from. */
type AdUnitFields = Pick<
  AppConfigFile,
  "adPlatforms" | "bannerAdUnits" | "interstitialAdUnits" | "webAdUnits"
>;

export function withAdUnitsOf<File extends AdUnitFields>(
  file: File,
  platform: AdPlatform,
  webAds: WebAds,
): File {
  const units = adUnitsOf(file, platform, webAds);
  if (
    units.bannerAdUnits === file.bannerAdUnits &&
    units.interstitialAdUnits === file.interstitialAdUnits
  ) {
    return file;
  }
  return { ...file, ...units };
}

function adUnitsOf(
  file: AdUnitFields,
  platform: AdPlatform,
  webAds: WebAds,
): Pick<AppConfigFile, "bannerAdUnits" | "interstitialAdUnits"> {
  const none = { bannerAdUnits: [], interstitialAdUnits: [] };
  if (platform !== "web") return file.adPlatforms.includes(platform) ? file : none;
  if (webAds === "publisher-tag") {
    return {
      bannerAdUnits: file.webAdUnits.banner,
      interstitialAdUnits: file.webAdUnits.interstitial,
    };
  }
  return webAds === "stand-in" ? file : none;
}
