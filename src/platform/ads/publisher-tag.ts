import type {
  AdRequest,
  AdsSdkPort,
  BannerAd,
  BannerOptions,
  ConsentState,
  InterstitialAd,
} from "./definitions.ts";
import { AdLoadError } from "./definitions.ts";
import { FullScreenInterstitial } from "./full-screen-ad.ts";
import "./publisher-tag.css";

/*
 * Browser adapter (twin of native.ts and test-ads.ts) over Google Publisher Tag (GPT), which
 * serves Google Ad Manager ad units on web pages; the app's ad unit ids are Ad Manager unit paths
 * here. GPT's script is fetched only by builds that show web ads, once the first ad is wanted.
 *
 * Banners are GPT slots of the standard size in the banner area's box. An interstitial is a slot
 * of interstitial sizes that the app shows full screen itself, in front of the navigation the
 * pacer holds back, with a close button of its own: GPT's own web interstitials come only on the
 * links of a multi-page site, at moments of GPT's choosing, which the pacer could not rule. A
 * slot asks for its ad when it is shown, never before: an ad is never rendered out of sight, so
 * every impression is one a user could see. "Loaded" therefore means that GPT is ready; an ad
 * that does not come (no fill) fails to show, and the held navigation goes on.
 *
 * Creatives render in cross-origin frames (GPT's SafeFrame), so they never run with the app's
 * privileges and its policy need not allow their sources. Every request is non-personalised, as
 * the app asks: a site in the EEA or the UK also needs a consent platform on the page, which is
 * the site's own (see docs/makers-guide.md).
 */

/** Where GPT's script is served from; the shell's policy names its hosts (publisher-tag-hosts.ts). */
export const publisherTagScript = "https://securepubads.g.doubleclick.net/tag/js/gpt.js";

/** The sizes an interstitial slot takes, portrait first (Ad Manager's interstitial sizes). */
const interstitialSizes: readonly (readonly [number, number])[] = [
  [320, 480],
  [336, 280],
  [300, 250],
];

/* The few parts of GPT's API the adapter uses. */

interface Slot {
  addService(service: PubAdsService): Slot;
  getSlotElementId(): string;
}

interface SlotRenderEndedEvent {
  readonly slot: Slot;
  readonly isEmpty: boolean;
}

interface SlotEvent {
  readonly slot: Slot;
}

interface PubAdsService {
  addEventListener(type: "slotRenderEnded", listener: (event: SlotRenderEndedEvent) => void): void;
  addEventListener(type: "impressionViewable", listener: (event: SlotEvent) => void): void;
  setPrivacySettings(settings: { readonly nonPersonalizedAds: boolean }): void;
  setForceSafeFrame(force: boolean): void;
}

interface Googletag {
  readonly cmd: { push(command: () => void): unknown };
  pubads(): PubAdsService;
  defineSlot(path: string, sizes: unknown, elementId: string): Slot | null;
  enableServices(): void;
  display(elementId: string): void;
  destroySlots(slots: Slot[]): boolean;
}

declare global {
  interface Window {
    googletag?: Googletag | { cmd: (() => void)[] };
  }
}

/** What a slot of the app reports. */
interface SlotListener {
  /** The slot's ad arrived (`filled`), or none will (no fill). */
  rendered(filled: boolean): void;
  /** The ad has been on screen long enough to count as seen. */
  seen(): void;
}

let nextSlotNumber = 1;

function slotElement(): HTMLDivElement {
  const element = document.createElement("div");
  element.id = `web-ad-slot-${nextSlotNumber++}`;
  return element;
}

class PublisherTagInterstitial extends FullScreenInterstitial {
  private readonly request: AdRequest;
  private readonly sdk: PublisherTagAdsSdk;
  private slot: Slot | undefined;

  constructor(adUnitId: string, request: AdRequest, sdk: PublisherTagAdsSdk) {
    super(adUnitId);
    this.request = request;
    this.sdk = sdk;
  }

  /** The slot asks for its ad in the dialog, on screen: no ad is ever drawn out of sight. */
  protected start(): void {
    const box = document.createElement("div");
    box.className = "web-ad-interstitial__box";
    const element = slotElement();
    box.append(element);
    this.open({
      className: "web-ad-interstitial",
      name: "Advertisement",
      label: "Ad",
      creative: box,
    });
    this.sdk
      .display(this.adUnitId, interstitialSizes, element, this.request, {
        rendered: (filled) => {
          if (this.state !== "showing") return;
          if (filled) this.callbacks.onShown();
          else this.fail({ code: 3, message: "No fill: no web ad came." });
        },
        seen: () => {
          if (this.state === "showing") this.callbacks.onImpression();
        },
      })
      .then(
        (slot) => {
          this.slot = slot;
          if (this.state === "done") this.sdk.destroy(slot);
        },
        (error: unknown) => this.fail({ code: 0, message: String(error) }),
      );
  }

