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
  type Backlog,
  type Captured,
  dropErrorCapture,
  type ErrorReportClient,
  handOver,
} from "./error-capture.ts";
import {
  type ErrorReportOptions,
  errorReportOptions,
  scopeIdentity,
} from "./error-report-options.ts";
import { recordUiBreadcrumbs } from "./ui-breadcrumbs.ts";

/*
 * The error-report client (Sentry), curated: the only module of the app that talks to the SDK.
 * It is loaded once the first screen is up and takes over from the early capture of
 * error-capture.ts, replaying what that kept.
 *
 * On the web the browser SDK's client is set up by hand with the integrations the app needs, so
 * the bundle carries no others: uncaught errors and unhandled rejections (global handlers),
 * breadcrumbs of console, clicks, typing and requests (clicks and typing recorded by
 * ui-breadcrumbs.ts), error causes, de-duplication and the page's URL
 * and user agent. The history breadcrumbs are off: the URL never changes in this app, the page
 * stack records the navigations itself. On Android and iOS the Capacitor SDK is loaded on
 * demand; it starts the native SDK first and then the browser SDK with its own defaults.
 */

function startBrowserClient(options: ErrorReportOptions): void {
  const client = new BrowserClient({
    ...options,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      // Taps and typing are recorded by ui-breadcrumbs.ts, out of the event.
      breadcrumbsIntegration({ history: false, dom: false }),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
  recordUiBreadcrumbs(document, (breadcrumb) => addBreadcrumb(breadcrumb));
}

/** The SDK as the capture sees it, for the app of `config`. */
export function sdkClient(config: AppConfig): ErrorReportClient {
  return {
    captureException: (error, activity) =>
      void captureException(error, activity === undefined ? undefined : { data: activity }),
    addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
    setScope: () => {
      const identity = scopeIdentity(config);
      if (!identity) return;
      setUser(identity.user);
      setTags(identity.tags);
    },
  };
}

/**
 * Reports what the capture kept as the SDK would have reported it then: uncaught errors and
 * rejections through its global handlers (`window.onerror`, `window.onunhandledrejection`), and
 * the scope set where it was set, so that earlier reports go without it.
 */
export function replayBacklog(backlog: Backlog, client: ErrorReportClient): void {
  const replay = (entry: Captured) => {
    switch (entry.kind) {
      case "error": {
        const [message, source, line, column, error] = entry.args;
        window.onerror?.(message, source, line, column, error as Error | undefined);
        break;
      }
      case "rejection":
        window.onunhandledrejection?.call(window, entry.event as PromiseRejectionEvent);
        break;
      case "exception":
        client.captureException(entry.error, entry.activity);
        break;
      case "breadcrumb":
        client.addBreadcrumb(entry.breadcrumb);
        break;
    }
  };
  backlog.captured.forEach((entry, index) => {
    if (index === backlog.scopeSetAfter) client.setScope();
    replay(entry);
  });
  if (backlog.scopeSetAfter !== undefined && backlog.scopeSetAfter >= backlog.captured.length)
    client.setScope();
}

/** Starts the client and hands the capture over to it; resolves when it has taken over. */
export async function startErrorReportClient(config: AppConfig): Promise<void> {
  const options = errorReportOptions(config);
  // An app without error reports starts no client (it does not load this module either).
  if (!options) return dropErrorCapture();
  if (Capacitor.isNativePlatform()) {
    const { startNativeClient } = await import("./native-error-reports.ts");
    await startNativeClient(options);
  } else {
    startBrowserClient(options);
  }
  const client = sdkClient(config);
  handOver(client, (backlog) => replayBacklog(backlog, client));
}
