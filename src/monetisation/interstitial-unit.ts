import type { AdmobInterstitial } from "../app/config-records.ts";
import { debugPrint } from "../app/debug-print.ts";
import type { AdsSdkPort, FullScreenCallbacks, InterstitialAd } from "../platform/ads/index.ts";

/** What a unit tells the pacer that owns it. */
export interface InterstitialOwner {
  /** The SDK recorded an impression of one of the owner's ads. */
  onAdImpression(): void;
  /** An ad is gone (dismissed, or it could not be shown): the held navigation may go on. */
  onAdGone(): void;
}

/**
 * The runtime side of a configured interstitial unit: loading state, consent and the loaded ad.
 * idle -> loading -> loaded -> showing -> released and loading again; a failed load is idle.
 */
export class InterstitialUnit {
  readonly record: AdmobInterstitial;
  owner: InterstitialOwner | undefined;
  isLoaded = false;
  isLoading = false;
  /** Whether requests may be personalised; false until the consent answer says otherwise. */
  personalizedAds = false;
  /** At most one per unit. */
  ad: InterstitialAd | undefined;
  /** The ad on screen (or about to be), until it is gone. */
  private showing: InterstitialAd | undefined;
  private readonly sdk: AdsSdkPort;

  constructor(record: AdmobInterstitial, sdk: AdsSdkPort) {
    this.record = record;
    this.sdk = sdk;
  }

  get kind(): AdmobInterstitial["kind"] {
    return this.record.kind;
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    const request = { nonPersonalized: !this.personalizedAds };
    this.sdk.loadInterstitial({ adUnitId: this.record.adUnitId, request }).then(
      (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.ad = ad;
        ad.setCallbacks(this.callbacksFor(ad));
      },
      (error: unknown) => {
        this.isLoaded = false;
        this.isLoading = false;
        // Not retried now: the next navigation that reaches this unit loads it again.
        debugPrint(`Interstitial ${this.record.adUnitId} failed to load: ${String(error)}`);
      },
    );
  }

  show(): void {
    if (!this.isLoaded || !this.ad) return;
    this.isLoaded = false;
    this.showing = this.ad;
    this.ad.show();
  }

  /** Closes the ad this unit shows, as its close button does; else does nothing. */
  dismiss(): void {
    this.showing?.dismiss();
  }

  private callbacksFor(ad: InterstitialAd): FullScreenCallbacks {
    const gone = () => {
      if (this.showing === ad) this.showing = undefined;
      try {
        this.owner?.onAdGone();
      } finally {
        this.releaseAndReload(ad);
      }
    };
    return {
      onShown() {},
      onImpression: () => this.owner?.onAdImpression(),
      onClicked() {},
      onWillDismiss() {},
      onDismissed: gone,
      onFailedToShow: gone,
    };
  }

  private releaseAndReload(ad: InterstitialAd): void {
    ad.release();
    // Only the unit's current ad is dropped; an ad it no longer holds leaves the unit alone.
    if (this.ad !== ad) return;
    this.ad = undefined;
    this.load();
  }
}
