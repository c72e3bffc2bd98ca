import { createHmac, timingSafeEqual } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/*
 * A reference ad-control service for app makers: it answers the app's pings from a JSON file of
 * settings and checks the signature of every ad event it is sent. The file is read again for
 * every request, so edits take effect at the app's next ping.
 *
 * An event counts once: its time "t" must lie within `eventWindowMs` of the service's clock
 * (else 400), and a signed event already received within that window is a replay (409). What the
 * signature shows is only that the sender knows the app's account number, which every copy of
 * the app carries: anyone who unpacks the app can sign events of their own. It keeps a captured
 * event from being counted again or late, not a forged one from being counted.
 *
 * Settings file:
 *   {
 *     "apps": {
 *       "<app key>": {
 *         "accountNumber": "<8 digits: the signing key>",
 *         "ping": { "isEnabled": true, "interstitialDelay": 120000 }
 *       }
 *     }
 *   }
 * "ping" is sent as the answer, whatever JSON it holds; "pingBody" (text) is sent verbatim
 * instead, for trying out answers that are not JSON at all.
 */

export interface AppSettings {
  readonly accountNumber: string;
  readonly ping?: unknown;
  readonly pingBody?: string;
}

export interface Settings {
  readonly apps: Readonly<Record<string, AppSettings>>;
}

/** One request as the service saw it. */
export interface Received {
  readonly kind: "ping" | "event" | "other";
  readonly path: string;
  /** The query in the order it arrived. */
  readonly query: readonly (readonly [string, string])[];
  readonly status: number;
  /** What the service made of it, such as "valid signature" or "bad signature". */
  readonly verdict: string;
}

export interface AdControlServer {
  readonly url: string;
  /** The latest requests (at most `keep` of them), oldest first. */
  readonly received: readonly Received[];
  close(): Promise<void>;
}

export interface AdControlServerOptions {
  readonly settingsPath: string;
  readonly port?: number;
  readonly host?: string;
  /** Where each request is logged, one JSON line each; silent when absent. */
  readonly log?: (line: string) => void;
  /** How many of the latest requests `received` holds, so a long run does not grow without end. */
  readonly keep?: number;
  /** How far an event's "t" may lie from the service's clock, either way. */
  readonly eventWindowMs?: number;
  /** The service's clock, in milliseconds since 1970. */
  readonly now?: () => number;
}

/** The requests `received` holds unless told otherwise. */
const defaultKeep = 1000;

/** Ten minutes: room for a phone's clock that is a little off, and for a slow network. */
const defaultEventWindowMs = 10 * 60_000;

/**
 * The signed events received lately, each kept until no copy of it could be inside the window
 * any more: an event accepted at `a` has "t" ≥ a − window, so after a + 2 × window a copy is
 * refused as stale anyway. Entries expire in the order they came, so the oldest go first.
 */
class RecentEvents {
  private readonly expiry = new Map<string, number>();
  constructor(private readonly windowMs: number) {}

  /** Whether `key` is new (and from now on known), at time `now`. */
  add(key: string, now: number): boolean {
    for (const [oldest, expires] of this.expiry) {
      if (expires > now) break;
      this.expiry.delete(oldest);
    }
    if (this.expiry.has(key)) return false;
    this.expiry.set(key, now + 2 * this.windowMs);
    return true;
  }
}

/** The signature the app must send: HMAC-SHA1, URL-safe Base64 without "=", lower case. */
export function expectedSignature(accountNumber: string, signedText: string): string {
  return createHmac("sha1", accountNumber)
    .update(signedText, "utf8")
    .digest("base64url")
    .replaceAll("=", "")
    .toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

async function loadSettings(path: string): Promise<Settings> {
  const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
  const apps = (parsed as { apps?: unknown } | null)?.apps;
  if (typeof apps !== "object" || apps === null || Array.isArray(apps))
    throw new Error(`${path} has no "apps" object`);
  for (const [key, app] of Object.entries(apps)) {
    const accountNumber = (app as { accountNumber?: unknown } | null)?.accountNumber;
    if (typeof accountNumber !== "string" || !/^\d{8}$/.test(accountNumber))
      throw new Error(`${path}: apps["${key}"].accountNumber must be 8 decimal digits`);
  }
  return parsed as Settings;
}

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly verdict: string;
}

const json = (status: number, value: unknown, verdict: string): Answer => ({
  status,
  body: JSON.stringify(value),
  verdict,
});

function appOf(settings: Settings, appKey: string | undefined): AppSettings | undefined {
  return appKey !== undefined && Object.hasOwn(settings.apps, appKey)
    ? settings.apps[appKey]
    : undefined;
}

