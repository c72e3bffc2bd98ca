/*
 * Exercises the pure wire functions with fixed inputs, so no request is sent. Signatures are
 * compared with a second HMAC computed through Node's crypto module, while URLs and decoded bodies
 * are compared with literal strings. The signature cases chain two functions: the signed text is
 * built first, then passed with the account number as key.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  adControlOrigin,
  bodyText,
  eventUrl,
  pingUrl,
  signature,
  signedText,
} from "./ad-control-wire.ts";

/** The signature as an independent implementation computes it: Node's HMAC, base64url. */
function expectedSignature(accountNumber: string, text: string): string {
  // Lower-casing must follow the encoding: it merges letters that Base64 keeps distinct, so
  // results are compared as strings and cannot be decoded back to the MAC.
  return createHmac("sha1", Buffer.from(accountNumber, "utf8"))
    .update(Buffer.from(text, "utf8"))
    .digest("base64url")
    .replaceAll("=", "")
    .toLowerCase();
}

const appKey = "5c1e9a7d-4b20-4e6f-9a13-7d08b2c6e5f4";

describe("the event signature", () => {
  // Columns are key, app key, time, network and event. Rows two to five each change one column of
  // the first row.
  it.each([
    ["48213907", appKey, "1700000000000", "admob", "i"],
    ["48213907", appKey, "1700000000001", "admob", "i"],
    ["48213907", appKey, "1700000000000", "admob", "c"],
    ["48213907", appKey, "1700000000000", "other", "i"],
    ["00000000", appKey, "1700000000000", "admob", "i"],
    ["48213907", "00000000-0000-0000-0000-000000000000", "0", "admob", "i"],
    // Non-ASCII text is signed as UTF-8.
    ["48213907", appKey, "1700000000000", "rés€au", "é"],
  ])("with key %s matches an independent HMAC-SHA1 of %s:%s:%s:%s", async (key, app, t, n, e) => {
    const text = signedText({ appKey: app, time: t, network: n, event: e });
    // Time comes second here, although the event URL sends it after the network and event.
    expect(text).toBe(`${app}:${t}:${n}:${e}`);
    const signed = await signature(key, text);
    expect(signed).toBe(expectedSignature(key, text));
    // SHA-1 yields 20 bytes, which Base64 writes as 28 characters including one "="; dropping that
    // leaves 27.
    expect(signed).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it("stays the same for the same input and changes with each part", async () => {
    const base = { appKey, time: "1700000000000", network: "admob", event: "i" };
    const of = (changes: Partial<typeof base>) =>
      signature("48213907", signedText({ ...base, ...changes }));
    const reference = await of({});
    expect(await of({})).toBe(reference);
    // With a string pattern, replace changes only the first "5", so the app keys differ in a
    // single character.
    const changed = await Promise.all([
      of({ appKey: appKey.replace("5", "6") }),
      of({ time: "1700000000001" }),
      of({ network: "admob2" }),
      of({ event: "c" }),
    ]);
    for (const other of changed) expect(other).not.toBe(reference);
    expect(await signature("48213908", signedText(base))).not.toBe(reference);
  });
});

describe("the request URLs", () => {
  // The hostname carries no port but keeps the brackets of an IPv6 address.
  it.each([
    ["https://adcontrol.example.com", "https://adcontrol.example.com"],
    ["https://adcontrol.example.com:8443", "https://adcontrol.example.com"],
    ["https://adcontrol.example.com/base/path?x=1", "https://adcontrol.example.com"],
    ["http://adcontrol.example.com:80/p", "https://adcontrol.example.com"],
    ["https://[::1]:8443/p", "https://[::1]"],
  ])("take only the host of %s, over https", (baseUrl, origin) => {
    expect(adControlOrigin(baseUrl)).toBe(origin);
  });

  it("build a ping with its keys in order, over https", () => {
    expect(
      pingUrl("https://adcontrol.example.com", {
        appKey,
        first: true,
        fromBackground: false,
        now: 1700000000123,
      }),
    ).toBe(`https://adcontrol.example.com/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1700000000123`);
    expect(pingUrl("https://h", { appKey: "k", first: false, fromBackground: true, now: 5 })).toBe(
      "https://h/v3/ping/?_v=3&a=k&l=0&f=1&_cb=5",
    );
  });

  it("build an event with its keys in order and encode values as URI components", () => {
    const event = { appKey: "a b&c=d/é", network: "ad?mob", event: "i#", time: "17" };
    // A space becomes %20, not "+", and "é" becomes its two UTF-8 bytes, %C3%A9. The signature's
    // "-" and "_" pass through unescaped.
    expect(eventUrl("https://h", event, "sig-_")).toBe(
      "https://h/v3/event/?_v=3&a=a%20b%26c%3Dd%2F%C3%A9&n=ad%3Fmob&e=i%23&t=17&_s=sig-_",
    );
  });
});

describe("the answer body", () => {
  // A missing content type falls back to the same charset as one naming none, where the single
  // byte 0xe9 is "é".
  it.each([
    ["application/json; charset=utf-8", [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ['application/json; charset="UTF-8"', [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    // No charset named: ISO-8859-1, so the same bytes read as two characters.
    ["application/json", [0x22, 0xc3, 0xa9, 0x22], '"Ã©"'],
    [undefined, [0x22, 0xe9, 0x22], '"é"'],
  ])("is decoded by the charset of %s", (contentType, bytes, text) => {
    expect(bodyText(contentType, new Uint8Array(bytes))).toBe(text);
  });

  it("fails for a charset the platform does not know", () => {
    // The decoder's constructor throws before reading the body, so the byte given is irrelevant.
    expect(() => bodyText("application/json; charset=klingon", new Uint8Array([0x7b]))).toThrow(
      RangeError,
    );
  });
});
