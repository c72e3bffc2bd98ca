/// <reference types="vite/client" />
import { Capacitor } from "@capacitor/core";
import { onIdle } from "../idle.ts";
import type { AdsSdkPort } from "./definitions.ts";
import { LazyAdsSdk } from "./lazy-ads-sdk.ts";
import { noAdsSdk } from "./no-ads.ts";
import { publisherTagHosts } from "./publisher-tag-hosts.ts";

export type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdkPort,
  BannerAd,
  BannerListener,
  BannerOptions,
  ConsentState,
  FullScreenCallbacks,
  InterstitialAd,
} from "./definitions.ts";
export { AdLoadError, standardBannerSize } from "./definitions.ts";

/**
 * What a browser shows of ads, as the build decided from the configuration: real web ads
 * (Google Publisher Tag), the test-ads stand-in, or none. Each adapter is its own download, and
 * one the build does not show is not in the bundle at all.
 */
export const webAds = import.meta.env.APP_WEB_ADS ?? "none";

/** The origins of the frames the browser's ads draw in, for the shell's frame sources. */
export function adFrameSources(): readonly string[] {
  if (Capacitor.isNativePlatform()) return [];
  return webAds === "publisher-tag" ? (publisherTagHosts["frame-src"] ?? []) : [];
}

/** A browser's ads and their stylesheets come once the first screen is up: they show nothing before. */
const firstScreenUp = () => new Promise<void>((idle) => onIdle(idle, 1000, 100));

function browserAdsSdk(): AdsSdkPort {
  if (webAds === "publisher-tag") {
    return new LazyAdsSdk(() =>
      firstScreenUp()
        .then(() => import("./publisher-tag.ts"))
        .then(({ PublisherTagAdsSdk }) => new PublisherTagAdsSdk()),
    );
  }
  if (webAds === "stand-in") {
    return new LazyAdsSdk(() =>
      firstScreenUp()
        .then(() => import("./test-ads.ts"))
        .then(({ TestAdsSdk }) => new TestAdsSdk()),
    );
  }
  return noAdsSdk;
}

let sdk: AdsSdkPort | undefined;

/** The ads SDK of this platform: AdMob in the native shells, the build's web ads in a browser. */
export function adsSdk(): AdsSdkPort {
  sdk ??= Capacitor.isNativePlatform()
    ? new LazyAdsSdk(() => import("./native.ts").then(({ NativeAdsSdk }) => new NativeAdsSdk()))
    : browserAdsSdk();
  return sdk;
}
