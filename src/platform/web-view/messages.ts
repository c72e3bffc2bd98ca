/*
 * The messages a packaged page's runtime (src/page-runtime/) posts to the shell. The shell takes a
 * message only from its own frame's window and the content origin, and only in exactly this shape;
 * anything else is dropped without a word.
 */

export const pageMessageChannel = "web-view-page";

export type PageMessageKind =
  /** The document carrying the runtime has started; `url` is its address. */
  | "page-loaded"
  /** The page started a navigation to `url` and held it back; the shell decides. */
  | "navigation-requested";

export interface PageMessage {
  readonly channel: typeof pageMessageChannel;
  readonly kind: PageMessageKind;
  readonly url: string;
}

/** Longer texts are not URLs any browser would load (Chromium's own limit). */
export const maxMessageUrlLength = 2 * 1024 * 1024;

const kinds: readonly string[] = [
  "page-loaded",
  "navigation-requested",
] satisfies PageMessageKind[];

export function pageMessage(kind: PageMessageKind, url: string): PageMessage {
  return { channel: pageMessageChannel, kind, url };
}

/** The message in `data` if it has exactly the page message shape, else undefined. */
export function toPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  if (Object.getPrototypeOf(data) !== Object.prototype) return undefined;
  const keys = Object.keys(data);
  if (keys.length !== 3) return undefined;
  const { channel, kind, url } = data as Record<string, unknown>;
  if (channel !== pageMessageChannel) return undefined;
  if (typeof kind !== "string" || !kinds.includes(kind)) return undefined;
  if (typeof url !== "string" || url.length > maxMessageUrlLength) return undefined;
  return pageMessage(kind as PageMessageKind, url);
}
