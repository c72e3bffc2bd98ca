import {
  BrowserClient,
  createTransport,
  defaultStackParser,
  getCurrentScope,
  getIsolationScope,
} from "@sentry/browser";
import { afterEach, describe, expect, it } from "vitest";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import {
  captureForActivity,
  handOver,
  initErrorReports,
  loadErrorReportClient,
  reportError,
  resetErrorCapture,
  setErrorReportScope,
} from "./error-capture.ts";
import { errorReportOptions } from "./error-report-options.ts";
import { replayBacklog, sdkClient } from "./error-reports.ts";

const config = sampleAppConfig();

/** The real SDK client with the app's options, sending into a list instead of the network. */
function clientSendingTo(sent: string[]): BrowserClient {
  const client = new BrowserClient({
    ...errorReportOptions(config),
    stackParser: defaultStackParser,
    integrations: [],
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(
          typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
  getCurrentScope().setClient(client);
  client.init();
  return client;
}

interface SentEvent {
  readonly tags?: Record<string, string>;
  readonly user?: { readonly id: string };
  readonly release?: string;
  readonly exception?: { readonly values: readonly { readonly value?: string }[] };
}

function eventsIn(sent: string[]): SentEvent[] {
  return sent.flatMap((body) => {
    const [, itemHeader, payload] = body.split("\n");
    return itemHeader && JSON.parse(itemHeader).type === "event"
      ? [JSON.parse(payload ?? "{}")]
      : [];
  });
}

const messageOf = (event: SentEvent | undefined) => event?.exception?.values[0]?.value;

const identity = {
  builderVersion: "2.0.10",
  appId: "com.velmora",
  appVersion: "1.0.0",
  versionCode: "1012",
};

afterEach(() => {
  resetErrorCapture();
  getCurrentScope().setClient(undefined);
  getIsolationScope().clear();
});

describe("the SDK client taking over from the capture", () => {
  it("reports what was kept as it was then: before the scope without it, after with it", async () => {
    captureForActivity(new Error("early page failure"), "/about");
    setErrorReportScope(config);
    reportError(new Error("after the scope"));

    const sent: string[] = [];
    const client = clientSendingTo(sent);
    const reports = sdkClient(config);
    handOver(reports, (backlog) => replayBacklog(backlog, reports));
    captureForActivity(new Error("later page failure"), "/about");
    await client.flush(1000);

    const events = eventsIn(sent);
    expect(events.map(messageOf)).toEqual([
      "early page failure",
      "after the scope",
      "later page failure",
    ]);
    const [early, scoped, later] = events;
    expect(early?.tags).toEqual({ activity: "/about" });
    expect(early?.user).toBeUndefined();
    expect(scoped?.tags).toEqual(identity);
    expect(scoped?.user).toEqual({ id: "4821" });
    expect(later?.tags).toEqual({ activity: "/about", ...identity });
    expect(later?.release).toBe("com.velmora+1.0.0+1012@2.0.10");
  });
});

describe("an app without error reports", () => {
  it("starts no client and sets no identity, but runs the app", async () => {
    const without = { ...config, errorReport: undefined };
    let ran = false;
    await initErrorReports(without, () => {
      ran = true;
    });
    reportError(new Error("goes nowhere"));
    setErrorReportScope(without);
    await loadErrorReportClient(without);
    expect(ran).toBe(true);
    expect(getCurrentScope().getClient()).toBeUndefined();
    expect(getIsolationScope().getUser()).toEqual({});
  });
});
