/*
 * The ads SDK as the app uses it: start it, load and show interstitials with their full-screen
 * callbacks, and create banners that are loaded and shown in a slot of the page. The only request
 * setting the app gives is the non-personalised flag.
 */

/** What an ad request carries. */
export interface AdRequest {
  /** Ask for ads that are not personalised. */
  readonly nonPersonalized: boolean;
}

/** An error reported by the SDK. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Everything a full-screen ad reports; a handler object must answer every one of them. */
export interface FullScreenCallbacks {
  /** The ad covers the screen. */
  onShown(): void;
  /** The SDK has recorded an impression. */
  onImpression(): void;
  onClicked(): void;
  /** The user is closing the ad; `onDismissed` follows. */
  onWillDismiss(): void;
  /** The ad is gone and the app is visible again. */
  onDismissed(): void;
  /** The ad could not be shown; nothing covers the app. */
  onFailedToShow(error: AdError): void;
}

/** Callbacks that ignore every event: what a full-screen ad has until the app gives its own. */
export const noCallbacks: FullScreenCallbacks = {
  onShown() {},
  onImpression() {},
  onClicked() {},
  onWillDismiss() {},
  onDismissed() {},
  onFailedToShow() {},
};

/** A loaded interstitial. It can be shown once. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Replaces the handlers of the ad's full-screen events. */
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; the outcome arrives through the callbacks. */
  show(): void;
  /**
   * Closes the ad on screen (or about to be) as its close button does; the callbacks report it.
   * The app's back action in a browser; on Android and iOS the ad takes the system back itself.
   */
  dismiss(): void;
  /** Frees the ad; it must not be shown afterwards. */
  release(): void;
}

/** Everything a banner reports; a listener object must answer every one of them. */
export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
  onOpened(): void;
  onClosed(): void;
}

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 x 50. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

/** What a banner is made of. */
export interface BannerOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
}

export interface BannerAd {
  /** Starts loading the ad; the outcome arrives through the listener. */
  load(): void;
  /**
   * Shows the ad's view in `slot`, an element sized like the ad. A banner that has not loaded
   * (or failed to) leaves the slot empty.
   */
  attach(slot: HTMLElement): void;
  /** Takes the view away and frees the ad. */
  release(): void;
}

export interface AdsSdkPort {
  /** Starts the SDK; resolves when it reports that it is ready. */
  initialize(): Promise<void>;
  /** Loads an interstitial; rejects with the SDK's error when none could be loaded. */
  loadInterstitial(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
  }): Promise<InterstitialAd>;
  /** Creates a banner; nothing is requested before `load`. */
  createBanner(options: BannerOptions): BannerAd;
  /**
   * Gathers the user's consent where the ads SDK requires it (Google's UMP: the EEA and the UK):
   * asks for the consent information and shows the consent form when it is required. The
   * adapter's ad requests wait until this has settled; the answer says whether the user must be
   * offered the privacy options.
   */
  gatherConsent(): Promise<ConsentState>;
  /** Shows the SDK's privacy options, where the user changes their consent choice. */
  showPrivacyOptions(): Promise<void>;
}

/** What gathering consent found out. */
export interface ConsentState {
  /** Whether the app must offer an entry to the privacy options (UMP asks for one). */
  readonly privacyOptionsRequired: boolean;
}

/** An SDK error as an exception. */
export class AdLoadError extends Error {
  readonly code: number;

  constructor(error: AdError) {
    super(error.message);
    this.name = "AdLoadError";
    this.code = error.code;
  }
}
