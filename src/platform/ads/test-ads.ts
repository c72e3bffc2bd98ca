/// <reference types="vite/client" />
import type {
  AdError,
  AdRequest,
  AdsSdkPort,
  BannerAd,
  BannerOptions,
  ConsentState,
  InterstitialAd,
} from "./definitions.ts";
import { AdLoadError } from "./definitions.ts";
import { FullScreenInterstitial } from "./full-screen-ad.ts";
import bannerCreative from "./test-ad-banner.svg?url&no-inline";
import interstitialCreative from "./test-ad-interstitial.svg?url&no-inline";
import "./test-ads.css";

/*
 * Browser adapter (twin of native.ts and publisher-tag.ts): a stand-in that behaves like the ads
 * SDK serving test units, for the development server, the browser tests and a release built with
 * --web-test-ads. Every load fetches its creative from the app's own origin, the way a real SDK
 * fetches an ad, and a show fetches the interstitial's picture again; so a slow or failing
 * network (or a browser test routing these requests) delays loads and makes loads or shows fail,
 * with no switch in the app itself. Request URLs carry "ad" (load or show), the format, the unit
 * and "npa".
 */

const noFill: AdError = { code: 3, message: "No fill: the test ad could not be fetched." };

function creativeUrl(
  creative: string,
  step: "load" | "show",
  format: "interstitial" | "banner",
  adUnitId: string,
  request: AdRequest,
): string {
  const query = new URLSearchParams({
    ad: step,
    format,
    adUnitId,
    npa: request.nonPersonalized ? "1" : "0",
  });
  return `${creative}?${query}`;
}

/** Fetches a creative; rejects with a no-fill error when the network gives none. */
async function fetchCreative(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { cache: "no-store" });
  } catch {
    throw new AdLoadError({ code: 2, message: "Network error: the test ad could not be fetched." });
  }
  if (!response.ok) throw new AdLoadError(noFill);
  return response.blob();
}

class TestInterstitial extends FullScreenInterstitial {
  private readonly request: AdRequest;

  constructor(adUnitId: string, request: AdRequest) {
    super(adUnitId);
    this.request = request;
  }

  protected start(): void {
    const picture = new Image();
    picture.alt = "";
    picture.src = creativeUrl(
      interstitialCreative,
      "show",
      "interstitial",
      this.adUnitId,
      this.request,
    );
    picture.decode().then(
      () => {
        if (this.state === "showing") this.present(picture);
      },
      () => this.fail({ code: 1, message: "The test ad could not be shown." }),
    );
  }

  private present(picture: HTMLImageElement): void {
    const creative = document.createElement("button");
    creative.type = "button";
    creative.className = "test-ad-interstitial__creative";
    creative.setAttribute("aria-label", "Test interstitial ad");
    creative.append(picture);
    creative.addEventListener("click", () => this.callbacks.onClicked());
    this.open({ className: "test-ad-interstitial", name: "Test ad", label: "Test ad", creative });
    this.callbacks.onShown();
    this.callbacks.onImpression();
  }
}

class TestBanner implements BannerAd {
  private readonly options: BannerOptions;
  private readonly view: HTMLImageElement;
  private slot: HTMLElement | undefined;
  private pictureUrl: string | undefined;
  private released = false;

  constructor(options: BannerOptions) {
    this.options = options;
    this.view = document.createElement("img");
    this.view.className = "test-ad-banner";
    this.view.alt = "Test ad";
    this.view.width = options.size.width;
    this.view.height = options.size.height;
  }

  load(): void {
    const { adUnitId, request, listener } = this.options;
    fetchCreative(creativeUrl(bannerCreative, "load", "banner", adUnitId, request)).then(
      (creative) => {
        if (this.released) return;
        this.pictureUrl = URL.createObjectURL(creative);
        this.view.src = this.pictureUrl;
        this.slot?.append(this.view);
        listener.onLoaded();
        listener.onImpression();
      },
      (error: unknown) => {
        if (this.released) return;
        listener.onFailedToLoad(
          error instanceof AdLoadError
            ? { code: error.code, message: error.message }
            : { code: 0, message: String(error) },
        );
      },
    );
  }

  attach(slot: HTMLElement): void {
    this.slot = slot;
    if (this.pictureUrl) slot.append(this.view);
  }

  release(): void {
    this.released = true;
    this.view.remove();
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
  }
}

export class TestAdsSdk implements AdsSdkPort {
  /** No consent form in a browser: the stand-in requests no real ads. */
  async gatherConsent(): Promise<ConsentState> {
    return { privacyOptionsRequired: false };
  }

  async showPrivacyOptions(): Promise<void> {
    throw new Error("A browser has no ads privacy options.");
  }

  async initialize(): Promise<void> {
    // Nothing to start: the stand-in needs no set-up.
  }

  async loadInterstitial(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
  }): Promise<InterstitialAd> {
    const { adUnitId, request } = options;
    await fetchCreative(
      creativeUrl(interstitialCreative, "load", "interstitial", adUnitId, request),
    );
    return new TestInterstitial(adUnitId, request);
  }

  createBanner(options: BannerOptions): BannerAd {
    return new TestBanner(options);
  }
}
