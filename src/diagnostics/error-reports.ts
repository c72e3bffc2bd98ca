import { Capacitor } from "@capacitor/core";
import {
  addBreadcrumb,
  BrowserClient,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTags,
  setUser,
} from "@sentry/browser";
import type { AppConfig } from "../app/config-records.ts";
import {
  type ErrorReportOptions,
  errorReportOptions,
  scopeIdentity,
} from "./error-report-options.ts";
import { type NavigationObserver, navigationObserver } from "./navigation-breadcrumbs.ts";

/*
 * The error-report client (Sentry), curated: the only module of the app that talks to the SDK.
 *
 * On the web the browser SDK's client is set up by hand with the integrations the app needs, so
 * the bundle carries no others: uncaught errors and unhandled rejections (global handlers),
 * breadcrumbs of console, clicks and requests, error causes, de-duplication and the page's URL
 * and user agent. The history breadcrumbs are off: the URL never changes in this app, the page
 * stack records the navigations itself. On Android and iOS the Capacitor SDK is loaded on
 * demand; it starts the native SDK first and then the browser SDK with its own defaults.
 *
 * There are no error zones in a browser. The client's own zone is the window's "error" and
 * "unhandledrejection" events, which the global handlers report; the app runner is also called
 * inside a try block, so that an error it throws at once is reported the same way.
 */

function startBrowserClient(options: ErrorReportOptions): void {
  const client = new BrowserClient({
    ...options,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      breadcrumbsIntegration({ history: false }),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
}

/**
 * Initialises the client, then calls the app runner in the client's zone; resolves when both
 * have run. The app runner is called even when initialisation fails, so that the app comes up
 * without error reports rather than not at all; the failure is then thrown to the caller.
 */
export async function initErrorReports(config: AppConfig, appRunner: () => void): Promise<void> {
  try {
    const options = errorReportOptions(config);
    // An app without error reports starts no client; captures then go nowhere.
    if (!options) return;
    if (Capacitor.isNativePlatform()) {
      const { startNativeClient } = await import("./native-error-reports.ts");
      await startNativeClient(options);
    } else {
      startBrowserClient(options);
    }
  } finally {
    try {
      appRunner();
    } catch (error) {
      captureException(error);
    }
  }
}

/** Sets the identity every later report carries: the user id and the four tags. */
export function setErrorReportScope(config: AppConfig): void {
  const identity = scopeIdentity(config);
  if (!identity) return;
  setUser(identity.user);
  setTags(identity.tags);
}

/** Reports an error with its stack trace; nothing is shown to the user. */
export function reportError(error: unknown): void {
  captureException(error);
}

/** Reports an error that concerns one activity: the report gets the tag "activity". */
export function captureForActivity(error: unknown, activityRoute: string): void {
  captureException(error, { data: activityRoute });
}

/** A page-stack observer that records a navigation breadcrumb for every page change. */
export function navigationBreadcrumbs(): NavigationObserver {
  return navigationObserver((breadcrumb) => addBreadcrumb(breadcrumb));
}