  protected override takeDown(): void {
    if (this.slot) this.sdk.destroy(this.slot);
    this.slot = undefined;
    super.takeDown();
  }
}

class PublisherTagBanner implements BannerAd {
  private readonly options: BannerOptions;
  private readonly sdk: PublisherTagAdsSdk;
  private readonly element = slotElement();
  private wanted = false;
  private attached = false;
  private requested = false;
  private released = false;
  private slot: Slot | undefined;

  constructor(options: BannerOptions, sdk: PublisherTagAdsSdk) {
    this.options = options;
    this.sdk = sdk;
  }

  load(): void {
    this.wanted = true;
    this.request();
  }

  attach(slot: HTMLElement): void {
    slot.append(this.element);
    this.attached = true;
    this.request();
  }

  release(): void {
    this.released = true;
    if (this.slot) this.sdk.destroy(this.slot);
    this.element.remove();
  }

  /** GPT asks for a slot's ad once its element is in the page: both must have happened. */
  private request(): void {
    if (!this.wanted || !this.attached || this.requested || this.released) return;
    this.requested = true;
    const { adUnitId, size, request, listener } = this.options;
    this.sdk
      .display(adUnitId, [size.width, size.height], this.element, request, {
        rendered: (filled) => {
          if (this.released) return;
          if (filled) listener.onLoaded();
          else listener.onFailedToLoad({ code: 3, message: "No fill: no web ad came." });
        },
        seen: () => {
          if (!this.released) listener.onImpression();
        },
      })
      .then(
        (slot) => {
          this.slot = slot;
          if (this.released) this.sdk.destroy(slot);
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
}

/** Loads GPT's script once; resolves with GPT once it has run its first command. */
function loadPublisherTag(): Promise<Googletag> {
  return new Promise((done, fail) => {
    window.googletag ??= { cmd: [] };
    window.googletag.cmd.push(() => {
      const gpt = window.googletag as Googletag;
      gpt.pubads().setForceSafeFrame(true);
      gpt.enableServices();
      done(gpt);
    });
    const script = document.createElement("script");
    script.src = publisherTagScript;
    script.async = true;
    script.addEventListener("error", () =>
      fail(
        new AdLoadError({ code: 2, message: "Network error: the web ads could not be loaded." }),
      ),
    );
    document.head.append(script);
  });
}

export class PublisherTagAdsSdk implements AdsSdkPort {
  private gpt: Promise<Googletag> | undefined;
  /** The app's slots by their element's id: GPT reports the events of every slot to one listener. */
  private readonly listeners = new Map<string, SlotListener>();

  /** A browser shows no consent form of the app's: a site's consent platform is its own. */
  async gatherConsent(): Promise<ConsentState> {
    return { privacyOptionsRequired: false };
  }

  async showPrivacyOptions(): Promise<void> {
    throw new Error("The web app has no ads privacy options of its own.");
  }

  initialize(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  async loadInterstitial(options: {
    readonly adUnitId: string;
    readonly request: AdRequest;
  }): Promise<InterstitialAd> {
    await this.ready();
    return new PublisherTagInterstitial(options.adUnitId, options.request, this);
  }

  createBanner(options: BannerOptions): BannerAd {
    return new PublisherTagBanner(options, this);
  }

  /** Defines a slot of `path` in `element` (in the page) and asks for its ad at once. */
  async display(
    path: string,
    sizes: unknown,
    element: HTMLElement,
    request: AdRequest,
    listener: SlotListener,
  ): Promise<Slot> {
    const gpt = await this.ready();
    return new Promise((done, fail) => {
      gpt.cmd.push(() => {
        const slot = gpt.defineSlot(path, sizes, element.id);
        if (!slot) {
          fail(new AdLoadError({ code: 1, message: `GPT refused the ad unit ${path}.` }));
          return;
        }
        slot.addService(gpt.pubads());
        this.listeners.set(element.id, listener);
        gpt.pubads().setPrivacySettings({ nonPersonalizedAds: request.nonPersonalized });
        gpt.display(element.id);
        done(slot);
      });
    });
  }

  /** Takes a slot and its ad away. */
  destroy(slot: Slot): void {
    this.listeners.delete(slot.getSlotElementId());
    void this.gpt?.then((gpt) => gpt.cmd.push(() => gpt.destroySlots([slot])));
  }

  private ready(): Promise<Googletag> {
    this.gpt ??= loadPublisherTag().then((gpt) => {
      const pubads = gpt.pubads();
      pubads.addEventListener("slotRenderEnded", (event) =>
        this.listeners.get(event.slot.getSlotElementId())?.rendered(!event.isEmpty),
      );
      pubads.addEventListener("impressionViewable", (event) =>
        this.listeners.get(event.slot.getSlotElementId())?.seen(),
      );
      return gpt;
    });
    // A script that could not be fetched is fetched again for the next ad.
    const loading = this.gpt;
    loading.catch(() => {
      if (this.gpt === loading) this.gpt = undefined;
    });
    return loading;
  }
}
