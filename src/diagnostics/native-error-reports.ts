import { breadcrumbsIntegration, init as initBrowserSdk } from "@sentry/browser";
import { init } from "@sentry/capacitor";
import type { ErrorReportOptions } from "./error-report-options.ts";

/*
 * Android/iOS twin of the browser client set-up in error-reports.ts, loaded only on those
 * platforms: the Capacitor SDK starts the native SDK (native crashes, device context, release
 * and distribution of the installed package) and then the browser SDK with its defaults.
 */

/** Resolves once the browser SDK has been started, after the native SDK has answered. */
export function startNativeClient(options: ErrorReportOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    init(
      {
        ...options,
        // As on the web: the page stack records the navigations, the URL never changes.
        integrations: (defaults) =>
          defaults.map((integration) =>
            integration.name === "Breadcrumbs"
              ? breadcrumbsIntegration({ history: false })
              : integration,
          ),
      },
      (browserOptions) => {
        try {
          initBrowserSdk(browserOptions);
          resolve();
        } catch (error) {
          reject(error);
        }
      },
    );
  });
}
