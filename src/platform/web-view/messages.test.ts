/*
 * Checks the shape filter that a posted page message passes before the shell acts on it. One table
 * feeds `toPageMessage` well-formed messages and expects them back without their channel; the
 * other feeds malformed data and expects undefined. Most rows spread the shared `request` and
 * change one field, so that object has to stay valid itself.
 */
import { describe, expect, it } from "vitest";
import { maxMessageUrlLength, pageMessage, toPageMessage } from "./messages.ts";

/**
 * 32 lowercase hex digits, the form `newToken` produces from 16 bytes; the filter takes up to 64
 * characters of 0-9 and a-z.
 */
const token = "0123456789abcdef0123456789abcdef";
const request = {
  channel: "web-view-page",
  kind: "navigation-requested",
  url: "quillonv3://about",
  replace: false,
  token,
  activation: 2,
};

describe("toPageMessage", () => {
  it.each<[string, Record<string, unknown>]>([
    ["a navigation request", request],
    ["a navigation of a document moving on by itself", { ...request, replace: true }],
    ["a navigation before the document had its token", { ...request, token: "", activation: 0 }],
    ["a start", { channel: "web-view-page", kind: "page-started", url: "http://a/" }],
    ["an answer to identify", { channel: "web-view-page", kind: "page-loaded", url: "", token }],
    [
      "a step inside the page",
      { channel: "web-view-page", kind: "entry-pushed", url: "#x", step: 1, token, activation: 1 },
    ],
    ["an unhandled Escape", { channel: "web-view-page", kind: "escape-pressed" }],
  ])("takes %s", (_name, data) => {
    // The filter checks the channel but leaves it out of its result, so the expected value drops
    // it too.
    const { channel: _channel, ...message } = data;
    expect(toPageMessage(data)).toEqual(message);
  });

  // A navigation request has exactly six keys: channel, kind and four fields. The extra key makes
  // seven and fails the count; `activation: undefined` still counts as a key, so the field check
  // has to refuse it.
  it.each<[string, unknown]>([
    ["null", null],
    ["a text", JSON.stringify(request)],
    ["an array", [request]],
    ["an extra key", { ...request, extra: true }],
    ["a missing URL", { channel: request.channel, kind: request.kind, replace: false }],
    ["a URL that is no text", { ...request, url: 42 }],
    ["a replace that is no boolean", { ...request, replace: "yes" }],
    ["a request without its activation", { ...request, activation: undefined }],
    ["an activation that is no count", { ...request, activation: 1.5 }],
    ["a negative activation", { ...request, activation: -1 }],
    ["another channel", { ...request, channel: "web-view-shell" }],
    ["an unknown kind", { ...request, kind: "open-activity" }],
    ["a kind from the prototype", { ...request, kind: "toString" }],
    ["a shape of another kind", { ...request, kind: "escape-pressed" }],
    [
      "an announcement without its token",
      { channel: request.channel, kind: "page-loaded", url: "" },
    ],
    [
      "a token that is no token",
      { channel: request.channel, kind: "page-loaded", url: "", token: "<b>" },
    ],
    ["an object of a class", Object.assign(new (class Message {})(), request)],
    [
      "a URL longer than any browser loads",
      { ...request, url: "a".repeat(maxMessageUrlLength + 1) },
    ],
  ])("drops %s", (_name, data) => {
    expect(toPageMessage(data)).toBeUndefined();
  });

  it("returns a fresh message, not the object it was given", () => {
    const data = { ...request };
    const message = toPageMessage(data);
    expect(message).not.toBe(data);
    // `pageMessage` puts the channel back, so the round trip must equal `request`.
    expect(message && pageMessage(message)).toEqual(request);
  });
});
