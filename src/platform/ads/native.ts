import { Capacitor } from "@capacitor/core";
import {
  AdMob,
  type AdMobError,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type {
  AdError,
  AdRequest,
  AdsSdkPort,
  BannerAd,
  BannerOptions,
  ConsentState,
  FullScreenCallbacks,
  InterstitialAd,
} from "./definitions.ts";
import { AdLoadError, noCallbacks } from "./definitions.ts";

/*
 * Android/iOS adapter (twin of test-ads.ts and publisher-tag.ts) over
 * @capacitor-community/admob. The plugin reports its events globally rather than per ad, so this
 * adapter routes them: full-screen events to the one interstitial on screen, banner events to the
 * one banner on screen. The plugin draws a single
 * native banner view over the web view; it is placed over the slot of the page on top.
 */

/** What each plugin event becomes; a new plugin event fails to compile here until it is placed. */
const interstitialEventUse = {
  [InterstitialAdPluginEvents.Loaded]: "answered by the load's own promise",
  [InterstitialAdPluginEvents.FailedToLoad]: "answered by the load's own promise",
  // The plugin has no impression event of its own ("interstitialAdImpression" carries paid-event
  // revenue, which test ads never send); the SDK records the impression as the ad is shown.
  [InterstitialAdPluginEvents.Showed]: "onShown, then onImpression",
  [InterstitialAdPluginEvents.FailedToShow]: "onFailedToShow",
  [InterstitialAdPluginEvents.Dismissed]: "onWillDismiss, then onDismissed",
  [InterstitialAdPluginEvents.AdImpression]: "not used (paid event)",
} satisfies Record<InterstitialAdPluginEvents, string>;

const bannerEventUse = {
  [BannerAdPluginEvents.Loaded]: "onLoaded",
  [BannerAdPluginEvents.FailedToLoad]: "onFailedToLoad",
  [BannerAdPluginEvents.AdImpression]: "onImpression",
  [BannerAdPluginEvents.Opened]: "onOpened",
  [BannerAdPluginEvents.Closed]: "onClosed",
  [BannerAdPluginEvents.SizeChanged]: "not used (the slot has a fixed size)",
  [BannerAdPluginEvents.AdPaid]: "not used (paid event)",
} satisfies Record<BannerAdPluginEvents, string>;

export const pluginEventUse = { interstitialEventUse, bannerEventUse };

function adErrorOf(error: unknown): AdError {
  if (typeof error === "object" && error !== null && "message" in error) {
    const code = "code" in error && typeof error.code === "number" ? error.code : 0;
    return { code, message: String(error.message) };
  }
  return { code: 0, message: String(error) };
}

class NativeInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  callbacks = noCallbacks;
  released = false;
  private readonly sdk: NativeAdsSdk;

  constructor(adUnitId: string, sdk: NativeAdsSdk) {
    this.adUnitId = adUnitId;
    this.sdk = sdk;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.sdk.showInterstitial(this);
  }

  dismiss(): void {
    // Nothing to do: the ad's own screen takes the system back, which never reaches the app.
  }

  release(): void {
    // The plugin drops a prepared ad itself once it has been shown or has failed to show.
    this.released = true;
  }
}

/** The bottom safe-area inset in CSS pixels; the plugin adds it to the margin itself. */
function bottomSafeArea(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom)";
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

class NativeBanner implements BannerAd {
  readonly options: BannerOptions;
  private readonly sdk: NativeAdsSdk;
  private slot: HTMLElement | undefined;
  private observer: IntersectionObserver | undefined;
  private wanted = false;
  private visible = false;
  private released = false;

  constructor(options: BannerOptions, sdk: NativeAdsSdk) {
    this.options = options;
    this.sdk = sdk;
  }

  load(): void {
    this.wanted = true;
    this.update();
  }

  attach(slot: HTMLElement): void {
    this.slot = slot;
    // Pages below the top stay in the document but are not drawn; the native view follows the
    // slot that is actually on screen.
    this.observer = new IntersectionObserver((entries) => {
      this.visible = entries.at(-1)?.isIntersecting ?? false;
      this.update();
    });
    this.observer.observe(slot);
  }

  release(): void {
    this.released = true;
    this.observer?.disconnect();
    this.sdk.takeBannerOff(this);
  }

  /** Distance from the bottom of the safe area to the bottom of the slot. */
  bottomMargin(): number {
    const rect = this.slot?.getBoundingClientRect();
    if (!rect) return 0;
    return Math.max(0, Math.round(window.innerHeight - rect.bottom - bottomSafeArea()));
  }

  private update(): void {
    if (this.wanted && this.visible && !this.released) this.sdk.putBannerOn(this);
    else this.sdk.takeBannerOff(this);
  }
}

/**
 * Gathers consent through Google's UMP: the form is shown only where UMP says it is required.
 * The plugin's iOS side finds the view controller for the form only once it has been initialised,
 * so there the SDK starts before the form; everywhere else it starts once consent allows ads.
 */
