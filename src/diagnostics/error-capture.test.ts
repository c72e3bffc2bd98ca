/*
 * Checks that error reports are queued while no client exists and go straight to the client once
 * it has been handed over. The capture keeps its queue, scope position and client in module
 * variables, so the tests share them and each must start from a reset. handOver doubles as the way
 * to look inside: its replay callback receives the backlog, which the tests store and inspect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import {
  type Backlog,
  backlogLimit,
  captureForActivity,
  type ErrorReportClient,
  handOver,
  initErrorReports,
  installErrorCapture,
  navigationBreadcrumbs,
  reportError,
  resetErrorCapture,
  setErrorReportScope,
} from "./error-capture.ts";

const config = sampleAppConfig();
const page = (name: string) => ({ settings: { name } });

/** A client that logs what it is told. */
function fakeClient(log: string[]): ErrorReportClient {
  return {
    captureException: (error, activity) =>
      log.push(`exception ${(error as Error).message}${activity ? ` @${activity}` : ""}`),
    addBreadcrumb: (breadcrumb) => log.push(`breadcrumb ${breadcrumb.data.state}`),
    setScope: () => log.push("scope"),
  };
}

/**
 * A plain Event carrying the five fields the error listener reads, so no ErrorEvent class is
 * needed.
 */
function errorEvent(message: string): Event {
  return Object.assign(new Event("error"), {
    message,
    filename: "app.js",
    lineno: 3,
    colno: 7,
    error: new Error(message),
  });
}

// Without this, a client handed over in one test would swallow the next test's reports, and its
// backlog would stay empty.
afterEach(() => resetErrorCapture());

describe("the early error capture", () => {
  it("keeps, in order, what comes before the client, with the place the scope was set", async () => {
    const target = new EventTarget();
    installErrorCapture(target);
    target.dispatchEvent(errorEvent("uncaught"));
    reportError(new Error("captured"));
    setErrorReportScope(config);
    navigationBreadcrumbs().didPush(page("/a"), page("/home"));
    // The listener keeps the event object itself and reads nothing from it, so no reason is
    // needed.
    target.dispatchEvent(new Event("unhandledrejection"));
    captureForActivity(new Error("page failed"), "/a");

    let backlog: Backlog | undefined;
    const log: string[] = [];
    // The replay callback runs before handOver returns, so the backlog can be checked right after.
    handOver(fakeClient(log), (kept) => {
      backlog = kept;
    });
    expect(backlog?.captured.map((entry) => entry.kind)).toEqual([
      "error",
      "exception",
      "breadcrumb",
      "rejection",
      "exception",
    ]);
    expect(backlog?.captured[0]).toMatchObject({
      kind: "error",
      args: ["uncaught", "app.js", 3, 7, expect.any(Error)],
    });
    expect(backlog?.captured[4]).toMatchObject({ kind: "exception", activity: "/a" });
    // Two entries, the uncaught and the captured error, were queued when the scope was set;
    // setting it adds no entry.
    expect(backlog?.scopeSetAfter).toBe(2);
    // handOver passes the backlog to the callback and calls no client method itself; replaying is
    // the callback's job.
    expect(log).toEqual([]);
  });

  it("sends everything straight to the client after the hand-over, and stops listening", () => {
    const target = new EventTarget();
    installErrorCapture(target);
    const log: string[] = [];
    let replayed = 0;
    handOver(fakeClient(log), (kept) => {
      replayed = kept.captured.length;
    });
    // The client's own global handlers report these from now on.
    target.dispatchEvent(errorEvent("after"));
    reportError(new Error("direct"));
    captureForActivity(new Error("page failed"), "/a");
    navigationBreadcrumbs().didPop(page("/a"), page("/home"));
    setErrorReportScope(config);
    expect(replayed).toBe(0);
    // The "after" error is absent because handOver removed the window listeners.
    expect(log).toEqual([
      "exception direct",
      "exception page failed @/a",
      "breadcrumb didPop",
      "scope",
    ]);
  });

  it("keeps at most its limit for a client that does not come", () => {
    for (let index = 0; index < backlogLimit + 20; index++) reportError(new Error(`${index}`));
    let backlog: Backlog | undefined;
    handOver(fakeClient([]), (kept) => {
      backlog = kept;
    });
    expect(backlog?.captured).toHaveLength(backlogLimit);
    // Of 120 reports, numbers 0 to 99 fill the queue and the later 20 are dropped, so the last one
    // kept is "99".
    expect(backlog?.captured.at(-1)).toMatchObject({ error: new Error(`${backlogLimit - 1}`) });
  });

  it("reports what the app runner throws at once, and resolves", async () => {
    const failure = new Error("runner threw");
    // This needs a configuration with error reports on; otherwise a silent client is installed
    // first and nothing is kept.
    await initErrorReports(config, () => {
      throw failure;
    });
    let backlog: Backlog | undefined;
    handOver(fakeClient([]), (kept) => {
      backlog = kept;
    });
    expect(backlog?.captured).toEqual([{ kind: "exception", error: failure }]);
  });
});
