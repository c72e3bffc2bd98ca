import type { AdsSdkPort } from "../platform/ads/index.ts";

/**
 * Says whether ads may be personalised, which in this app is always no, and gathers the user's
 * consent where the ads SDK requires it (Google's UMP in the EEA and the UK, on Android and iOS;
 * nothing on the web). Gathering runs beside the start: the first screen does not wait for it,
 * the ads adapter holds its requests until it has settled.
 */
export class AdConsentProvider {
  /** Absent until the provider is started. */
  personalisedAdsAllowed: Promise<boolean> | undefined;
  /** Whether About offers the privacy options: false until the SDK asks for the entry. */
  privacyOptionsRequired = false;
  /** Settles once gathering has ended, however it ended. */
  readonly gathered: Promise<void>;
  private settle = () => {};
  private sdk: AdsSdkPort | undefined;

  constructor() {
    this.gathered = new Promise((done) => {
      this.settle = done;
    });
  }

  /** Starts the provider; with the ads SDK, also gathers consent (its failure is reported). */
  start(sdk?: AdsSdkPort): void {
    this.personalisedAdsAllowed = Promise.resolve(false);
    if (!sdk) return;
    this.sdk = sdk;
    const gathering = sdk.gatherConsent().then((state) => {
      this.privacyOptionsRequired = state.privacyOptionsRequired;
    });
    // A failure ends in the app-wide capture; About stops waiting either way.
    void gathering.finally(this.settle);
  }

  /** Shows the SDK's privacy options, where the user changes their consent choice. */
  async showPrivacyOptions(): Promise<void> {
    await this.sdk?.showPrivacyOptions();
  }
}

let shared: AdConsentProvider | undefined;

/** The process-wide consent provider, created on first use. */
export function adConsentProvider(): AdConsentProvider {
  shared ??= new AdConsentProvider();
  return shared;
}
