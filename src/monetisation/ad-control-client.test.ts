/*
 * Checks the ad-control client against a fake HTTP layer, a fake lifecycle and a faked clock: when
 * it pings, what it applies from a ping answer, how it signs and sends event reports, and which
 * instance is the shared one. Each test builds its client through setUp, lets pending promises run
 * with settle, then moves the clock and compares the requested URLs, the log and the pacer's
 * interval. Creating the client already sends a ping, so answers have to be scripted beforehand,
 * and index 0 of the URLs and of the log belongs to that ping.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdControlConfig } from "../app/config-records.ts";
import { oneShotTimers } from "../platform/app-lifecycle/timers.ts";
import {
  AdControlClient,
  adControlClient,
  maxPingAnswerBytes,
  pingIntervalMs,
  requestTimeoutMs,
} from "./ad-control-client.ts";
import { InterstitialPacer } from "./interstitial-pacer.ts";
import { type FakeAnswer, FakeHttp, FakeLifecycle, settle } from "./testing/fakes.ts";

/**
 * The port, the path and the account number are there to be missed: the expected URLs carry
 * neither port nor path, and the account number serves only as the signing key.
 */
const adControl: AdControlConfig = {
  baseUrl: "https://adcontrol.example.com:8443/some/path",
  appKey: "5c1e9a7d-4b20-4e6f-9a13-7d08b2c6e5f4",
  accountNumber: "48213907",
  enabled: true,
};
const start = Date.UTC(2024, 0, 1, 12);
const pingBase = `https://adcontrol.example.com/v3/ping/?_v=3&a=${adControl.appKey}`;

function setUp(options: { answers?: FakeAnswer[]; random?: number } = {}) {
  const http = new FakeHttp();
  // Queued before the client exists, because its constructor sends the first ping at once and that
  // ping takes the first answer.
  http.script.push(...(options.answers ?? []));
  const lifecycle = new FakeLifecycle();
  const logged: unknown[] = [];
  const pacer: InterstitialPacer = new InterstitialPacer({
    now: Date.now,
    // Pacer and client need each other. The closure reads the constant only when called; a call
    // before the client is constructed would throw a ReferenceError.
    adControl: () => client,
  });
  // No scripted answer carries 120000, so finding it later proves that the answer left the
  // interval alone.
  pacer.setMinimumInterval(120_000);
  const client: AdControlClient = new AdControlClient(pacer, adControl, {
    http,
    lifecycle,
    timers: oneShotTimers,
    now: () => Date.now(),
    random: () => options.random ?? 0,
    // A lone value is kept as it is and several become an array, so the errors helper counts only
    // errors that were logged on their own.
    log: (...values) => logged.push(values.length === 1 ? values[0] : values),
  });
  const splashes: number[] = [];
  client.splashDelays.listen((delay) => splashes.push(delay));
  const errors = () => logged.filter((entry) => entry instanceof Error);
  return { http, lifecycle, logged, pacer, client, splashes, errors };
}

/** Waits, in real time, for work outside the event loop's timers (Web Crypto signs on a thread). */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setImmediate(done));
}

beforeEach(() => {
  // Only these three are faked. setImmediate has to stay real, since the until helper uses it to
  // give other threads time to finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(start);
});
// Going back to real timers also drops the pings still armed on the fake clock, so one test's
// client does not ping during the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("the ping schedule", () => {
  it("pings at creation with l=1 and f=0, then every 30 minutes with l=0", async () => {
    const { http, logged } = setUp();
    expect(http.urls).toEqual([`${pingBase}&l=1&f=0&_cb=${start}`]);
    expect(logged[0]).toBe(`Ping url -> ${pingBase}&l=1&f=0&_cb=${start}`);
    // The answer has to be handled before the clock moves, because the next timed ping is armed
    // when a ping ends, not when it is sent.
    await settle();

    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls[1]).toBe(`${pingBase}&l=0&f=0&_cb=${start + pingIntervalMs}`);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.urls).toHaveLength(3);
  });

  it("stops timed pings in the background and pings with f=1 on return", async () => {
    const { http, lifecycle } = setUp();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    lifecycle.emit("paused");
    await vi.advanceTimersByTimeAsync(3 * pingIntervalMs);
    expect(http.urls).toHaveLength(1);

    lifecycle.emit("resumed");
    const resumedAt = start + 10 * 60_000 + 3 * pingIntervalMs;
    // The ping on return goes out within the lifecycle event itself, so no waiting is needed
    // before this check.
    expect(http.urls[1]).toBe(`${pingBase}&l=0&f=1&_cb=${resumedAt}`);
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.urls[2]).toBe(`${pingBase}&l=0&f=0&_cb=${resumedAt + pingIntervalMs}`);
  });

  // The ping sent on return is answered first, then the one held back since creation. Both endings
  // want to arm the timer; if each kept its own, the last count would be 4 instead of 3.
  it("keeps one timed ping when a return overlaps a ping in flight", async () => {
    let answerFirst = () => {};
    const first = new Promise<void>((done) => {
      answerFirst = done;
    });
    const { http, lifecycle } = setUp({ answers: [{ after: first, body: "{}" }] });
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    await settle();
    answerFirst();
    await settle();
    expect(http.urls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.urls).toHaveLength(3);
  });

  it("arms no timed ping when a ping ends in the background", async () => {
    let answerFirst = () => {};
    const first = new Promise<void>((done) => {
      answerFirst = done;
    });
    const { http, lifecycle } = setUp({ answers: [{ after: first, body: "{}" }] });
    lifecycle.emit("paused");
    answerFirst();
    await settle();
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(http.urls).toHaveLength(1);
    lifecycle.emit("resumed");
    expect(http.urls[1]).toContain("&l=0&f=1&");
  });

  it("gives up on a ping that never answers and still arms the next one", async () => {
    const { http, errors } = setUp({ answers: ["never"] });
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(errors()).toHaveLength(1);
    expect(http.aborted).toEqual([http.urls[0]]);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.urls).toHaveLength(2);
  });
});

