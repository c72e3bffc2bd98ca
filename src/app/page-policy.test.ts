import { describe, expect, it } from "vitest";
import { allowPageRuntime, pageRuntimeBlocker } from "./page-policy.ts";

const hash = "'sha256-runtime='";

describe("allowPageRuntime", () => {
  it.each([
    // Inline scripts run already: a hash would switch 'unsafe-inline' off for the page's own.
    [
      "default-src 'self'; script-src 'self' 'unsafe-inline'",
      "default-src 'self'; script-src 'self' 'unsafe-inline'",
    ],
    ["img-src 'self'", "img-src 'self'"],
    ["default-src * 'unsafe-inline'", "default-src * 'unsafe-inline'"],
    // 'unsafe-inline' that browsers ignore (beside a nonce, a hash or 'strict-dynamic').
    ["script-src 'unsafe-inline' 'nonce-abc'", `script-src 'unsafe-inline' 'nonce-abc' ${hash}`],
    [
      "script-src 'strict-dynamic' 'unsafe-inline' https:",
      `script-src 'strict-dynamic' 'unsafe-inline' https: ${hash}`,
    ],
    // The directive that decides for inline script elements gets the hash.
    ["default-src 'self'; script-src 'self'", `default-src 'self'; script-src 'self' ${hash}`],
    [
      "script-src 'self'; script-src-elem 'self'",
      `script-src 'self'; script-src-elem 'self' ${hash}`,
    ],
    ["SCRIPT-SRC 'SELF'", `script-src 'SELF' ${hash}`],
    // Only default-src: scripts keep its sources, plus the runtime.
    ["default-src 'self' data:", `default-src 'self' data:; script-src 'self' data: ${hash}`],
    [
      "default-src 'none'; img-src 'self'",
      `default-src 'none'; img-src 'self'; script-src ${hash}`,
    ],
    // The first of two directives of one name is the one browsers take.
    ["script-src 'self'; script-src 'unsafe-inline'", `script-src 'self' ${hash}`],
  ])("%s", (policy, expected) => {
    expect(allowPageRuntime(policy, hash)).toBe(expected);
  });
});

describe("pageRuntimeBlocker", () => {
  it.each([
    ["script-src 'none'", "script-src 'none' forbids every script"],
    ["default-src 'self'; script-src-elem 'NONE'", "script-src-elem 'none' forbids every script"],
    ["script-src ; img-src 'self'", "script-src 'none' forbids every script"],
    ["default-src 'self'; sandbox", "sandbox without allow-scripts and allow-same-origin"],
    ["sandbox allow-scripts", "sandbox without allow-same-origin"],
  ])("refuses %s", (policy, reason) => {
    expect(pageRuntimeBlocker(policy)).toContain(reason);
  });

  it.each([
    "default-src 'none'",
    "default-src 'self'; script-src 'self'",
    "script-src 'none'; script-src-elem 'self'",
    "sandbox allow-scripts allow-same-origin allow-forms",
  ])("lets the runtime run under %s", (policy) => {
    expect(pageRuntimeBlocker(policy)).toBeUndefined();
  });
});
