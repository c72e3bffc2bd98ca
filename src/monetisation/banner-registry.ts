import type { ActivityConfig, AdmobBanner } from "../app/config-records.ts";
import { debugPrint } from "../app/debug-print.ts";
import {
  type AdsSdkPort,
  type BannerAd,
  type BannerListener,
  standardBannerSize,
} from "../platform/ads/index.ts";
import type { PlacementHandler } from "./placement-registry.ts";

/** The banner reacts to nothing the ad reports: a banner that fails leaves its box empty. */
const ignoreBannerEvents: BannerListener = {
  onLoaded() {},
  onFailedToLoad() {},
  onImpression() {},
  onOpened() {},
  onClosed() {},
};

/** The runtime side of a configured banner unit. */
export class BannerUnit {
  readonly record: AdmobBanner;
  owner: BannerAdRegistry | undefined;
  /** Whether requests may be personalised; false until the consent answer says otherwise. */
  personalizedAds = false;

  constructor(record: AdmobBanner) {
    this.record = record;
  }
}

/**
 * The configured banner units. As a placement handler it never takes a navigation over; it is
 * registered so that every kind of ad manager stands in the door.
 */
export class BannerAdRegistry implements PlacementHandler {
  readonly units: BannerUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}

  /**
   * The unit a banner area of `activity` shows, or undefined when it shows none: no units, no
   * banner area, or no unit of a kind the activity takes. Several candidates are shuffled
   * (Fisher-Yates) and the first is taken.
   */
  pick(activity: ActivityConfig, random: () => number): BannerUnit | undefined {
    if (this.units.length === 0 || !activity.bannerArea) return undefined;
    const candidates = this.units.filter((unit) => activity.bannerKinds.includes(unit.record.kind));
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j] as BannerUnit, candidates[i] as BannerUnit];
    }
    return candidates[0];
  }
}

/**
 * A new standard banner of `unit`, shown in `slot` and loading at once; the request is
 * non-personalised unless the unit's consent says otherwise.
 */
export function showNewBanner(unit: BannerUnit, sdk: AdsSdkPort, slot: HTMLElement): BannerAd {
  debugPrint(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
  const banner = sdk.createBanner({
    adUnitId: unit.record.adUnitId,
    size: standardBannerSize,
    request: { nonPersonalized: !unit.personalizedAds },
    listener: ignoreBannerEvents,
  });
  banner.attach(slot);
  banner.load();
  return banner;
}

let shared: BannerAdRegistry | undefined;

/** The process-wide banner registry, created empty on first use. */
export function bannerAdRegistry(): BannerAdRegistry {
  shared ??= new BannerAdRegistry();
  return shared;
}