async function consentFlow(startSdk: () => Promise<void>): Promise<AdmobConsentInfo> {
  const info = await AdMob.requestConsentInfo();
  if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
  if (Capacitor.getPlatform() === "ios") await startSdk();
  return AdMob.showConsentForm();
}

export class NativeAdsSdk implements AdsSdkPort {
  /**
   * Whether ads may be requested, once consent has been gathered: the SDK starts, and every ad
   * request goes out, only when it says yes. A failed gathering allows none in this process,
   * since nothing says the user agreed.
   */
  private readonly mayRequest: Promise<boolean>;
  private consentAnswered: (canRequestAds: boolean) => void = () => {};
  private sdkStart: Promise<void> | undefined;
  private showing: NativeInterstitial | undefined;
  private bannerOnScreen: NativeBanner | undefined;
  /** Banner calls run one after another: the plugin keeps one banner view. */
  private bannerQueue: Promise<unknown> = Promise.resolve();
  private listening: Promise<unknown> | undefined;

  constructor() {
    this.mayRequest = new Promise((answer) => {
      this.consentAnswered = answer;
    });
  }

  /** Starts the SDK once consent allows ad requests; without that consent, never. */
  async initialize(): Promise<void> {
    if (await this.mayRequest) await this.startSdk();
  }

  private startSdk(): Promise<void> {
    this.sdkStart ??= AdMob.initialize();
    return this.sdkStart;
  }

  async gatherConsent(): Promise<ConsentState> {
    const gathering = consentFlow(() => this.startSdk());
    void gathering.then(
      (info) => this.consentAnswered(info.canRequestAds),
      () => this.consentAnswered(false),
    );
    const info = await gathering;
    return { privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === "REQUIRED" };
  }

  async showPrivacyOptions(): Promise<void> {
    await AdMob.showPrivacyOptionsForm();
  }

  /** Waits for the consent answer and the SDK's start; fails when consent allows no ad request. */
  private async consentToRequest(): Promise<void> {
    if (!(await this.mayRequest)) {
      throw new AdLoadError({ code: 0, message: "The user's consent allows no ad requests." });
    }
    await this.startSdk().catch((error: unknown) => {
      throw new AdLoadError(adErrorOf(error));
    });
  }

  async loadInterstitial(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
  }): Promise<InterstitialAd> {
    await this.listen();
    await this.consentToRequest();
    try {
      await AdMob.prepareInterstitial({
        adId: options.adUnitId,
        npa: options.request.nonPersonalized,
      });
    } catch (error) {
      throw new AdLoadError(adErrorOf(error));
    }
    return new NativeInterstitial(options.adUnitId, this);
  }

  createBanner(options: BannerOptions): BannerAd {
    void this.listen();
    return new NativeBanner(options, this);
  }

  showInterstitial(ad: NativeInterstitial): void {
    if (ad.released) {
      ad.callbacks.onFailedToShow({ code: 4, message: "The ad has been released." });
      return;
    }
    this.showing = ad;
    AdMob.showInterstitial({ adId: ad.adUnitId }).catch((error: unknown) => {
      if (this.showing !== ad) return;
      this.showing = undefined;
      ad.callbacks.onFailedToShow(adErrorOf(error));
    });
  }

  putBannerOn(banner: NativeBanner): void {
    if (this.bannerOnScreen === banner) return;
    this.bannerOnScreen = banner;
    const { adUnitId, request } = banner.options;
    this.queueBanner(async () => {
      // A new view for every banner that comes on screen, at the place of its slot.
      await this.consentToRequest();
      await AdMob.removeBanner();
      if (this.bannerOnScreen !== banner) return;
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: banner.bottomMargin(),
        npa: request.nonPersonalized,
      });
    });
  }

  takeBannerOff(banner: NativeBanner): void {
    if (this.bannerOnScreen !== banner) return;
    this.bannerOnScreen = undefined;
    this.queueBanner(() => AdMob.removeBanner());
  }

  private queueBanner(step: () => Promise<void>): void {
    this.bannerQueue = this.bannerQueue.then(step).catch((error: unknown) => {
      this.bannerOnScreen?.options.listener.onFailedToLoad(adErrorOf(error));
    });
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        this.showing?.callbacks.onShown();
        this.showing?.callbacks.onImpression();
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
        const ad = this.showing;
        this.showing = undefined;
        ad?.callbacks.onFailedToShow(adErrorOf(error));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.showing;
        this.showing = undefined;
        ad?.callbacks.onWillDismiss();
        ad?.callbacks.onDismissed();
      }),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () =>
        this.bannerOnScreen?.options.listener.onLoaded(),
      ),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        this.bannerOnScreen?.options.listener.onFailedToLoad(adErrorOf(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.bannerOnScreen?.options.listener.onImpression(),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () =>
        this.bannerOnScreen?.options.listener.onOpened(),
      ),
      AdMob.addListener(BannerAdPluginEvents.Closed, () =>
        this.bannerOnScreen?.options.listener.onClosed(),
      ),
    ]);
    return this.listening;
  }
}
