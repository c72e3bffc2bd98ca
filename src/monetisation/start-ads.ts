import type { AppConfig } from "../app/config-records.ts";
import { type AdsSdkPort, adsSdk } from "../platform/ads/index.ts";
import {
  type AppLifecyclePort,
  createAppLifecycle,
  type OneShotTimers,
  oneShotTimers,
} from "../platform/app-lifecycle/index.ts";
import { createDeviceInfo, type DeviceInfoPort } from "../platform/device-info/index.ts";
import { createHttp, type HttpPort } from "../platform/http/index.ts";
import { adConsentProvider } from "./ad-consent.ts";
import { AdControlClient, adControlClient } from "./ad-control-client.ts";
import { coverWithAd } from "./ad-cover.ts";
import { BannerUnit, bannerAdRegistry } from "./banner-registry.ts";
import { InterstitialPacer, noAdControl } from "./interstitial-pacer.ts";
import { InterstitialUnit } from "./interstitial-unit.ts";
import { placementRegistry } from "./placement-registry.ts";

/** The lowest Android API level the ads SDK runs on. */
const minimumAndroidSdkLevel = 20;

/** The outside world of the ads start-up. */
export interface AdsPlatform {
  readonly ads: AdsSdkPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly http: HttpPort;
  readonly lifecycle: AppLifecyclePort;
  readonly timers: OneShotTimers;
  readonly now: () => number;
  readonly random: () => number;
  readonly log: (...values: unknown[]) => void;
}

/** The longest the network work of the start waits for a frame (a hidden page draws none). */
const frameWaitMs = 500;

/** Resolves once the next frame has been drawn, or after `frameWaitMs` without one. */
function nextFrameDrawn(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, frameWaitMs);
  });
}

/**
 * The ads SDK and the HTTP client, with their network work held until `drawn`: the first ping
 * and the first interstitial request are made at start, as the ads start-up asks for them, but
 * go out once the first screen is drawn, not before it. Later requests go out at once.
 */
function afterFirstFrame(
  ads: AdsSdkPort,
  http: HttpPort,
  drawn: Promise<void>,
): Pick<AdsPlatform, "ads" | "http"> {
  return {
    ads: {
      initialize: () => ads.initialize(),
      loadInterstitial: (options) => drawn.then(() => ads.loadInterstitial(options)),
      createBanner: (options) => ads.createBanner(options),
      gatherConsent: () => ads.gatherConsent(),
      showPrivacyOptions: () => ads.showPrivacyOptions(),
    },
    http: { get: (options) => drawn.then(() => http.get(options)) },
  };
}

function platformServices(): AdsPlatform {
  const drawn = nextFrameDrawn();
  return {
    ...afterFirstFrame(adsSdk(), createHttp(), drawn),
    deviceInfo: createDeviceInfo(),
    lifecycle: createAppLifecycle(),
    timers: oneShotTimers,
    now: () => Date.now(),
    random: Math.random,
    // A console line takes a stack trace with it (for DevTools, for the platform's log), which
    // costs the first screen more than the rest of the ads start-up: the lines of the start are
    // written, in order, once the first frame is drawn.
    log: (...values) => void drawn.then(() => console.log(...values)),
  };
}

/** Brings the ad machinery up once per process; the UI starts when it completes. */
export function startAds(config: AppConfig): Promise<void> {
  return startAdsOn(config, platformServices());
}

/** An Android level the device does not report, or cannot be asked for, counts as -1. */
async function androidSdkLevel(deviceInfo: DeviceInfoPort): Promise<number> {
  try {
    return await deviceInfo.androidSdkLevel();
  } catch {
    return -1;
  }
}

export async function startAdsOn(config: AppConfig, platform: AdsPlatform): Promise<void> {
  const pacer = new InterstitialPacer({
    now: platform.now,
    adControl: config.adControl ? adControlClient : () => noAdControl,
    cover: coverWithAd,
  });
  // The client pings from here on for the whole process, also where ads are off.
  if (config.adControl) new AdControlClient(pacer, config.adControl, platform);

  if (platform.deviceInfo.platform() === "android") {
    if ((await androidSdkLevel(platform.deviceInfo)) < minimumAndroidSdkLevel) return;
  }

  const consent = adConsentProvider();
  consent.start(platform.ads);
  const personalisedAdsAllowed = consent.personalisedAdsAllowed ?? Promise.resolve(false);

  if (config.interstitialAdUnits.length > 0) {
    for (const record of config.interstitialAdUnits)
      pacer.units.push(new InterstitialUnit(record, platform.ads));
    placementRegistry().register(pacer);
    pacer.setMinimumInterval(config.interstitialIntervalMs);
    for (const unit of pacer.units) {
      unit.owner = pacer;
      void personalisedAdsAllowed.then((allowed) => {
        unit.personalizedAds = allowed;
      });
      // Loading starts before the consent answer is in: the first request is never personalised.
      unit.load();
    }
    pacer.startWarmUp(platform.random);
  }

  if (config.bannerAdUnits.length > 0) {
    const banners = bannerAdRegistry();
    for (const record of config.bannerAdUnits) banners.units.push(new BannerUnit(record));
    placementRegistry().register(banners);
    for (const unit of banners.units) {
      unit.owner = banners;
      void personalisedAdsAllowed.then((allowed) => {
        unit.personalizedAds = allowed;
      });
    }
  }
}
