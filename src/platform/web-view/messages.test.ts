import { describe, expect, it } from "vitest";
import { maxMessageUrlLength, pageMessage, toPageMessage } from "./messages.ts";

const exact = { channel: "web-view-page", kind: "navigation-requested", url: "quillonv3://about" };

describe("toPageMessage", () => {
  it.each([
    ["a navigation request", exact],
    ["a page announcement", { ...exact, kind: "page-loaded" }],
    ["an empty URL", { ...exact, url: "" }],
  ])("takes %s", (_name, data) => {
    expect(toPageMessage(data)).toEqual(data);
  });

  it.each<[string, unknown]>([
    ["null", null],
    ["a text", JSON.stringify(exact)],
    ["an array", [exact]],
    ["an extra key", { ...exact, extra: true }],
    ["a missing URL", { channel: exact.channel, kind: exact.kind }],
    ["a URL that is no text", { ...exact, url: 42 }],
    ["another channel", { ...exact, channel: "web-view" }],
    ["an unknown kind", { ...exact, kind: "open-activity" }],
    ["a kind from the prototype", { ...exact, kind: "toString" }],
    ["an object of a class", Object.assign(new (class Message {})(), exact)],
    ["a URL longer than any browser loads", { ...exact, url: "a".repeat(maxMessageUrlLength + 1) }],
  ])("drops %s", (_name, data) => {
    expect(toPageMessage(data)).toBeUndefined();
  });

  it("returns a fresh message, not the object it was given", () => {
    const data = { ...exact };
    const message = toPageMessage(data);
    expect(message).not.toBe(data);
    expect(message).toEqual(pageMessage("navigation-requested", exact.url));
  });
});
