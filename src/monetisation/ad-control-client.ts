import type { AdControlConfig } from "../app/config-records.ts";
import type {
  AppLifecyclePort,
  AppLifecycleState,
  OneShotTimers,
  TimerHandle,
} from "../platform/app-lifecycle/index.ts";
import type { HttpPort, HttpResponse } from "../platform/http/index.ts";
import {
  adControlOrigin,
  applyPingAnswer,
  bodyText,
  eventUrl,
  pingUrl,
  signature,
  signedText,
} from "./ad-control-wire.ts";
import { DelayStream } from "./delay-stream.ts";

/** Time between two pings while the app stays in the foreground. */
export const pingIntervalMs = 30 * 60 * 1000;
/**
 * How long a ping or a report may wait for its answer. Without a limit a request that never
 * answers would keep the next ping from ever being armed.
 */
export const requestTimeoutMs = 30 * 1000;
/**
 * The longest ping answer read. An answer is a small JSON object; a longer one is read no
 * further and fails the ping, so a broken or hostile service cannot fill the app's memory.
 */
export const maxPingAnswerBytes = 64 * 1024;

/** What the client steers in the interstitial pacing. */
export interface IntervalTarget {
  setMinimumInterval(milliseconds: number): void;
}

export interface AdControlDeps {
  readonly http: HttpPort;
  readonly lifecycle: AppLifecyclePort;
  readonly timers: OneShotTimers;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly random: () => number;
  /** The plain console; it receives the URLs, the answers and the errors. */
  readonly log: (...values: unknown[]) => void;
}

let shared: AdControlClient | undefined;

/** The client `startAds` created; asked for before that, it throws "No initialized". */
export function adControlClient(): AdControlClient {
  if (!shared) throw new Error("No initialized");
  return shared;
}

/**
 * The app's side of the maker's ad-control service: pings it at start, on every return from the
 * background and 30 minutes after each ping, applies what the answers say, and reports signed ad
 * events. Every failure goes to the console and nowhere else.
 */
export class AdControlClient {
  /** The remote switch for interstitials; kept in memory only. */
  isEnabled = true;
  /** Receives every splash delay a ping answer chooses. */
  readonly splashDelays = new DelayStream();
  private firstPing = true;
  private fromBackground = false;
  private inForeground = true;
  private pingTimer: TimerHandle | undefined;
  private readonly origin: string;
  private readonly pacer: IntervalTarget;
  private readonly config: AdControlConfig;
  private readonly deps: AdControlDeps;

  constructor(pacer: IntervalTarget, config: AdControlConfig, deps: AdControlDeps) {
    this.pacer = pacer;
    this.config = config;
    this.deps = deps;
    this.origin = adControlOrigin(config.baseUrl);
    shared = this;
    deps.lifecycle.onChange((state) => this.onLifecycle(state));
    void this.ping();
  }

  /** Pings the service and applies its answer; never fails outward. */
  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.origin, {
        appKey: this.config.appKey,
        first: this.takeFirstPing(),
        fromBackground: this.takeFromBackground(),
        now: this.deps.now(),
      });
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.get(url, maxPingAnswerBytes);
      const answer: unknown = JSON.parse(bodyText(response.contentType, response.body));
      this.deps.log(answer);
      applyPingAnswer(
        answer,
        {
          setEnabled: (isEnabled) => {
            this.isEnabled = isEnabled;
          },
          setInterstitialDelay: (delay) => this.pacer.setMinimumInterval(delay),
          publishSplashDelay: (delay) => this.splashDelays.publish(delay),
        },
        this.deps.random,
      );
    } catch (error) {
      this.deps.log(error);
    }
    this.armPingTimer();
  }

  /** Reports an ad event, signed; never fails outward and is never retried. */
  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const adEvent = { appKey: this.config.appKey, network, event, time: String(this.deps.now()) };
      const signed = await signature(this.config.accountNumber, signedText(adEvent));
      const url = eventUrl(this.origin, adEvent, signed);
      this.deps.log(`Report url -> ${url}`);
      // The answer is not read.
      await this.get(url);
    } catch (error) {
      this.deps.log(error);
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === "paused") {
      this.inForeground = false;
      this.fromBackground = true;
      this.cancelPingTimer();
    } else {
      this.inForeground = true;
      void this.ping();
    }
  }

  /**
   * One timed ping at a time: a new timer replaces (and stops) the one before, and a ping that
   * ends while the app is in the background arms none, since the resume ping will.
   */
  private armPingTimer(): void {
    this.cancelPingTimer();
    if (!this.inForeground) return;
    this.pingTimer = this.deps.timers.start(() => void this.ping(), pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer) this.deps.timers.cancel(this.pingTimer);
    this.pingTimer = undefined;
  }

  private takeFirstPing(): boolean {
    const first = this.firstPing;
    this.firstPing = false;
    return first;
  }

  private takeFromBackground(): boolean {
    const fromBackground = this.fromBackground;
    this.fromBackground = false;
    return fromBackground;
  }

  /** A GET that gives up after `requestTimeoutMs`; the body is read up to `maxBodyBytes`. */
  private get(url: string, maxBodyBytes?: number): Promise<HttpResponse> {
    const abort = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = this.deps.timers.start(() => {
        const error = new Error(
          `No answer from the ad-control service within ${requestTimeoutMs / 1000} s`,
        );
        abort.abort(error);
        reject(error);
      }, requestTimeoutMs);
      this.deps.http.get({ url, signal: abort.signal, maxBodyBytes }).then(
        (response) => {
          this.deps.timers.cancel(timer);
          resolve(response);
        },
        (error: unknown) => {
          this.deps.timers.cancel(timer);
          reject(error);
        },
      );
    });
  }
}
