/*
 * Checks the policy text built for the shell, the frame rule added to a page's headers, and the
 * reading of headers from JSON. Policies are compared as text or split into directives; nothing is
 * loaded in a browser.
 */
import { describe, expect, it } from "vitest";
import { framedByApp, shellPolicy, toHeaders } from "./content-security-policy.ts";

const about = { kind: "about", termsUrl: "https://example.com/legal/terms?lang=en" };
const full = {
  adControl: { baseUrl: "https://ads.example.net/control" },
  errorReport: { dsn: "https://0123456789abcdef0123456789abcdef@errors.example.org:8443/42" },
  activities: [{ kind: "customPage" }, about],
};

/**
 * Splits on "; " and takes the first word of each part as the name. The order of directives is
 * thus not compared, but the order of sources within one is.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split("; ").map((part) => {
      const [name = "", ...sources] = part.split(" ");
      return [name, sources.join(" ")];
    }),
  );
}

describe("shellPolicy", () => {
  it("lets the shell reach its own origin and its configured services only", () => {
    expect(directives(shellPolicy(full))).toEqual({
      "script-src": "'self'",
      "style-src": "'self'",
      "img-src": "'self' data: blob:",
      "font-src": "'self'",
      "media-src": "'self'",
      "connect-src":
        "'self' https://ads.example.net https://errors.example.org:8443 https://example.com",
      "worker-src": "'self'",
      "manifest-src": "'self'",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'none'",
    });
  });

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
});

describe("framedByApp", () => {
  // The existing directives must stay as they are, with frame-ancestors appended after them.
  it("adds the app as the only outside frame ancestor", () => {
    expect(
      framedByApp({ "Content-Security-Policy": "default-src 'self'" }, "http://127.0.0.1:4173"),
    ).toEqual({
      "Content-Security-Policy": "default-src 'self'; frame-ancestors http://127.0.0.1:4173 'self'",
    });
  });
});

describe("toHeaders", () => {
  // Only an object whose values are all strings counts as headers. Other JSON, and text that does
  // not parse, must give undefined and not throw.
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
