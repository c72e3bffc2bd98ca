// First, before any other module runs: from here on every error is captured.
import "./diagnostics/capture-errors-now.ts";
import catalogueAddress from "virtual:app-catalogue";
import startPart from "virtual:app-config";
import { h, render } from "preact";
import { withAdUnitsOf } from "./app/ad-platforms.ts";
import type { RestPart } from "./app/catalogue-parts.ts";
import { setDebugPrintHook } from "./app/debug-print.ts";
import { entryByRoute, webPageOrigins } from "./app/lookups.ts";
import { buildStartConfig, loadedWholeConfig, wholeConfig } from "./app/staged-config.ts";
import { analyticsParticipant } from "./diagnostics/analytics-participant.ts";
import { setAnalyticsUserId } from "./diagnostics/analytics-user-id.ts";
import {
  initErrorReports,
  loadErrorReportClient,
  navigationBreadcrumbs,
  reportError,
  setErrorReportScope,
} from "./diagnostics/error-capture.ts";
import { ensureAdsSdkStarted } from "./monetisation/ads-sdk.ts";
import { placementRegistry } from "./monetisation/placement-registry.ts";
import { startAds } from "./monetisation/start-ads.ts";
import { adFrameSources, webAds } from "./platform/ads/index.ts";
import { bundledJson } from "./platform/app-files.ts";
import { createBackNavigation } from "./platform/back-navigation/index.ts";
import { createDeviceInfo } from "./platform/device-info/index.ts";
import { startOfflineSupport } from "./platform/offline/index.ts";
import { allowWebPageFrames, webPageFrames } from "./platform/web-view/frame-policy.ts";
import { afterNextFrame, whenIdle } from "./shell/after-frame.ts";
import { startAppLocale } from "./shell/app-locale-start.ts";
import { framedByPreviewPage } from "./shell/preview-frame.ts";
import { RootView } from "./shell/RootView.tsx";
import { startUp } from "./start-up.ts";
import { withStartUpTestHooks } from "./start-up-test-hooks.ts";

/** The latest the error-report client is loaded when the first screen has not come up by then. */
const clientLoadDeadlineMs = 10_000;

/*
 * The app never runs inside a frame: a page framing it would start a second copy beside the
 * first. On the web the servers' frame-ancestors header refuses the frame already; in the native
 * shells, whose servers send no such header, this stops the copy before it starts. The one
 * exception is the dev server's preview page, which shows copies side by side on purpose; builds
 * leave the exception out.
 */
if (window.top !== window.self && !(import.meta.env.DEV && framedByPreviewPage()))
  throw new Error("The app does not run inside a frame.");

/* Process entry: the start-up sequence of start-up.ts with the app's real steps. */
startUp({
  silenceDebugPrint: () => setDebugPrintHook(() => {}),
  buildConfig: () =>
    buildStartConfig(
      {
        ...startPart,
        settings: withAdUnitsOf(startPart.settings, createDeviceInfo().platform(), webAds),
      },
      {
        onAdUnitBuilt: ensureAdsSdkStarted,
        freeze: import.meta.env.MODE !== "production",
        // The rest of the catalogue is loaded once something needs it (wholeConfig).
        loadRest: () => bundledJson(catalogueAddress) as Promise<RestPart>,
      },
    ),
  initErrorReports: (config, appRunner) => {
    setTimeout(() => void loadErrorReportClient(config), clientLoadDeadlineMs);
    return initErrorReports(config, appRunner);
  },
  setErrorReportScope,
  reportError,
  startAds: import.meta.env.MODE === "test" ? withStartUpTestHooks(startAds) : startAds,
  prepareUserSettings: async (config) => {
    await Promise.all([
      startAppLocale(config, () => createDeviceInfo().languages()),
      // Only an app with a dark theme follows the system's colour scheme.
      config.darkTheme &&
        import("./shell/follow-system-color-scheme.ts").then((scheme) =>
          scheme.followSystemColorScheme(),
        ),
    ]);
  },
  registerAnalyticsParticipant: () => placementRegistry().register(analyticsParticipant()),
  attachRootView: (config) => {
    const root = document.getElementById("app");
    if (!root) throw new Error("index.html has no #app element.");
    const navigationObservers = [navigationBreadcrumbs()];
    allowWebPageFrames([...webPageFrames(webPageOrigins(config)), ...adFrameSources()]);
    const backNavigation = createBackNavigation();
    const draw = () => {
      render(h(RootView, { config, backNavigation, navigationObservers }), root);
      // The error-report SDK takes over once the first screen is up.
      whenIdle(() => void loadErrorReportClient(config));
      // The offline copy is fetched once the first screen is up: it never slows the first visit.
      whenIdle(startOfflineSupport);
    };
    // An address naming an activity the start part leaves out opens it over home, as any
    // other does: the app then starts with the whole catalogue.
    const opened = backNavigation.initialRoute();
    if (opened !== undefined && !entryByRoute(config, opened) && !loadedWholeConfig(config)) {
      wholeConfig(config).then(draw, (error: unknown) => {
        reportError(error);
        draw();
      });
    } else {
      draw();
    }
  },
  // After the first frame, which it has no part in.
  setAnalyticsUserId: (id) =>
    new Promise<void>((drawn) => afterNextFrame(drawn)).then(() => setAnalyticsUserId(id)),
});
