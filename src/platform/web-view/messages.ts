/*
 * The messages between the shell's web view and a packaged page's runtime (src/page-runtime/).
 * Each side takes a message only from the other's window and origin; the shell takes a page's
 * message only in exactly one of these shapes, and drops anything else without a word.
 */

export const pageMessageChannel = "web-view-page";
export const shellMessageChannel = "web-view-shell";

/** What a page's runtime tells the shell. */
export type PageMessage =
  /** The document carrying the runtime has started (unconfirmed: any page may say so). */
  | { readonly kind: "page-started"; readonly url: string }
  /** The answer to the shell's "identify": the document that fired `load`, with its token. */
  | { readonly kind: "page-loaded"; readonly url: string; readonly token: string }
  /**
   * The page started a navigation to `url` and held it back; the shell decides. `replace`: the
   * document moves on by itself (before any interaction of the user, or by `location.replace`),
   * so it takes the document's place in the history. `token` and `activation`: see Activated.
   */
  | ({
      readonly kind: "navigation-requested";
      readonly url: string;
      readonly replace: boolean;
    } & Activated)
  /** A fragment jump or a pushed state of the page: step `step` of the history inside the document. */
  | ({ readonly kind: "entry-pushed"; readonly url: string; readonly step: number } & Activated)
  /** Escape was pressed in the page and the page did not handle it. */
  | { readonly kind: "escape-pressed" };

/**
 * What a request owes to the user. `activation` counts the user's presses and keys in the
 * document, 0 when the document has no transient activation now (no press in the last seconds);
 * `token` is the one the shell gave the document ("" before it had one), which the runtime keeps
 * from the page's own scripts, so that a page cannot claim presses it never had.
 */
interface Activated {
  readonly token: string;
  readonly activation: number;
}

/** What the shell tells the page's runtime. */
export type ShellMessage =
  /** Sent when the document started and when the frame fired `load`: the document answers "page-loaded" with the token. */
  | { readonly kind: "identify"; readonly token: string }
  /** Back to the entry the document's step `step` left. */
  | { readonly kind: "go-back"; readonly step: number };

export type PageMessageKind = PageMessage["kind"];

/** Longer texts are not URLs any browser would load (Chromium's own limit). */
export const maxMessageUrlLength = 2 * 1024 * 1024;

type FieldType = "url" | "token" | "boolean" | "count";

const pageFields: Readonly<Record<PageMessageKind, Readonly<Record<string, FieldType>>>> = {
  "page-started": { url: "url" },
  "page-loaded": { url: "url", token: "token" },
  "navigation-requested": { url: "url", replace: "boolean", token: "token", activation: "count" },
  "entry-pushed": { url: "url", step: "count", token: "token", activation: "count" },
  "escape-pressed": {},
};

function fits(type: FieldType, value: unknown): boolean {
  if (type === "boolean") return typeof value === "boolean";
  if (type === "count") return Number.isSafeInteger(value) && (value as number) >= 0;
  if (typeof value !== "string") return false;
  return type === "url" ? value.length <= maxMessageUrlLength : /^[0-9a-z]{0,64}$/.test(value);
}

/** A page message as it is posted. */
export function pageMessage(message: PageMessage): PageMessage & { channel: string } {
  return { channel: pageMessageChannel, ...message };
}

/** A shell message as it is posted. */
export function shellMessage(message: ShellMessage): ShellMessage & { channel: string } {
  return { channel: shellMessageChannel, ...message };
}

/** The page message in `data` if it has exactly a page message's shape, else undefined. */
export function toPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  if (Object.getPrototypeOf(data) !== Object.prototype) return undefined;
  const record = data as Record<string, unknown>;
  const { channel, kind } = record;
  if (channel !== pageMessageChannel || typeof kind !== "string") return undefined;
  if (!Object.hasOwn(pageFields, kind)) return undefined;
  const fields = Object.entries(pageFields[kind as PageMessageKind]);
  if (Object.keys(record).length !== fields.length + 2) return undefined;
  const message: Record<string, unknown> = { kind };
  for (const [name, type] of fields) {
    if (!Object.hasOwn(record, name) || !fits(type, record[name])) return undefined;
    message[name] = record[name];
  }
  return message as PageMessage;
}
