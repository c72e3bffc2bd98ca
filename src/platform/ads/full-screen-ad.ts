import {
  type AdError,
  type FullScreenCallbacks,
  type InterstitialAd,
  noCallbacks,
} from "./definitions.ts";
import "./full-screen-ad.css";

/*
 * The full-screen dialog in which a browser's interstitial is shown (the test-ads stand-in's and
 * the web ads'): a bar with the ad's label and a close button above the creative. The ad owns the
 * keyboard while it covers the app: Escape closes it, like the system back action closes an
 * interstitial on a phone, and never reaches the app beneath.
 */

export interface FullScreenAdOptions {
  /** The dialog's class, for the look of one kind of ad. */
  readonly className: string;
  /** The dialog's accessible name. */
  readonly name: string;
  /** The label of the bar ("Test ad", "Ad"). */
  readonly label: string;
  /** The creative, or the element it is drawn into. */
  readonly creative: HTMLElement;
  /** The close button and Escape. */
  readonly onClose: () => void;
}

/** Opens the dialog over everything, its close button focused; remove it with `closeFullScreenAd`. */
export function openFullScreenAd(options: FullScreenAdOptions): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.className = `full-screen-ad ${options.className}`;
  dialog.setAttribute("aria-label", options.name);
  const bar = document.createElement("div");
  bar.className = "full-screen-ad__bar";
  const label = document.createElement("span");
  label.className = "full-screen-ad__label";
  label.textContent = options.label;
  const close = document.createElement("button");
  close.type = "button";
  close.className = "full-screen-ad__close";
  close.setAttribute("aria-label", "Close ad");
  close.textContent = "×";
  bar.append(label, close);
  dialog.append(bar, options.creative);
  close.addEventListener("click", options.onClose);
  dialog.addEventListener("cancel", (event) => event.preventDefault());
  dialog.addEventListener("keydown", (event) => {
    event.stopPropagation();
    if (event.key === "Escape") {
      event.preventDefault();
      options.onClose();
    }
  });
  document.body.append(dialog);
  dialog.showModal();
  close.focus();
  return dialog;
}

/** Takes the dialog away, if it is there. */
export function closeFullScreenAd(dialog: HTMLDialogElement | undefined): void {
  if (dialog?.open) dialog.close();
  dialog?.remove();
}

/**
 * An interstitial a browser shows in the full-screen dialog: shown once (ready, showing, done),
 * closed by its close button, Escape or the app's back action. A kind of ad says how its show
 * starts and opens the dialog once it has a creative.
 */
export abstract class FullScreenInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  protected callbacks: FullScreenCallbacks = noCallbacks;
  protected state: "ready" | "showing" | "done" = "ready";
  private dialog: HTMLDialogElement | undefined;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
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
    this.start();
  }

  /** Starts the show: fetches what the ad needs, and opens the dialog (`open`) for it. */
  protected abstract start(): void;

  protected open(options: Omit<FullScreenAdOptions, "onClose">): void {
    this.dialog = openFullScreenAd({ ...options, onClose: () => this.dismiss() });
  }

  /** Ends a show that could not go on; nothing covers the app afterwards. */
  protected fail(error: AdError): void {
    if (this.state !== "showing") return;
    this.state = "done";
    this.takeDown();
    this.callbacks.onFailedToShow(error);
  }

  /** The close button, Escape and the app's back action; also before the creative is up. */
  dismiss(): void {
    if (this.state !== "showing") return;
    this.state = "done";
    this.callbacks.onWillDismiss();
    this.takeDown();
    this.callbacks.onDismissed();
  }

  release(): void {
    this.state = "done";
    this.takeDown();
  }

  /** Takes the dialog away; a kind of ad adds what else it holds. */
  protected takeDown(): void {
    closeFullScreenAd(this.dialog);
    this.dialog = undefined;
  }
}
