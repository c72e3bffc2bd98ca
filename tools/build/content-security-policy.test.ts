/*
 * Pins the policy text and headers that keep the shell and the app's content apart. The policy is
 * taken apart into directives and compared whole, or asked whether it would let a given URL
 * through. For ad control and error reports, those URLs come from the client's own wire functions
 * and the Sentry SDK, so the policy is held to the requests that are really sent. The last suites
 * cover framing by the app and reading headers from JSON.
 */
import { getEnvelopeEndpointWithUrlEncodedAuth, makeDsn } from "@sentry/core";
import { describe, expect, it } from "vitest";
import { adControlOrigin, eventUrl, pingUrl } from "../../src/monetisation/ad-control-wire.ts";
import {
  appHeaders,
  contentHeaders,
  framedByApp,
  shellPolicy,
  toHeaders,
} from "./content-security-policy.ts";

const about = { kind: "about", termsUrl: "https://example.com/legal/terms?lang=en" };
/**
 * The port must survive into the policy's origin, while the user part and the path "/42" must not.
 */
const dsn = "https://0123456789abcdef0123456789abcdef@errors.example.org:8443/42";
const full = {
  adControl: { baseUrl: "https://ads.example.net/control" },
  errorReport: { dsn },
  bannerAdUnits: ["ca-app-pub-0000000000000000/0000000000"],
  activities: [{ kind: "customPage" }, about],
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split("; ").map((part) => {
      // "img-src 'self' data:" becomes the name "img-src" and the sources "'self' data:". Source
      // order therefore counts in comparisons, while directive order does not.
      const [name = "", ...sources] = part.split(" ");
      return [name, sources.join(" ")];
    }),
  );
}

/** Whether a directive lets a document reach `url`: by its origin, or by a scheme source. */
function allows(policy: string, directive: string, url: string): boolean {
  const sources = (directives(policy)[directive] ?? "").split(" ");
  const { origin, protocol } = new URL(url);
  // Sources are compared as exact text: no wildcards or paths are matched, and 'self' is not
  // resolved. The protocol keeps its colon, so "https:" matches a scheme source.
  return sources.includes(origin) || sources.includes(protocol);
}

describe("shellPolicy", () => {
  it("lets the shell reach its own origin and its configured services only", () => {
    // The whole record is compared, so a directive added to or dropped from the policy fails here
    // too.
    expect(directives(shellPolicy(full))).toEqual({
      "default-src": "'none'",
      "script-src": "'self'",
      "style-src": "'self'",
      "img-src": "'self' data: blob:",
      "font-src": "'self'",
      "media-src": "'none'",
      "connect-src":
        "'self' https://ads.example.net https://errors.example.org:8443 https://example.com",
      "worker-src": "'self'",
      "manifest-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'none'",
      "frame-src": "http: https: app-content:",
    });
  });

  // In the last case ad control and the terms page share an origin: it appears once, at ad
  // control's place ahead of the error host.
  it.each([
    ["without ad control or error reports", { activities: [about] }, "'self' https://example.com"],
    ["without a terms page", { activities: [] }, "'self'"],
    [
      "with one host named twice",
      { ...full, adControl: { baseUrl: "https://example.com/ads" } },
      "'self' https://example.com https://errors.example.org:8443",
    ],
  ])("connects %s", (_name, config, connect) => {
    expect(directives(shellPolicy(config))["connect-src"]).toBe(connect);
  });

  // The base URLs vary in port, path, query, scheme, letter case and trailing dot, which the
  // client's origin function may treat differently from a plain URL parse.
  it.each([
    "https://adcontrol.example.com",
    "https://adcontrol.example.com:8443",
    "https://adcontrol.example.com/control/v2/",
    "https://adcontrol.example.com:8443/control?site=1",
    "http://adcontrol.example.com:8080",
    "https://ADCONTROL.example.com.",
  ])("allows the pings and reports the client sends for the base URL %s", async (baseUrl) => {
    const policy = shellPolicy({ adControl: { baseUrl }, activities: [] });
    const origin = adControlOrigin(baseUrl);
    const ping = pingUrl(origin, { appKey: "k", first: true, fromBackground: false, now: 1 });
    const event = eventUrl(origin, { appKey: "k", network: "admob", event: "i", time: "1" }, "s");
    expect([allows(policy, "connect-src", ping), allows(policy, "connect-src", event)]).toEqual([
      true,
      true,
    ]);
    // Nothing but what the client reaches: no port or scheme of the base URL is let through.
    expect(directives(policy)["connect-src"]).toBe(`'self' ${new URL(ping).origin}`);
  });

  it.each([
    dsn,
    "https://0123456789abcdef0123456789abcdef@errors.example.org/7",
    "http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/1",
  ])("allows the envelopes the error-report SDK sends for the DSN %s", (dsn) => {
    // A DSN the SDK cannot parse yields undefined; throwing names the bad case instead of failing
    // later on a missing value.
    const components = makeDsn(dsn);
    if (!components) throw new Error(`not a DSN: ${dsn}`);
    const envelopes = getEnvelopeEndpointWithUrlEncodedAuth(components);
    expect(
      allows(shellPolicy({ errorReport: { dsn }, activities: [] }), "connect-src", envelopes),
    ).toBe(true);
  });

  // An absent list of banner units must act like an empty one: only a list with a unit in it adds
  // "blob:".
  it.each([
    [
      "with banner units",
      { bannerAdUnits: ["ca-app-pub-1/2"], activities: [] },
      "'self' data: blob:",
    ],
    ["without banner units", { bannerAdUnits: [], activities: [] }, "'self' data:"],
    ["that leaves the banner units out", { activities: [] }, "'self' data:"],
  ])("draws pictures from blobs only where the stand-in banners ship: %s", (_n, config, img) => {
    expect(directives(shellPolicy(config))["img-src"]).toBe(img);
  });
});

describe("the servers' headers", () => {
  it("tell no request where it came from, on either origin", () => {
    expect([
      appHeaders["Referrer-Policy"],
      contentHeaders("default-src 'self'")["Referrer-Policy"],
    ]).toEqual(["no-referrer", "no-referrer"]);
  });
});

describe("framedByApp", () => {
  it("adds the app as the only outside frame ancestor", () => {
    expect(
      framedByApp({ "Content-Security-Policy": "default-src 'self'" }, "http://127.0.0.1:4173"),
    ).toEqual({
      "Content-Security-Policy": "default-src 'self'; frame-ancestors http://127.0.0.1:4173 'self'",
    });
  });
});

describe("toHeaders", () => {
  // Only an object whose values are all strings is accepted. A number, an array, null and broken
  // JSON each give undefined, so callers get no exception for these.
  it.each([
    ['{"A": "1", "B": "2"}', { A: "1", B: "2" }],
    ['{"A": 1}', undefined],
    ['["A"]', undefined],
    ["null", undefined],
    ["{", undefined],
  ])("reads %s", (json, headers) => {
    expect(toHeaders(json)).toEqual(headers);
  });
});
