/*
 * Runs startUp against fake steps that write their names into a shared log and collect every
 * reported error, so that order and failure handling can be read off afterwards. Each test builds
 * its steps with fakeSteps, replaces the ones it wants to hold back or fail, calls startUp and
 * then lets settle drain the pending work before it looks at the log or the reports. The last test
 * needs no settle, since the failure it expects is thrown out of startUp itself.
 */
import { describe, expect, it } from "vitest";
import type { AppConfig } from "./app/config-records.ts";
import { sampleAppConfig } from "./app/testing/sample-config.ts";
import { type StartUpSteps, startUp } from "./start-up.ts";

/** A promise with its settling functions, to hold a step back. */
function deferred() {
  // The promise executor runs synchronously, so both placeholders are replaced before the function
  // returns.
  let resolve = () => {};
  let reject = (_error: unknown) => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of already
 * settled promises are finished by then. A step held by an unsettled deferred stays pending.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Fake steps that log what ran. The error-report client is modelled as start-up relies on it:
 * it calls the app runner, then its initialisation returns; reports note whether the scope had
 * been set by then.
 */
function fakeSteps(
  config: AppConfig,
  overrides: Partial<StartUpSteps> = {},
): { steps: StartUpSteps; log: string[]; reports: { error: unknown; scoped: boolean }[] } {
  const log: string[] = [];
  const reports: { error: unknown; scoped: boolean }[] = [];
  // Shared by two steps: reportError copies its value at the moment of the report, so a later
  // setErrorReportScope does not alter earlier entries.
  let scoped = false;
  // The overrides are spread last, so a replaced step leaves no line in the log unless the
  // override writes one.
  const steps: StartUpSteps = {
    silenceDebugPrint: () => log.push("silenceDebugPrint"),
    buildConfig: () => {
      log.push("buildConfig");
      return config;
    },
    initErrorReports: async (_config, appRunner) => {
      log.push("initErrorReports");
      await Promise.resolve();
      // The runner's result is not awaited: what it does synchronously is logged before the
      // "returned" line, the rest after it. That is why prepareUserSettings and startAds precede
      // that line in the expected order.
      appRunner();
      log.push("initErrorReports returned");
    },
    setErrorReportScope: () => {
      scoped = true;
      log.push("setErrorReportScope");
    },
    reportError: (error) => {
      reports.push({ error, scoped });
      log.push("reportError");
    },
    startAds: async () => {
      log.push("startAds");
    },
    prepareUserSettings: async () => {
      log.push("prepareUserSettings");
    },
    registerAnalyticsParticipant: () => log.push("registerAnalyticsParticipant"),
    attachRootView: () => log.push("attachRootView"),
    setAnalyticsUserId: async (id) => {
      log.push(`setAnalyticsUserId ${id}`);
    },
    ...overrides,
  };
  return { steps, log, reports };
}

describe("start-up", () => {
  it("runs its steps in order, the scope set when initialisation returns", async () => {
    const { steps, log } = fakeSteps(sampleAppConfig());
    startUp(steps);
    await settle();
    // The scope and the UI run alongside once the app runner has been called: two strands.
    const uiStrand = log.filter((line) => line !== "setErrorReportScope");
    expect(uiStrand).toEqual([
      "silenceDebugPrint",
      "buildConfig",
      "initErrorReports",
      "prepareUserSettings",
      "startAds",
      "initErrorReports returned",
      "registerAnalyticsParticipant",
      "attachRootView",
      "setAnalyticsUserId 123",
    ]);
    // A missing scope entry would give -1 and fail here, so this also checks that the scope was
    // set at all.
    expect(log.indexOf("setErrorReportScope")).toBeGreaterThan(
      log.indexOf("initErrorReports returned"),
    );
  });

  it("attaches the UI only when the ads start-up has completed", async () => {
    const ads = deferred();
    const { steps, log } = fakeSteps(sampleAppConfig(), { startAds: () => ads.promise });
    startUp(steps);
    await settle();
    // Checked after settling, so the absence means that the UI is waiting, not that its turn had
    // yet to come.
    expect(log).not.toContain("attachRootView");
    expect(log).not.toContain("registerAnalyticsParticipant");
    ads.resolve();
    await settle();
    // Only the tail is compared: the steps that did not depend on the ads were logged during the
    // first settle.
    expect(log.slice(-3)).toEqual([
      "registerAnalyticsParticipant",
      "attachRootView",
      "setAnalyticsUserId 123",
    ]);
  });

  it("attaches the UI once the user's settings are known, or once learning them failed", async () => {
    const settings = deferred();
    const { steps, log, reports } = fakeSteps(sampleAppConfig(), {
      prepareUserSettings: () => settings.promise,
    });
    startUp(steps);
    await settle();
    // The ads start-up was asked for while the settings were still pending, so it does not wait
    // for them.
    expect(log).toContain("startAds");
    expect(log).not.toContain("attachRootView");
    const failure = new Error("no catalogue");
    settings.reject(failure);
    await settle();
    expect(reports.map((report) => report.error)).toEqual([failure]);
    expect(log).toContain("attachRootView");
  });

  it("reports a failed ads start-up and starts the UI without ads", async () => {
    const failure = new Error("ads failed");
    const { steps, log, reports } = fakeSteps(sampleAppConfig(), {
      startAds: () => Promise.reject(failure),
    });
    startUp(steps);
    await settle();
    expect(reports.map((report) => report.error)).toEqual([failure]);
    expect(log).toContain("attachRootView");
  });

  it("reports an error the client's initialisation throws, and sets no scope", async () => {
    const failure = new Error("init failed");
    const { steps, log, reports } = fakeSteps(sampleAppConfig(), {
      // This override never calls the app runner, so the initialisation failure is the only error
      // that can be reported.
      initErrorReports: async () => {
        throw failure;
      },
    });
    startUp(steps);
    await settle();
    expect(reports).toEqual([{ error: failure, scoped: false }]);
    expect(log).not.toContain("setErrorReportScope");
  });

  it("reports what the UI start throws instead of stopping", async () => {
    const failure = new Error("render failed");
    const { steps, reports } = fakeSteps(sampleAppConfig(), {
      attachRootView: () => {
        throw failure;
      },
    });
    startUp(steps);
    await settle();
    expect(reports.map((report) => report.error)).toEqual([failure]);
  });

  it("hands over no analytics id when the configuration has none", async () => {
    const config: AppConfig = { ...sampleAppConfig(), analyticsUserId: undefined };
    const { steps, log } = fakeSteps(config);
    startUp(steps);
    await settle();
    // Shows that start-up got as far as the UI; without it, the empty list below would also pass
    // for a start-up that stopped early.
    expect(log).toContain("attachRootView");
    expect(log.filter((line) => line.startsWith("setAnalyticsUserId"))).toEqual([]);
  });

  it("reports a failed analytics hand-over without waiting for it", async () => {
    const failure = new Error('"flurry" is not implemented');
    const { steps, reports } = fakeSteps(sampleAppConfig(), {
      setAnalyticsUserId: () => Promise.reject(failure),
    });
    startUp(steps);
    await settle();
    expect(reports.map((report) => report.error)).toEqual([failure]);
  });

  it("does not build the configuration inside the guard: its failure is not reported", () => {
    const failure = new Error("bad configuration");
    const { steps, reports } = fakeSteps(sampleAppConfig(), {
      buildConfig: () => {
        throw failure;
      },
    });
    // The call is wrapped in a function so that expect can catch what startUp throws
    // synchronously.
    expect(() => startUp(steps)).toThrow(failure);
    expect(reports).toEqual([]);
  });
});
