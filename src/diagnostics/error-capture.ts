import type { AppConfig } from "../app/config-records.ts";
import {
  type NavigationBreadcrumb,
  type NavigationObserver,
  navigationObserver,
} from "./navigation-breadcrumbs.ts";

/*
 * Error capture from the first line of the app, without the error-report SDK: the SDK is a large
 * module, and setting its client up costs the first screen time, so it is loaded once the first
 * screen is up (see `loadErrorReportClient`). Until then this small capture keeps, in order, what
 * the client would have been told: uncaught errors, unhandled rejections, captured errors,
 * navigation breadcrumbs and the moment the report scope was set. The client replays them as
 * its own global handlers would have reported them, and from then on everything goes to it.
 */

/** The arguments of `window.onerror`, which the client's global handler takes. */
export type OnErrorArguments = readonly [
  message: string,
  source: string,
  line: number,
  column: number,
  error: unknown,
];

/** What happened before the client was loaded. */
export type Captured =
  | { readonly kind: "error"; readonly args: OnErrorArguments }
  | { readonly kind: "rejection"; readonly event: Event }
  | { readonly kind: "exception"; readonly error: unknown; readonly activity?: string }
  | { readonly kind: "breadcrumb"; readonly breadcrumb: NavigationBreadcrumb };

/** What the capture kept for the client. */
export interface Backlog {
  readonly captured: readonly Captured[];
  /** How many of `captured` came before the scope was set; undefined when it was not set. */
  readonly scopeSetAfter: number | undefined;
}

/** The loaded error-report client, as the capture hands over to it. */
export interface ErrorReportClient {
  captureException(error: unknown, activity?: string): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
  setScope(): void;
}

/** The most the capture keeps for a client that has not come yet; later ones are dropped. */
export const backlogLimit = 100;

type Target = Pick<EventTarget, "addEventListener" | "removeEventListener">;

let captured: Captured[] = [];
let scopeSetAfter: number | undefined;
let client: ErrorReportClient | undefined;
let stopListening = () => {};

function keep(entry: Captured): void {
  if (captured.length < backlogLimit) captured.push(entry);
}

/** Starts capturing the window's uncaught errors and unhandled rejections until a client comes. */
export function installErrorCapture(target: Target): void {
  const onError = (event: Event) => {
    const { message, filename, lineno, colno, error } = event as ErrorEvent;
    keep({ kind: "error", args: [message, filename, lineno, colno, error] });
  };
  const onRejection = (event: Event) => keep({ kind: "rejection", event });
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  stopListening = () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/**
 * Hands everything over to the loaded client: `replay` is called with the backlog right after
 * the client has been set up (its own global handlers are in place) and before the next event,
 * so nothing is reported twice or lost.
 */
export function handOver(loaded: ErrorReportClient, replay: (backlog: Backlog) => void): void {
  stopListening();
  stopListening = () => {};
  const backlog = { captured, scopeSetAfter };
  captured = [];
  client = loaded;
  replay(backlog);
}

/** Stops capturing and drops what was kept: the app runs without error reports. */
export function dropErrorCapture(): void {
  stopListening();
  stopListening = () => {};
  captured = [];
  client = {
    captureException: () => {},
    addBreadcrumb: () => {},
    setScope: () => {},
  };
}

/** Reports an error with its stack trace; nothing is shown to the user. */
export function reportError(error: unknown): void {
  if (client) client.captureException(error);
  else keep({ kind: "exception", error });
}

/** Reports an error that concerns one activity: the report gets the tag "activity". */
export function captureForActivity(error: unknown, activityRoute: string): void {
  if (client) client.captureException(error, activityRoute);
  else keep({ kind: "exception", error, activity: activityRoute });
}

/** Sets the identity every later report carries: the user id and the four tags. */
export function setErrorReportScope(_config: AppConfig): void {
  if (client) client.setScope();
  else scopeSetAfter ??= captured.length;
}

/** A page-stack observer that records a navigation breadcrumb for every page change. */
export function navigationBreadcrumbs(): NavigationObserver {
  return navigationObserver((breadcrumb) => {
    if (client) client.addBreadcrumb(breadcrumb);
    else keep({ kind: "breadcrumb", breadcrumb });
  });
}

let loading: Promise<void> | undefined;

/**
 * Loads the error-report SDK and starts its client, which takes over from the capture; called
 * once the first screen is up (again later: one load). When the load fails the capture goes on
 * keeping (at most `backlogLimit` entries) and the next call tries again.
 */
export function loadErrorReportClient(config: AppConfig): Promise<void> {
  if (client) return Promise.resolve();
  // An app without error reports never loads the SDK.
  if (!config.errorReport) {
    dropErrorCapture();
    return Promise.resolve();
  }
  loading ??= import("./error-reports.ts")
    .then((reports) => reports.startErrorReportClient(config))
    .catch(() => {
      // Nowhere to report this to: the capture keeps what comes until a later load works.
      loading = undefined;
    });
  return loading;
}

/**
 * Calls the app runner under the capture (an error it throws at once is reported like any
 * other) and resolves; the client itself comes later, when `loadErrorReportClient` is called.
 */
export async function initErrorReports(config: AppConfig, appRunner: () => void): Promise<void> {
  // Without error reports nothing is kept: captures go nowhere.
  if (!config.errorReport) dropErrorCapture();
  try {
    appRunner();
  } catch (error) {
    reportError(error);
  }
}

/** Forgets everything; for tests. */
export function resetErrorCapture(): void {
  stopListening();
  stopListening = () => {};
  captured = [];
  scopeSetAfter = undefined;
  client = undefined;
  loading = undefined;
}
