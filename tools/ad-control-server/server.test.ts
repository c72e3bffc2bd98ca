/*
 * Runs the service in this process on loopback and checks its answers over real HTTP, together
 * with the verdicts it records in `received`. Two things steer it from outside: the settings file,
 * which the tests rewrite because the service reads it for each ping, and the clock `now`, which
 * they move by assignment. Both outlast a single test, so a test writes the settings it depends on
 * first, and time only moves forward. `eventPath` builds signed requests, `get` sends ordinary
 * ones and `sendRaw` those that `fetch` could not send.
 */
import { createHmac } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AdControlServer, startAdControlServer } from "./server.ts";

const appKey = "5c1e9a7d-4b20-4e6f-9a13-7d08b2c6e5f4";
const accountNumber = "48213907";
const settingsPath = join(mkdtempSync(join(tmpdir(), "ad-control-")), "settings.json");
/**
 * `JSON.stringify` leaves out a key whose value is undefined, so passing undefined as `ping`
 * writes an app with only the `extra` fields. The write is synchronous: the file is complete
 * before the next request goes out.
 */
const writeSettings = (ping: unknown, extra: Record<string, unknown> = {}) =>
  writeFileSync(
    settingsPath,
    JSON.stringify({ apps: { [appKey]: { accountNumber, ping, ...extra } } }),
  );

/** The service's clock: 14 November 2023. */
let now = 1_700_000_000_000;
let server: AdControlServer;
// The service gets a function, not a number, so a later change of `now` reaches it without a
// restart.
beforeAll(async () => {
  writeSettings({ isEnabled: false });
  server = await startAdControlServer({ settingsPath, now: () => now });
});
afterAll(() => server.close());

const get = async (path: string) => {
  const response = await fetch(`${server.url}${path}`);
  return { status: response.status, body: await response.text(), headers: response.headers };
};
/**
 * An HMAC-SHA1 keyed with the account number, in base64url and then lower case. The case is part
 * of the signature: the same text in upper case is refused below.
 */
const sign = (text: string) =>
  createHmac("sha1", accountNumber).update(text).digest("base64url").toLowerCase();
/**
 * The default signature covers key, time, network and event joined by colons, in that order, while
 * the query lists them differently. Passing `s` signs something else than what is sent.
 */
const eventPath = (t: string, n: string, e: string, s = sign(`${appKey}:${t}:${n}:${e}`)) =>
  `/v3/event/?_v=3&a=${appKey}&n=${n}&e=${e}&t=${t}&_s=${s}`;
