import type {
  AdRequest,
  AdSize,
  AdsSdkPort,
  BannerAd,
  BannerListener,
  ConsentState,
  InterstitialAd,
} from "./definitions.ts";

/*
 * An adapter behind a download that starts at once: AdMob's (native.ts) in the native shells, the
 * test-ads stand-in (web.ts) in a browser, so that the first screen's script carries neither.
 * Calls wait for the download and keep their order; a banner made before it has arrived passes
 * its calls on once it has.
 */
export class LazyAdsSdk implements AdsSdkPort {
  private readonly sdk: Promise<AdsSdkPort>;

  constructor(load: () => Promise<AdsSdkPort>) {
    this.sdk = load();
  }

  async initialize(): Promise<void> {
    await (await this.sdk).initialize();
  }

  async loadInterstitial(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
  }): Promise<InterstitialAd> {
    return (await this.sdk).loadInterstitial(options);
  }

  createBanner(options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerListener;
  }): BannerAd {
    const banner = this.sdk.then((sdk) => sdk.createBanner(options));
    return {
      load: () => void banner.then((ad) => ad.load()),
      attach: (slot) => void banner.then((ad) => ad.attach(slot)),
      release: () => void banner.then((ad) => ad.release()),
    };
  }

  async gatherConsent(): Promise<ConsentState> {
    return (await this.sdk).gatherConsent();
  }

  async showPrivacyOptions(): Promise<void> {
    await (await this.sdk).showPrivacyOptions();
  }
}
