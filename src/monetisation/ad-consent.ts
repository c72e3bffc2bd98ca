/** Says whether ads may be personalised. In this app the answer is always no. */
export class AdConsentProvider {
  /** Absent until the provider is started. */
  personalisedAdsAllowed: Promise<boolean> | undefined;

  start(): void {
    this.personalisedAdsAllowed = Promise.resolve(false);
  }
}

let shared: AdConsentProvider | undefined;

/** The process-wide consent provider, created on first use. */
export function adConsentProvider(): AdConsentProvider {
  shared ??= new AdConsentProvider();
  return shared;
}