/** Sends one request exactly as written and resolves the status line of the answer. */
const sendRaw = (requestLine: string) =>
  new Promise<string>((done, fail) => {
    // `fetch` parses a URL before sending it and would reject or rewrite the malformed targets, so
    // the request line is written straight to a socket.
    const { hostname, port } = new URL(server.url);
    // "Connection: close" makes the service end the connection after its answer; the promise
    // resolves on that end.
    const socket = connect(Number(port), hostname, () =>
      socket.write(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`),
    );
    // The answer may arrive in several pieces, so the status line is cut out only once everything
    // is in.
    let answer = "";
    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => {
      answer += chunk;
    });
    socket.on("end", () => done(answer.split("\r\n")[0] ?? ""));
    socket.on("error", fail);
  });
const pingPath = (a = appKey) => `/v3/ping/?_v=3&a=${a}&l=1&f=0&_cb=1700000000000`;

describe("the reference ad-control service", () => {
  it("answers a ping from the settings file, read afresh each time, open to any origin", async () => {
    writeSettings({ isEnabled: false });
    const first = await get(pingPath());
    expect([first.status, JSON.parse(first.body)]).toEqual([200, { isEnabled: false }]);
    expect(first.headers.get("access-control-allow-origin")).toBe("*");
    writeSettings(["not", "an", "object"]);
    expect(JSON.parse((await get(pingPath())).body)).toEqual(["not", "an", "object"]);
    // A `pingBody` is sent as it stands, which lets the service give an answer that is not JSON.
    writeSettings(undefined, { pingBody: "<html>" });
    expect((await get(pingPath())).body).toBe("<html>");
  });

  it.each([
    ["a valid signature", eventPath("1700000000000", "admob", "i"), 200, "valid signature"],
    [
      "a signature of another time",
      eventPath("1700000000001", "admob", "i", sign(`${appKey}:1700000000000:admob:i`)),
      403,
      "bad signature",
    ],
    [
      "a signature in upper case",
      eventPath("1", "admob", "i", sign(`${appKey}:1:admob:i`).toUpperCase()),
      403,
      "bad signature",
    ],
    ["no signature", `/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=1`, 400, "incomplete event"],
    ["a time that is no number", eventPath("soon", "admob", "i"), 400, 'bad "t"'],
    ["an unknown app key", `/v3/event/?_v=3&a=x&n=admob&e=i&t=1&_s=abc`, 404, "unknown app key"],
  ])("judges an event with %s", async (_name, path, status, verdict) => {
    // The cases also fix the order of the checks: time 1 lies far outside the permitted window,
    // yet with a wrong signature the verdict is "bad signature", so the signature is judged before
    // the age. The valid case works because its time equals the clock's starting value.
    writeSettings({});
    expect((await get(path)).status).toBe(status);
    expect(server.received.at(-1)).toMatchObject({ kind: "event", status, verdict });
  });

  const minute = 60_000;
  // Each time is a function of the clock, worked out when the case runs. The limit itself is
  // included: 600,000 ms away passes and 600,001 ms does not, in either direction. The far-future
  // value is beyond what a `Date` can hold but still an exact integer.
  it.each<[string, (clock: number) => number, number]>([
    ["in 1970", () => 0, 400],
    ["in the year 287,000", () => 8_994_000_000_000_000, 400],
    ["just over ten minutes ago", (clock) => clock - 10 * minute - 1, 400],
    ["just over ten minutes ahead", (clock) => clock + 10 * minute + 1, 400],
    ["ten minutes ago", (clock) => clock - 10 * minute, 200],
    ["ten minutes ahead", (clock) => clock + 10 * minute, 200],
  ])("accepts an event dated %s only within ten minutes of its clock", async (_name, t, status) => {
    writeSettings({});
    expect((await get(eventPath(String(t(now)), "admob", "i"))).status).toBe(status);
    if (status === 400) expect(server.received.at(-1)?.verdict).toBe('stale "t"');
  });

  it("counts each signed event once: a replay within the window is refused, and after it too", async () => {
    writeSettings({});
    // Moves past the times used by the earlier tests, so the first request here is a new event.
    // The clock stays advanced for the tests that follow.
    now += 60 * minute;
    const impression = eventPath(String(now), "admob", "i");
    const statuses = [];
    for (let n = 0; n < 100; n++) statuses.push((await get(impression)).status);
    // One request counts and the 99 copies get 409.
    expect(statuses).toEqual([200, ...Array(99).fill(409)]);
    expect(server.received.at(-1)?.verdict).toBe("replayed event");
    // Another event of the same moment is another event.
    expect((await get(eventPath(String(now), "admob", "c"))).status).toBe(200);
    // Once the service has forgotten it, the copy is too old to count.
    now += 30 * minute;
    // The event is now 30 minutes old, outside the ten-minute window, so its age refuses it with
    // 400 where the record of seen events gave 409 before.
    expect((await get(impression)).status).toBe(400);
  });

  it.each([
    ["an unknown app key", pingPath("nobody"), 404],
    ["a wrong version", `/v3/ping/?_v=2&a=${appKey}&l=1&f=0&_cb=1`, 400],
    ["a flag out of range", `/v3/ping/?_v=3&a=${appKey}&l=2&f=0&_cb=1`, 400],
    ["no other path", "/v2/ping/", 404],
  ])("refuses a ping with %s", async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("says so clearly when its settings file is faulty", async () => {
    // Written directly because `writeSettings` puts in the valid account number. The faulty file
    // stays behind, so the next test has to write its settings first.
    writeFileSync(settingsPath, JSON.stringify({ apps: { [appKey]: { accountNumber: "12" } } }));
    const answer = await get(pingPath());
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.body).error).toMatch(/accountNumber must be 8 decimal digits/);
  });

  // Targets that name no path of this service; each once ended the process.
  it.each([
    "GET //[ HTTP/1.1",
    "GET http://[/v3/ping/ HTTP/1.1",
    "GET //%zz HTTP/1.1",
    "GET //a:b@c:99999/ HTTP/1.1",
    "GET //x/v3/ping/?_v=3 HTTP/1.1",
  ])("answers the malformed request %s with 400 and stays up", async (requestLine) => {
    writeSettings({});
    expect(await sendRaw(requestLine)).toBe("HTTP/1.1 400 Bad Request");
    // A request that cannot be parsed is still recorded, and the ordinary ping after it shows that
    // the same process goes on answering.
    expect(server.received.at(-1)).toMatchObject({ status: 400, verdict: "malformed request" });
    expect(await sendRaw(`GET ${pingPath()} HTTP/1.1`)).toBe("HTTP/1.1 200 OK");
  });

  it("keeps only the latest requests", async () => {
    const small = await startAdControlServer({ settingsPath, keep: 3 });
    try {
      for (const cb of [1, 2, 3, 4, 5])
        await fetch(`${small.url}/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${cb}`);
      // Each ping is awaited before the next, so the order is certain. `_cb` is the last parameter
      // and numbers the requests: of five, a limit of 3 drops 1 and 2.
      expect(small.received.map((r) => r.query.at(-1)?.[1])).toEqual(["3", "4", "5"]);
    } finally {
      await small.close();
    }
  });

  it("keeps every request with its query in the order it arrived", async () => {
    writeSettings({});
    await get(pingPath());
    // The query is kept as a list of pairs, so the comparison covers the order of the parameters
    // as well as their values.
    expect(server.received.at(-1)?.query).toEqual([
      ["_v", "3"],
      ["a", appKey],
      ["l", "1"],
      ["f", "0"],
      ["_cb", "1700000000000"],
    ]);
  });
});
