/*
 * Pins down what becomes of a link tapped in a web view: loaded in place, handed to the device, or
 * opened as one of the app's own activities. A table pairs each URL with the expected decision and
 * side effects, and one runner checks every row against a context that records instead of acting.
 * Separate tests cover what the table cannot show: which record is opened, that a launch is not
 * waited for, and what an error leads to. The last group checks the step from an own link to its
 * route by itself.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, AppConfig } from "../app/config-records.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import {
  NavigationDecision as Decision,
  type NavigationDecision,
} from "../platform/web-view/definitions.ts";
import { LinkRouter, type LinkRouterContext, routeOfOwnLink } from "./link-router.ts";

const config = sampleAppConfig();
const contentOrigin = "http://127.0.0.1:5174";

interface Effects {
  readonly opened: string[];
  readonly launched: string[];
  readonly logged: string[];
}

/**
 * Builds a fresh context for a test, with empty records. Spreading `effects` copies references, so
 * the arrays read through the returned object are the ones the callbacks push to.
 */
function context(overrides: Partial<LinkRouterContext> = {}): LinkRouterContext & Effects {
  const effects: Effects = { opened: [], launched: [], logged: [] };
  return {
    ...effects,
    appConfig: () => config,
    openActivity: (activity: ActivityConfig) => void effects.opened.push(activity.route),
    launchExternalUrl: async (url: string) => void effects.launched.push(url),
    // The slash after the origin matters: without it, a port that merely begins with the same
    // digits, such as 51740, would count as local.
    isLocalFile: (url: string) => url.startsWith(`${contentOrigin}/`),
    // The overrides are spread after this, so a replaced callback no longer records: with its own
    // `openActivity`, a test finds `opened` empty whatever happens.
    developerLog: (text: string) => void effects.logged.push(text),
    ...overrides,
  };
}

/**
 * One row's input and expected outcome. Leaving out `opens` or `launches` is a claim too: the
 * runner then requires that nothing was opened or launched.
 */
interface Case {
  readonly url: string | undefined;
  readonly decision: NavigationDecision;
  /** The route opened through `openActivity`. */
  readonly opens?: string;
  /** True: handed to the launcher exactly as received. */
  readonly launches?: boolean;
}

const page2 = "/custompage_1629087248_201f592c68";
const second = "/dashboard_1625638679_6ccee8378e";
const { Allow, Cancel } = Decision;

/**
 * Each row is a test name and its case. `Cancel` with neither effect means that the link is
 * swallowed: it is an own link, but its route, such as `/About` or `/about?x=1`, belongs to no
 * activity.
 */
const cases: readonly (readonly [string, Case])[] = [
  // The app's own scheme, in its two spellings.
  ["the About route", { url: "quillonv3://about", decision: Cancel, opens: "/about" }],
  ["a page, lower-case scheme", { url: `quillonv3:/${page2}`, decision: Cancel, opens: page2 }],
  [
    "a dashboard, mixed-case scheme",
    { url: `quillonV3:/${second}`, decision: Cancel, opens: second },
  ],
  ["the scheme alone (route /)", { url: "quillonv3://", decision: Cancel }],
  ["a route with a query", { url: "quillonv3://about?x=1", decision: Cancel }],
  [
    "a route no activity has",
    { url: "quillonv3://custompage_0000000000_0000000000", decision: Cancel },
  ],
  ["a route in other letter cases", { url: "quillonv3://About", decision: Cancel }],
  [
    "only the piece before a second ://",
    { url: "quillonv3://about://x", decision: Cancel, opens: "/about" },
  ],
  ["a third spelling is no own link", { url: "QUILLONV3://about", decision: Allow }],
  ["a single slash is no own link", { url: "quillonv3:/about", decision: Allow }],
  // Packaged files load in place, though their addresses begin with "http".
  [
    "a packaged page",
    { url: `${contentOrigin}/downloaded_assets/x/checklist.html`, decision: Allow },
  ],
  [
    "the app's own origin is not packaged",
    { url: "http://127.0.0.1:5173/index.html", decision: Cancel, launches: true },
  ],
  // Handed to the device as received.
  ["https", { url: "https://en.wikipedia.org/wiki/Hiking", decision: Cancel, launches: true }],
  [
    "an upper-case scheme",
    { url: "HTTPS://www.example.org/Trail", decision: Cancel, launches: true },
  ],
  ["http alone", { url: "http", decision: Cancel, launches: true }],
  ["anything beginning with http", { url: "httpfoo:bar", decision: Cancel, launches: true }],
  ["sms", { url: "sms:+15550100124", decision: Cancel, launches: true }],
  ["mailto", { url: "MAILTO:Rangers@Example.org", decision: Cancel, launches: true }],
  ["market", { url: "market://details?id=com.velmora", decision: Cancel, launches: true }],
  ["tel", { url: "tel:+15550100123", decision: Cancel, launches: true }],
  // Everything else loads in place (and a scheme the web view cannot show fails there).
  ["a relative file URL", { url: "file:///android_asset/page/checklist.html", decision: Allow }],
  ["an unknown scheme", { url: "trailmap://alder-creek-loop", decision: Allow }],
  ["smsto is not sms:", { url: "smsto:+1555", decision: Allow }],
  ["market without //", { url: "market:details", decision: Allow }],
  // Malformed and odd input.
  ["no URL at all", { url: undefined, decision: Allow }],
  ["an empty text", { url: "", decision: Allow }],
  ["a scheme only", { url: "tel", decision: Allow }],
  ["javascript:", { url: "javascript:alert(1)", decision: Allow }],
  [
    "intent://",
    { url: "intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end", decision: Allow },
  ],
  ["a space before the scheme", { url: " https://example.org", decision: Allow }],
  [
    "a very long web address",
    { url: `https://example.org/${"a".repeat(200_000)}`, decision: Cancel, launches: true },
  ],
  ["a very long own link", { url: `quillonv3://${"b".repeat(200_000)}`, decision: Cancel }],
  ["non-ASCII web address", { url: "https://例え.jp/パス?q=ü", decision: Cancel, launches: true }],
  ["non-ASCII e-mail", { url: "mailto:jürgen@example.org", decision: Cancel, launches: true }],
  ["non-ASCII own route", { url: "quillonv3://über", decision: Cancel }],
  ["a dotted capital I", { url: "İhttps://example.org", decision: Allow }],
];

