import type {
  AdRequest,
  AdSize,
  AdsSdkPort,
  BannerAd,
  BannerListener,
  ConsentState,
  FullScreenCallbacks,
  InterstitialAd,
} from "../../platform/ads/definitions.ts";
import { AdLoadError } from "../../platform/ads/definitions.ts";
import type { AppLifecyclePort, AppLifecycleState } from "../../platform/app-lifecycle/index.ts";
import type { DeviceInfoPort } from "../../platform/device-info/index.ts";
import {
  AnswerTooLargeError,
  type HttpGetOptions,
  type HttpPort,
  type HttpResponse,
} from "../../platform/http/index.ts";
import type { PermissionStatus, PermissionsPort } from "../../platform/permissions/index.ts";

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so ten cover the short chains used here.
  // Work behind a timer is not reached.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export class FakeInterstitial implements InterstitialAd {
  readonly adUnitId: string;
  /**
   * Stays undefined until the code under test sets handlers; a dismissal before that reports
   * nothing.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  released = false;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Only counts the call. `onShown` and the other events do not follow by themselves: a test calls
   * them through `callbacks`.
   */
  show(): void {
    this.shows += 1;
  }

  release(): void {
    this.released = true;
  }

  /** The user closes the ad: the SDK's events, in their order. */
  dismiss(): void {
    this.callbacks?.onWillDismiss();
    this.callbacks?.onDismissed();
  }
}

/**
 * An interstitial request still open. `succeed` and `fail` settle the same promise, so only the
 * first of them to be called counts.
 */
interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly succeed: () => FakeInterstitial;
  readonly fail: () => void;
}

interface CreatedBanner {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  loads: number;
  released: boolean;
}

/** An ads SDK whose loads wait until the test answers them. */
export class FakeAdsSdk implements AdsSdkPort {
  initializations = 0;
  /** Every interstitial request, in order. */
  readonly requests: { adUnitId: string; request: AdRequest }[] = [];
  readonly pending: PendingLoad[] = [];
  readonly banners: CreatedBanner[] = [];

  /** How often consent was gathered, and what the next gathering finds. */
  consentGatherings = 0;
  /**
   * Read when consent is gathered, so a test can replace it between two gatherings.
   */
  consent: ConsentState = { privacyOptionsRequired: false };

  async initialize(): Promise<void> {
    this.initializations += 1;
  }

  async gatherConsent(): Promise<ConsentState> {
    this.consentGatherings += 1;
    return this.consent;
  }

  async showPrivacyOptions(): Promise<void> {}

  loadInterstitial(options: { adUnitId: string; request: AdRequest }): Promise<InterstitialAd> {
    this.requests.push({ adUnitId: options.adUnitId, request: options.request });
    // The executor runs synchronously, so the load is already in `pending` when this method
    // returns and a test can answer it without waiting.
    return new Promise((resolve, reject) => {
      const load: PendingLoad = {
        ...options,
        succeed: () => {
          const ad = new FakeInterstitial(options.adUnitId);
          resolve(ad);
          return ad;
        },
        fail: () => reject(new AdLoadError({ code: 3, message: "No fill" })),
      };
      this.pending.push(load);
    });
  }

  /** Answers the oldest pending load of `adUnitId` (or of any unit) with an ad. */
  async succeedLoad(adUnitId?: string): Promise<FakeInterstitial> {
    // The ad is handed back only after `settle`, so the requester's own callbacks, such as setting
    // handlers, have had their turns before the test goes on.
    const ad = this.take(adUnitId).succeed();
    await settle();
    return ad;
  }

