import appConfigFile from "virtual:app-config";
import { h, render } from "preact";
import { buildAppConfig } from "./app/build-app-config.ts";
import { setDebugPrintHook } from "./app/debug-print.ts";
import { analyticsParticipant } from "./diagnostics/analytics-participant.ts";
import { setAnalyticsUserId } from "./diagnostics/analytics-user-id.ts";
import {
  initErrorReports,
  navigationBreadcrumbs,
  reportError,
  setErrorReportScope,
} from "./diagnostics/error-reports.ts";
import { ensureAdsSdkStarted } from "./monetisation/ads-sdk.ts";
import { placementRegistry } from "./monetisation/placement-registry.ts";
import { startAds } from "./monetisation/start-ads.ts";
import { createBackNavigation } from "./platform/back-navigation/index.ts";
import { startOfflineSupport } from "./platform/offline/index.ts";
import { whenIdle } from "./shell/after-frame.ts";
import { RootView } from "./shell/RootView.tsx";
import { startUp } from "./start-up.ts";
import { withStartUpTestHooks } from "./start-up-test-hooks.ts";

/*
 * The app never runs inside a frame: a page framing it would start a second copy beside the
 * first. On the web the servers' frame-ancestors header refuses the frame already; in the native
 * shells, whose servers send no such header, this stops the copy before it starts.
 */
if (window.top !== window.self) throw new Error("The app does not run inside a frame.");

/* Process entry: the start-up sequence of start-up.ts with the app's real steps. */
startUp({
  silenceDebugPrint: () => setDebugPrintHook(() => {}),
  buildConfig: () => buildAppConfig(appConfigFile, { onAdUnitBuilt: ensureAdsSdkStarted }),
  initErrorReports,
  setErrorReportScope,
  reportError,
  startAds: import.meta.env.MODE === "test" ? withStartUpTestHooks(startAds) : startAds,
  registerAnalyticsParticipant: () => placementRegistry().register(analyticsParticipant()),
  attachRootView: (config) => {
    const root = document.getElementById("app");
    if (!root) throw new Error("index.html has no #app element.");
    const navigationObservers = [navigationBreadcrumbs()];
    render(
      h(RootView, { config, backNavigation: createBackNavigation(), navigationObservers }),
      root,
    );
    // The offline copy is fetched once the first screen is up: it never slows the first visit.
    whenIdle(startOfflineSupport);
  },
  setAnalyticsUserId: (id) => setAnalyticsUserId(id),
});
