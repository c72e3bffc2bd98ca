/// <reference types="vite/client" />
import type {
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
import { AdLoadError, noCallbacks } from "./definitions.ts";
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

/** Ignores every callback: an ad has none until the app sets them. */
class TestInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  private readonly request: AdRequest;
  private callbacks = noCallbacks;
  private state: "ready" | "showing" | "done" = "ready";
  private dialog: HTMLDialogElement | undefined;

  constructor(adUnitId: string, request: AdRequest) {
    this.adUnitId = adUnitId;
    this.request = request;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== "ready") {
      this.callbacks.onFailedToShow({ code: 4, message: "The ad has already been shown." });
      return;
    }
    this.state = "showing";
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
      () => {
        if (this.state !== "showing") return;
        this.state = "done";
        this.callbacks.onFailedToShow({ code: 1, message: "The test ad could not be shown." });
      },
    );
  }

  release(): void {
    this.state = "done";
    this.removeDialog();
  }

  private present(picture: HTMLImageElement): void {
    const dialog = document.createElement("dialog");
    dialog.className = "test-ad-interstitial";
    dialog.setAttribute("aria-label", "Test ad");

    const bar = document.createElement("div");
    bar.className = "test-ad-interstitial__bar";
    const label = document.createElement("span");
    label.className = "test-ad-interstitial__label";
    label.textContent = "Test ad";
    const close = document.createElement("button");
    close.type = "button";
    close.className = "test-ad-interstitial__close";
    close.setAttribute("aria-label", "Close ad");
    close.textContent = "×";
    bar.append(label, close);

    const creative = document.createElement("button");
    creative.type = "button";
    creative.className = "test-ad-interstitial__creative";
    creative.setAttribute("aria-label", "Test interstitial ad");
    creative.append(picture);

    dialog.append(bar, creative);
    close.addEventListener("click", () => this.dismiss());
    creative.addEventListener("click", () => this.callbacks.onClicked());
    // The ad owns the keyboard while it covers the app: Escape closes it, like the system back
    // action closes a real interstitial, and never reaches the app beneath.
    dialog.addEventListener("cancel", (event) => event.preventDefault());
    dialog.addEventListener("keydown", (event) => {
      event.stopPropagation();
      if (event.key === "Escape") {
        event.preventDefault();
        this.dismiss();
      }
    });
    document.body.append(dialog);
    this.dialog = dialog;
    dialog.showModal();
    close.focus();
    this.callbacks.onShown();
    this.callbacks.onImpression();
  }

  /** The close button, Escape and the app's back action; also before the picture is up. */
  dismiss(): void {
    if (this.state !== "showing") return;
    this.state = "done";
    this.callbacks.onWillDismiss();
    this.removeDialog();
    this.callbacks.onDismissed();
  }

  private removeDialog(): void {
    if (this.dialog?.open) this.dialog.close();
    this.dialog?.remove();
    this.dialog = undefined;
  }
}

class TestBanner implements BannerAd {
  private readonly options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerListener;
  };
  private readonly view: HTMLImageElement;
  private slot: HTMLElement | undefined;
  private pictureUrl: string | undefined;
  private released = false;

  constructor(options: TestBanner["options"]) {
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

  createBanner(options: {
    readonly adUnitId: string;
    readonly size: AdSize;
    readonly request: AdRequest;
    readonly listener: BannerListener;
  }): BannerAd {
    return new TestBanner(options);
  }
}
