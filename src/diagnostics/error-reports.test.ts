/*
 * Sends captures through the real SDK client into an in-memory list, to show that the scope's tags
 * and the hook's activity tag meet in the report that leaves. clientSendingTo binds a client to
 * the SDK's current scope, the captures find it there, and eventsIn reads the reports back from
 * the sent text. That scope outlives a single case, so the client is bound before capturing and
 * unbound afterwards.
 */
import {
  BrowserClient,
  createTransport,
  defaultStackParser,
  getCurrentScope,
} from "@sentry/browser";
import { afterEach, describe, expect, it } from "vitest";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import { errorReportOptions } from "./error-report-options.ts";
import {
  captureForActivity,
  initErrorReports,
  reportError,
  setErrorReportScope,
} from "./error-reports.ts";

/** The real SDK client with the app's options, sending into a list instead of the network. */
function clientSendingTo(sent: string[]): BrowserClient {
  const client = new BrowserClient({
    ...errorReportOptions(sampleAppConfig()),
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

function eventsIn(sent: string[]): Record<string, unknown>[] {
  return sent.flatMap((body) => {
    // A sent body is an envelope of newline-separated parts: its own header, then an item header,
    // then that item's payload. Only the first item is read, and one of another type adds nothing
    // to the result.
    const [, itemHeader, payload] = body.split("\n");
    return itemHeader && JSON.parse(itemHeader).type === "event"
      ? [JSON.parse(payload ?? "{}")]
      : [];
  });
}

afterEach(() => {
  getCurrentScope().setClient(undefined);
});

describe("captures through the SDK", () => {
  it("tag a report with the activity passed as a text hint, beside the scope's tags", async () => {
    const sent: string[] = [];
    const client = clientSendingTo(sent);
    setErrorReportScope(sampleAppConfig());
    captureForActivity(new Error("page failed"), "/about");
    reportError(new Error("no activity"));
    // Captures are processed asynchronously, so the list is read only after the flush, which waits
    // at most 1000 ms.
    await client.flush(1000);
    const [tagged, plain] = eventsIn(sent);
    expect(tagged?.tags).toEqual({
      activity: "/about",
      builderVersion: "2.0.10",
      appId: "com.velmora",
      appVersion: "1.0.0",
      versionCode: "1012",
    });
    expect(plain?.tags).not.toHaveProperty("activity");
    expect(tagged?.release).toBe("com.velmora+1.0.0+1012@2.0.10");
  });
});

describe("an app without error reports", () => {
  it("starts no client and sets no identity, but runs the app", async () => {
    const config = { ...sampleAppConfig(), errorReport: undefined };
    let ran = false;
    // The runner sits in a finally block, so it is still called when missing options make
    // initErrorReports return early.
    await initErrorReports(config, () => {
      ran = true;
    });
    setErrorReportScope(config);
    expect(ran).toBe(true);
    expect(getCurrentScope().getClient()).toBeUndefined();
    expect(getCurrentScope().getUser()).toEqual({});
  });
});
