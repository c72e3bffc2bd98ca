import type { AppConfig } from "./app/config-records.ts";

/** The steps start-up runs, in the order `startUp` calls them; main.ts supplies the real ones. */
export interface StartUpSteps {
  /** Replaces the debug-print hook by one that discards every line. */
  readonly silenceDebugPrint: () => void;
  /** Builds the one `AppConfig`; this also asks the ads SDK to start. */
  readonly buildConfig: () => AppConfig;
  /**
   * Calls the app runner in the error capture's zone and resolves when it has run. The capture
   * is on from the app's first line; the error-report client it hands over to is loaded once the
   * first screen is up.
   */
  readonly initErrorReports: (config: AppConfig, appRunner: () => void) => Promise<void>;
  /** Sets the user id and the four tags every later report carries. */
  readonly setErrorReportScope: (config: AppConfig) => void;
  /** Captures an error with its stack trace; nothing is shown. */
  readonly reportError: (error: unknown) => void;
  readonly startAds: (config: AppConfig) => Promise<void>;
  /**
   * Learns what the first screen is drawn in: the user's language (the app's texts in it loaded)
   * and, for an app with a dark theme, the system's colour scheme.
   */
  readonly prepareUserSettings: (config: AppConfig) => Promise<void>;
  /** Registers the analytics participant with the placement registry, as its last handler. */
  readonly registerAnalyticsParticipant: () => void;
  /** Attaches `RootView` as the app and schedules the first frame. */
  readonly attachRootView: (config: AppConfig) => void;
  readonly setAnalyticsUserId: (id: string) => Promise<void>;
}

/**
 * The process entry: returns once the guarded part is under way; the rest continues
 * asynchronously. The configuration is built outside the guarded part, everything after it
 * inside; an error reaching the guard is reported and nothing else happens.
 */
export function startUp(steps: StartUpSteps): void {
  steps.silenceDebugPrint();
  // Capacitor's bridge to the platform is ready once its module has loaded: nothing to await.
  const config = steps.buildConfig();
  const guarded = async () => {
    await steps.initErrorReports(config, () => {
      runApp(steps, config).catch(steps.reportError);
    });
    steps.setErrorReportScope(config);
  };
  guarded().catch(steps.reportError);
}

/**
 * The app runner: the UI comes up when the ads start-up is over, whichever way it ended, and the
 * user's settings are known (else in English, light).
 */
async function runApp(steps: StartUpSteps, config: AppConfig): Promise<void> {
  const settings = steps.prepareUserSettings(config).catch(steps.reportError);
  try {
    await steps.startAds(config);
  } catch (error) {
    // Without ads rather than without an app.
    steps.reportError(error);
  }
  await settings;
  steps.registerAnalyticsParticipant();
  steps.attachRootView(config);
  if (config.analyticsUserId !== undefined) {
    steps.setAnalyticsUserId(config.analyticsUserId).catch(steps.reportError);
  }
}