  /**
   * Fails the oldest matching load with an `AdLoadError`, then gives the requester's rejection
   * handlers time to run.
   */
  async failLoad(adUnitId?: string): Promise<void> {
    this.take(adUnitId).fail();
    await settle();
  }

  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerListener;
  }): BannerAd {
    // The record in `banners` is the very object the returned banner updates, so a test sees
    // `loads` and `released` change. It also holds the listener, through which the test reports
    // banner events itself.
    const banner: CreatedBanner = { ...options, loads: 0, released: false };
    this.banners.push(banner);
    return {
      load: () => {
        banner.loads += 1;
      },
      attach: () => {},
      release: () => {
        banner.released = true;
      },
    };
  }

  /**
   * Takes the first match out of the queue, so loads of one unit are answered in request order:
   * with units a, b, a pending, asking for b leaves both a loads, the earlier one first.
   */
  private take(adUnitId: string | undefined): PendingLoad {
    const index = this.pending.findIndex((load) => !adUnitId || load.adUnitId === adUnitId);
    const [load] = this.pending.splice(index, 1);
    if (index < 0 || !load) throw new Error(`No pending load${adUnitId ? ` of ${adUnitId}` : ""}`);
    return load;
  }
}

/** Lifecycle notifications the test sends. */
export class FakeLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    // A set holds a listener once even if it is registered twice, and a single unsubscribe then
    // removes it.
    return () => void this.listeners.delete(listener);
  }

  /**
   * Listeners run synchronously, in the order they registered; promise work they start may still
   * need `settle`.
   */
  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** One scripted answer: a JSON-ish body, a failure, or no answer at all. */
export type FakeAnswer =
  | { readonly body: string; readonly contentType?: string; readonly status?: number }
  | { readonly error: Error }
  /** Answers `body` once `after` has settled. */
  | { readonly after: Promise<unknown>; readonly body: string }
  | "never";

/** An HTTP client that records the URLs it is asked for and answers from a script. */
export class FakeHttp implements HttpPort {
  readonly urls: string[] = [];
  /** Answers handed out in order; when it runs dry every request gets `fallback`. */
  readonly script: FakeAnswer[] = [];
  fallback: FakeAnswer = { body: "{}" };
  readonly aborted: string[] = [];

  /** The body limit of every request, in order. */
  readonly limits: (number | undefined)[] = [];

  get(options: HttpGetOptions): Promise<HttpResponse> {
    this.urls.push(options.url);
    this.limits.push(options.maxBodyBytes);
    const answer = this.script.shift() ?? this.fallback;
    options.signal?.addEventListener("abort", () => this.aborted.push(options.url));
    if (answer === "never") return new Promise(() => {});
    if ("error" in answer) return Promise.reject(answer.error);
    // Read as the port reads it: up to the limit, or not at all.
    const { maxBodyBytes } = options;
    const body = new TextEncoder().encode(maxBodyBytes === undefined ? "" : answer.body);
    if (maxBodyBytes !== undefined && body.byteLength > maxBodyBytes)
      return Promise.reject(new AnswerTooLargeError(options.url, maxBodyBytes));
    const response = {
      status: "status" in answer ? (answer.status ?? 200) : 200,
      contentType: "contentType" in answer ? answer.contentType : "application/json; charset=utf-8",
      body,
    };
    if ("after" in answer) return answer.after.then(() => response);
    return Promise.resolve(response);
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  queries = 0;
  private readonly os: "android" | "ios" | "web";
  /**
   * An `Error` here makes the level query fail with it; a number is returned as the level.
   */
  private readonly level: number | Error;

  constructor(os: "android" | "ios" | "web", level: number | Error = -1) {
    this.os = os;
    this.level = level;
  }

  platform(): "android" | "ios" | "web" {
    return this.os;
  }

  async languages(): Promise<readonly string[]> {
    return ["en-US"];
  }

  async androidSdkLevel(): Promise<number> {
    // Counted before the possible throw, so failed queries are included.
    this.queries += 1;
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }
}

/** Permission states by name; every call is recorded. */
export class FakePermissions implements PermissionsPort {
  readonly calls: string[] = [];
  private readonly states: Readonly<Record<string, PermissionStatus>>;

  constructor(states: Readonly<Record<string, PermissionStatus>> = {}) {
    this.states = states;
  }

  async status(options: { permission: string }): Promise<{ status: PermissionStatus }> {
    this.calls.push(`status ${options.permission}`);
    // A permission the test did not list counts as granted.
    return { status: this.states[options.permission] ?? "granted" };
  }

  /**
   * Leaves the states as they are: `status` gives the same answer before and after a request.
   */
  async request(options: { permissions: readonly string[] }): Promise<void> {
    this.calls.push(`request ${options.permissions.join(",")}`);
  }
}