/** A JSON text of exactly `bytes` bytes: `json` with spaces after it. */
function padded(json: string, bytes: number): string {
  // Characters equal bytes only while the text is ASCII, as it is here. JSON allows trailing white
  // space, so the padded text still parses and only its size is put to the test.
  return json.padEnd(bytes, " ");
}

/**
 * The state expected after one answer. No row sends a true switch, so true means the switch was
 * not changed; absent splashes mean that no delay was announced, and fails stands for exactly one
 * logged error.
 */
interface AnswerCase {
  readonly name: string;
  readonly answer: FakeAnswer;
  readonly isEnabled: boolean;
  readonly interval: number;
  readonly splashes?: number[];
  readonly fails: boolean;
}

/**
 * In the rows the switch comes before the interval and the interval before the splash delays. A
 * faulty splash range therefore still leaves the switch at false and the interval at 0, while a
 * faulty switch keeps the valid 60000 from being applied.
 */
const answers: AnswerCase[] = [
  {
    name: "a full answer",
    answer: {
      body: '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":1000,"splashDelayMax":3000}',
    },
    isEnabled: false,
    interval: 60_000,
    splashes: [2000],
    fails: false,
  },
  {
    name: "an answer with a status of 500 (the status is not looked at)",
    answer: { body: '{"isEnabled":false}', status: 500 },
    isEnabled: false,
    interval: 120_000,
    fails: false,
  },
  {
    name: "an empty object",
    answer: { body: "{}" },
    isEnabled: true,
    interval: 120_000,
    fails: false,
  },
  {
    name: "null values and unknown keys",
    answer: { body: '{"isEnabled":null,"interstitialDelay":null,"other":[1,2]}' },
    isEnabled: true,
    interval: 120_000,
    fails: false,
  },
  {
    name: "equal splash delays",
    answer: { body: '{"splashDelayMin":700,"splashDelayMax":700}' },
    isEnabled: true,
    interval: 120_000,
    splashes: [700],
    fails: false,
  },
  {
    name: "only a splash minimum",
    answer: { body: '{"splashDelayMin":700}' },
    isEnabled: true,
    interval: 120_000,
    fails: false,
  },
  {
    name: "only a splash maximum",
    answer: { body: '{"splashDelayMax":700,"splashDelayMin":null}' },
    isEnabled: true,
    interval: 120_000,
    fails: false,
  },
  // Malformed answers: what came before the faulty key stays applied.
  {
    name: "a text interval after a valid switch",
    answer: { body: '{"isEnabled":false,"interstitialDelay":"60000"}' },
    isEnabled: false,
    interval: 120_000,
    fails: true,
  },
  {
    name: "a fractional interval",
    answer: { body: '{"isEnabled":false,"interstitialDelay":1.5}' },
    isEnabled: false,
    interval: 120_000,
    fails: true,
  },
  {
    name: "a text switch",
    answer: { body: '{"isEnabled":"false","interstitialDelay":60000}' },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "a splash maximum below the minimum",
    answer: {
      body: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":5,"splashDelayMax":4}',
    },
    isEnabled: false,
    interval: 0,
    fails: true,
  },
  {
    name: "a text splash delay",
    answer: { body: '{"splashDelayMin":"1","splashDelayMax":4}' },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "a body that is not JSON",
    answer: { body: "<html>502 Bad Gateway</html>", contentType: "text/html" },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "an empty body",
    answer: { body: "" },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "an array",
    answer: { body: '[{"isEnabled":false}]' },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "a bare value",
    answer: { body: "false" },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  { name: "null", answer: { body: "null" }, isEnabled: true, interval: 120_000, fails: true },
  {
    name: "a charset nobody knows",
    answer: { body: '{"isEnabled":false}', contentType: "application/json; charset=x-none" },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  // Read no further than the limit: a longer answer applies nothing.
  {
    name: "the largest size read",
    answer: { body: padded('{"isEnabled":false}', maxPingAnswerBytes) },
    isEnabled: false,
    interval: 120_000,
    fails: false,
  },
  {
    name: "a byte more than the largest size read",
    answer: { body: padded('{"isEnabled":false}', maxPingAnswerBytes + 1) },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
  {
    name: "no network",
    answer: { error: new TypeError("Failed to fetch") },
    isEnabled: true,
    interval: 120_000,
    fails: true,
  },
];

describe("a ping answer", () => {
  it.each(answers)("of $name applies what it can and keeps the schedule", async (c) => {
    const { http, client, pacer, splashes, errors, logged } = setUp({
      answers: [c.answer],
      random: 0.5,
    });
    await settle();
    expect(client.isEnabled).toBe(c.isEnabled);
    expect(pacer.minimumInterval).toBe(c.interval);
    expect(splashes).toEqual(c.splashes ?? []);
    expect(errors()).toHaveLength(c.fails ? 1 : 0);
    const { answer } = c;
    // The log holds the ping's URL first and the parsed answer second. Failed rows are left out,
    // as their bodies may not parse; the type checks narrow the answer to one with a body.
    if (!c.fails && typeof answer === "object" && "body" in answer)
      expect(logged[1]).toEqual(JSON.parse(answer.body));
    // Runs for failing rows too: a bad answer must not end the schedule.
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(http.urls).toHaveLength(2);
  });

  it("leaves the switch as it was when a later answer has no isEnabled", async () => {
    const { client } = setUp({ answers: [{ body: '{"isEnabled":false}' }, { body: "{}" }] });
    await settle();
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(client.isEnabled).toBe(false);
  });

  // The second row shows that the maximum can be reached: scaling 0.99999 by the difference of 10
  // and rounding down would give 19, not 20.
  it.each([
    [0, 10],
    [0.99999, 20],
  ])("draws a splash delay from min to max inclusive (random %d gives %d)", async (r, delay) => {
    const { splashes } = setUp({
      answers: [{ body: '{"splashDelayMin":10,"splashDelayMax":20}' }],
      random: r,
    });
    await settle();
    expect(splashes).toEqual([delay]);
  });
});

describe("an event report", () => {
  it("sends the signed event and logs its URL, never the account number", async () => {
    const { http, client, logged } = setUp();
    await settle();
    // Moves the clock off the creation time, so that the timestamp in the event can't be confused
    // with the ping's.
    vi.setSystemTime(start + 42);
    await client.reportEvent("admob", "i");
    const t = String(start + 42);
    // Works out the signature separately with Node's crypto: HMAC-SHA1 keyed with the account
    // number over app key, time, network and event, joined by colons. The 20-byte digest becomes
    // 27 base64url characters without padding, then lower case.
    const expected = createHmac("sha1", adControl.accountNumber)
      .update(`${adControl.appKey}:${t}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    const url = `https://adcontrol.example.com/v3/event/?_v=3&a=${adControl.appKey}&n=admob&e=i&t=${t}&_s=${expected}`;
    expect(http.urls[1]).toBe(url);
    expect(logged).toContain(`Report url -> ${url}`);
    expect(JSON.stringify([...logged, ...http.urls])).not.toContain(adControl.accountNumber);
  });

  it.each<[string, FakeAnswer]>([
    ["fails", { error: new TypeError("Failed to fetch") }],
    ["never answers", "never"],
  ])("that %s is logged and swallowed", async (_name, answer) => {
    const { http, client, errors } = setUp();
    await settle();
    // Added only after the creation ping has been answered, which would otherwise take this
    // answer.
    http.script.push(answer);
    const report = client.reportEvent("admob", "i");
    // Signing ends outside the faked timers, so the request must be seen to go out first. Moving
    // the clock earlier would pass before the request's time limit is running, and the unanswered
    // case would hang.
    await until(() => http.urls.length === 2);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    await expect(report).resolves.toBeUndefined();
    expect(errors()).toHaveLength(1);
  });
});

describe("the shared client", () => {
  it('throws "No initialized" until one is created, then is that one', async () => {
    // Makes the next import load a new copy of the module with no client in it. The copy imported
    // at the top keeps its state, and setUp registers its client there, replacing those of earlier
    // tests.
    vi.resetModules();
    const fresh = await import("./ad-control-client.ts");
    expect(() => fresh.adControlClient()).toThrow("No initialized");
    const { client } = setUp();
    expect(adControlClient()).toBe(client);
  });
});
