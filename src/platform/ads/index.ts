import { Capacitor } from "@capacitor/core";
import { onIdle } from "../idle.ts";
import type { AdsSdkPort } from "./definitions.ts";
import { LazyAdsSdk } from "./lazy.ts";

export type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdkPort,
  BannerAd,
  BannerListener,
  ConsentState,
  FullScreenCallbacks,
  InterstitialAd,
} from "./definitions.ts";
export { AdLoadError, standardBannerSize } from "./definitions.ts";

let sdk: AdsSdkPort | undefined;

/** The ads SDK of this platform: AdMob in the native shells, test ads in a browser. */
export function adsSdk(): AdsSdkPort {
  sdk ??= new LazyAdsSdk(() =>
    Capacitor.isNativePlatform()
      ? import("./native.ts").then(({ NativeAdsSdk }) => new NativeAdsSdk())
      : // The stand-in and its stylesheet come once the first screen is up: it shows nothing before.
        new Promise<void>((idle) => onIdle(idle, 1000, 100))
          .then(() => import("./web.ts"))
          .then(({ TestAdsSdk }) => new TestAdsSdk()),
  );
  return sdk;
}