describe("LinkRouter.decide", () => {
  it.each(cases)("%s", async (_name, { url, decision, opens, launches }) => {
    const ctx = context();
    expect(await LinkRouter.decide(url, ctx)).toBe(decision);
    expect(ctx.opened).toEqual(opens ? [opens] : []);
    expect(ctx.launched).toEqual(launches && url !== undefined ? [url] : []);
    // Errors also end in `Allow`, as the last tests of this group show. The empty log proves that
    // a row's `Allow` was decided and did not come from a caught error.
    expect(ctx.logged).toEqual([]);
  });

  it("opens the record of the catalogue itself", async () => {
    const opened: ActivityConfig[] = [];
    await LinkRouter.decide("quillonv3://about", context({ openActivity: (a) => opened.push(a) }));
    // `toBe` asks for the same object, not an equal copy. It relies on About being the last
    // activity of the sample configuration.
    expect(opened[0]).toBe(config.activities.at(-1)?.activity);
  });

  it("answers at once, without waiting for the launch", async () => {
    // This promise never settles, so a router that awaited the launch would hang until the test
    // timed out.
    const never = new Promise<void>(() => {});
    const ctx = context({ launchExternalUrl: () => never });
    expect(await LinkRouter.decide("tel:+1", ctx)).toBe(Cancel);
  });

  // The two rows throw at different stages, before an activity is found and while it is being
  // opened; both must end the same way.
  it.each([
    [
      "the configuration lookup",
      {
        appConfig: (): AppConfig => {
          throw new Error("No AppConfig here");
        },
      },
    ],
    [
      "opening the activity",
      {
        openActivity: () => {
          throw new Error("No AppConfig here");
        },
      },
    ],
  ] as const)(
    "logs an error in %s for developers and lets the web view load the link",
    async (_name, failing) => {
      const ctx = context(failing);
      // The same link gives `Cancel` when nothing throws, so this `Allow` is the fallback after an
      // error.
      expect(await LinkRouter.decide("quillonv3://about", ctx)).toBe(Allow);
      // Only the error's message is logged, not the Error object.
      expect(ctx.logged).toEqual(["No AppConfig here"]);
      expect(ctx.opened).toEqual([]);
    },
  );
});

describe("routeOfOwnLink", () => {
  it.each([
    ["quillonv3://about", "/about"],
    ["quillonV3://", "/"],
    ["quillonv3://a://b://c", "/a"],
    ["quillonv3://about?x=1#y", "/about?x=1#y"],
  ])("%s names %s", (url, route) => {
    expect(routeOfOwnLink(url)).toBe(route);
  });
});