function answerPing(settings: Settings, query: URLSearchParams): Answer {
  if (query.get("_v") !== "3") return json(400, { error: '"_v" must be "3"' }, "bad version");
  const app = appOf(settings, query.get("a") ?? undefined);
  if (!app) return json(404, { error: "unknown app key" }, "unknown app key");
  for (const flag of ["l", "f"]) {
    if (!/^[01]$/.test(query.get(flag) ?? ""))
      return json(400, { error: `"${flag}" must be "0" or "1"` }, `bad "${flag}"`);
  }
  if (!/^\d+$/.test(query.get("_cb") ?? ""))
    return json(400, { error: '"_cb" must be a time in milliseconds' }, 'bad "_cb"');
  if (app.pingBody !== undefined) return { status: 200, body: app.pingBody, verdict: "answered" };
  return json(200, app.ping ?? {}, "answered");
}

interface EventClock {
  readonly now: number;
  readonly windowMs: number;
  readonly recent: RecentEvents;
}

function answerEvent(settings: Settings, query: URLSearchParams, clock: EventClock): Answer {
  if (query.get("_v") !== "3") return json(400, { error: '"_v" must be "3"' }, "bad version");
  const appKey = query.get("a") ?? undefined;
  const app = appOf(settings, appKey);
  if (!app || appKey === undefined)
    return json(404, { error: "unknown app key" }, "unknown app key");
  const [network, event, time, signature] = ["n", "e", "t", "_s"].map((key) => query.get(key));
  if (!network || !event || !signature)
    return json(400, { error: '"n", "e" and "_s" are required' }, "incomplete event");
  if (!time || !/^\d+$/.test(time))
    return json(400, { error: '"t" must be a time in milliseconds' }, 'bad "t"');
  const expected = expectedSignature(app.accountNumber, `${appKey}:${time}:${network}:${event}`);
  if (!sameText(signature, expected))
    return json(403, { error: "the signature does not match the event" }, "bad signature");
  // Only signed events get this far, so a sender without the key cannot fill the memory.
  if (Math.abs(Number(time) - clock.now) > clock.windowMs)
    return json(
      400,
      { error: `"t" must lie within ${clock.windowMs / 60_000} minutes of the service's clock` },
      'stale "t"',
    );
  if (!clock.recent.add(`${appKey}:${signature}`, clock.now))
    return json(409, { error: "this event was received already" }, "replayed event");
  return json(200, { ok: true }, "valid signature");
}

/** The path and query of a request, or undefined when its target is no URL of this service. */
function targetOf(requestTarget: string): URL | undefined {
  // Only the origin form ("/path?query") and the absolute form ("http://host/path") name a
  // resource; a target starting with "//" would be read as another host.
  const isOriginForm = requestTarget.startsWith("/") && !requestTarget.startsWith("//");
  const isAbsoluteForm = /^https?:\/\//i.test(requestTarget);
  if (!isOriginForm && !isAbsoluteForm) return undefined;
  return URL.parse(requestTarget, "http://localhost") ?? undefined;
}

/** Serves the ad-control protocol on loopback until closed. */
export async function startAdControlServer(
  options: AdControlServerOptions,
): Promise<AdControlServer> {
  const received: Received[] = [];
  const keep = options.keep ?? defaultKeep;
  const windowMs = options.eventWindowMs ?? defaultEventWindowMs;
  const now = options.now ?? Date.now;
  const recent = new RecentEvents(windowMs);
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = targetOf(request.url ?? "");
    const query = url ? [...url.searchParams.entries()] : [];
    const kind =
      url?.pathname === "/v3/ping/" ? "ping" : url?.pathname === "/v3/event/" ? "event" : "other";
    let answer: Answer;
    if (!url) answer = json(400, { error: "the request names no path" }, "malformed request");
    else if (request.method === "OPTIONS") answer = { status: 204, body: "", verdict: "preflight" };
    else if (request.method !== "GET" && request.method !== "HEAD")
      answer = json(405, { error: "only GET is served" }, "wrong method");
    else if (kind === "other") answer = json(404, { error: "no such endpoint" }, "no endpoint");
    else {
      try {
        const settings = await loadSettings(options.settingsPath);
        answer =
          kind === "ping"
            ? answerPing(settings, url.searchParams)
            : answerEvent(settings, url.searchParams, { now: now(), windowMs, recent });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        answer = json(500, { error: `settings: ${message}` }, "settings unreadable");
      }
    }
    const entry: Received = {
      kind,
      path: url?.pathname ?? request.url ?? "",
      query,
      status: answer.status,
      verdict: answer.verdict,
    };
    received.push(entry);
    if (received.length > keep) received.splice(0, received.length - keep);
    options.log?.(JSON.stringify({ time: new Date().toISOString(), ...entry }));
    response.writeHead(answer.status, {
      "content-type": "application/json; charset=utf-8",
      "cache-control": "no-store",
      // The web build calls the service from the app's own origin.
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET",
    });
    response.end(request.method === "HEAD" ? undefined : answer.body);
  };
  const server = createServer((request, response) => {
    // A fault in answering one request ends that request only, never the service.
    handle(request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else response.writeHead(500).end();
    });
  });
  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done) => server.listen(options.port ?? 0, host, done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    received,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
