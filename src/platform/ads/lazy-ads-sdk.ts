import type {
  AdRequest,
  AdsSdkPort,
  BannerAd,
  BannerOptions,
  ConsentState,
  InterstitialAd,
} from "./definitions.ts";

/*
 * An ads adapter behind a download (AdMob's in the native shells, the web's), made on first use,
 * so that the first screen carries none of it. Calls wait for the download and keep their order; a
 * banner made before it has arrived passes its calls on once it has.
 */
export class LazyAdsSdk implements AdsSdkPort {
  private readonly sdk: Promise<AdsSdkPort>;

  /** Starts the download (`load`) at once. */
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

  createBanner(options: BannerOptions): BannerAd {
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
