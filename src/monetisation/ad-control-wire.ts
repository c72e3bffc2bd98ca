/*
 * The ad-control service's wire format: the ping and event URLs, the event signature and the
 * reading of a ping answer. No I/O here; the client sends what these build.
 */

export const pingPath = "/v3/ping/";
export const eventPath = "/v3/event/";

/**
 * Where the client sends its requests, taken from the configured base URL: https and its host;
 * the URL's scheme, port and path are never used. The shell's Content-Security-Policy names this
 * origin too (tools/build/content-security-policy.ts), so the two cannot drift apart.
 */
export function adControlOrigin(baseUrl: string): string {
  return `https://${new URL(baseUrl).hostname}`;
}

/** Query keys in the order they are sent; values are encoded as URI components. */
function requestUrl(origin: string, path: string, query: readonly (readonly [string, string])[]) {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${origin}${path}?${pairs.join("&")}`;
}

export interface PingQuery {
  readonly appKey: string;
  /** The first ping of the process. */
  readonly first: boolean;
  /** The app has been in the background since the last ping. */
  readonly fromBackground: boolean;
  readonly now: number;
}

/** The ping's URL on the service's origin (`adControlOrigin`). */
export function pingUrl(origin: string, ping: PingQuery): string {
  return requestUrl(origin, pingPath, [
    ["_v", "3"],
    ["a", ping.appKey],
    ["l", ping.first ? "1" : "0"],
    ["f", ping.fromBackground ? "1" : "0"],
    ["_cb", String(ping.now)],
  ]);
}

export interface AdEvent {
  readonly appKey: string;
  readonly network: string;
  readonly event: string;
  /** The "t" value: milliseconds since the Unix epoch, in decimal. */
  readonly time: string;
}

/** The event report's URL on the service's origin (`adControlOrigin`). */
export function eventUrl(origin: string, event: AdEvent, signature: string): string {
  return requestUrl(origin, eventPath, [
    ["_v", "3"],
    ["a", event.appKey],
    ["n", event.network],
    ["e", event.event],
    ["t", event.time],
    ["_s", signature],
  ]);
}

/** The text an event's signature covers. */
export function signedText(event: AdEvent): string {
  return `${event.appKey}:${event.time}:${event.network}:${event.event}`;
}

/**
 * HMAC-SHA1 of `text` keyed with the account number, in URL-safe Base64 without "=" and in
 * lower case: 27 characters of a-z, 0-9, "-" and "_".
 */
export async function signature(accountNumber: string, text: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    "raw",
    encoder.encode(accountNumber),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(text)));
  const base64 = btoa(String.fromCharCode(...mac));
  return base64.replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "").toLowerCase();
}

/** The body as text in the charset its content type names, ISO-8859-1 when it names none. */
export function bodyText(contentType: string | undefined, body: Uint8Array): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1] ?? "iso-8859-1";
  // An unknown charset throws a RangeError, which fails the ping like any unreadable answer.
  return new TextDecoder(charset).decode(body);
}

/** Where a ping answer takes effect. */
export interface PingAnswerTarget {
  setEnabled(isEnabled: boolean): void;
  setInterstitialDelay(milliseconds: number): void;
  publishSplashDelay(delay: number): void;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new TypeError(`The ping answer's "${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies a parsed ping answer: "isEnabled", then "interstitialDelay", then the splash pair.
 * Throws at the first faulty key; what was applied before it stays applied.
 */
export function applyPingAnswer(
  answer: unknown,
  target: PingAnswerTarget,
  random: () => number,
): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax } = answer as Record<
    string,
    unknown
  >;
  if (isPresent(isEnabled)) {
    if (typeof isEnabled !== "boolean")
      throw new TypeError(`The ping answer's "isEnabled" is not a boolean: ${String(isEnabled)}`);
    target.setEnabled(isEnabled);
  }
  if (isPresent(interstitialDelay))
    target.setInterstitialDelay(integer("interstitialDelay", interstitialDelay));
  if (isPresent(splashDelayMin) && isPresent(splashDelayMax)) {
    const min = integer("splashDelayMin", splashDelayMin);
    const max = integer("splashDelayMax", splashDelayMax);
    if (max < min)
      throw new RangeError(`The ping answer's splash delays run backwards: ${min}..${max}`);
    target.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
