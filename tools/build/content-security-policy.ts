import { type AdPlatformSettings, showsWebAds } from "../../src/app/ad-platforms.ts";
import { publisherTagHosts } from "../../src/platform/ads/publisher-tag-hosts.ts";

/*
 * The policies every document of a built app is served with. The shell's policy travels in a meta
 * tag of index.html, so that it holds wherever the bundle runs (the Android and iOS shells serve
 * it without headers of ours); what a meta tag cannot carry (frame-ancestors) and nosniff are
 * headers of the servers. The packaged pages' headers are written by the build into
 * content-headers.json, for the loopback servers and the native shells' content handlers alike.
 */

import { adControlOrigin } from "../../src/monetisation/ad-control-wire.ts";
import { iosContentScheme } from "../../src/platform/packaged-assets.ts";

/** What the shell's policy needs of a configuration file (parsed or raw). */
export interface PolicySources extends Partial<AdPlatformSettings> {
  readonly adControl?: { readonly baseUrl: string };
  readonly errorReport?: { readonly dsn: string };
  readonly bannerAdUnits?: readonly unknown[];
  readonly activities: readonly { readonly kind: string; readonly termsUrl?: string }[];
}

type Directives = Readonly<Record<string, readonly string[]>>;

function originOf(url: string | undefined): string[] {
  if (url === undefined) return [];
  try {
    const { origin } = new URL(url);
    return origin === "null" ? [] : [origin];
  } catch {
    return [];
  }
}

/**
 * The shell's own documents: its bundle, fonts, pictures, service worker and web manifest from
 * its own origin, "data:" pictures (the placeholder icon of index.html); nothing else by default.
 */
const ownFiles: Directives = {
  "default-src": ["'none'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'", "data:"],
  "font-src": ["'self'"],
  "media-src": ["'none'"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
  // The content origin is known only at run time (on the web it is the app's host on the next
  // port), so the frames are narrowed there, to it and the terms pages' origins, by a second
  // policy (src/platform/web-view/frame-policy.ts): a document obeys both.
  "frame-src": ["http:", "https:", `${iosContentScheme}:`],
};

/**
 * What each service of a configuration adds to the shell's policy, from the addresses its client
 * really requests. A new service adds a row.
 */
const serviceSources: readonly ((config: PolicySources) => Directives)[] = [
  // Pings and event reports, to the origin the client builds its URLs on.
  ({ adControl }) => ({ "connect-src": adControl ? [adControlOrigin(adControl.baseUrl)] : [] }),
  // The Sentry SDK sends its envelopes to the DSN's host and port.
  ({ errorReport }) => ({ "connect-src": originOf(errorReport?.dsn) }),
  // Each terms page is asked for once before it is shown (its frame is allowed at run time).
  ({ activities }) => ({
    "connect-src": activities.flatMap((activity) => originOf(activity.termsUrl)),
  }),
  // The web's stand-in banners draw their creative from a blob.
  ({ bannerAdUnits }) => ({ "img-src": bannerAdUnits?.length ? ["blob:"] : [] }),
  // Google Publisher Tag's hosts, in a build that shows web ads only.
  (config) => (showsWebAds(config) ? publisherTagHosts : {}),
];

function policy(parts: readonly Directives[]): string {
  const merged = new Map<string, Set<string>>();
  for (const part of parts) {
    for (const [name, sources] of Object.entries(part)) {
      const known = merged.get(name) ?? new Set();
      for (const source of sources) known.add(source);
      merged.set(name, known);
    }
  }
  return [...merged].map(([name, sources]) => [name, ...sources].join(" ")).join("; ");
}

/**
 * The shell's own policy: its own files (`ownFiles`) and the services of the configuration.
 * The frame sources are completed at run time, where the content origin is known.
 */
export function shellPolicy(config: PolicySources): string {
  return policy([ownFiles, ...serviceSources.map((sources) => sources(config))]);
}

/**
 * Where no request of the app's documents tells where it came from: the ad-control service, the
 * error ingest and remote pages learn nothing of the app's or a page's address.
 */
export const referrerPolicy = "no-referrer";

export type Headers = Readonly<Record<string, string>>;

/** Every answer of the app's origin: nobody frames the app. */
export const appHeaders: Headers = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": referrerPolicy,
};

/** The headers of the packaged files, as the build writes them into content-headers.json. */
export function contentHeaders(pagePolicy: string): Headers {
  return {
    "Content-Security-Policy": pagePolicy,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": referrerPolicy,
  };
}

/**
 * The packaged files' headers as a server sends them: framed only by the app (and by packaged
 * pages, which may frame each other).
 */
export function framedByApp(headers: Headers, appOrigin: string): Headers {
  const ancestors = `frame-ancestors ${appOrigin} 'self'`;
  const current = headers["Content-Security-Policy"];
  return {
    ...headers,
    "Content-Security-Policy": current ? `${current}; ${ancestors}` : ancestors,
  };
}

/** The headers of content-headers.json, or undefined when the text is no such record. */
export function toHeaders(json: string): Headers | undefined {
  try {
    const data: unknown = JSON.parse(json);
    if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
    const entries = Object.entries(data);
    return entries.every(([, value]) => typeof value === "string")
      ? Object.fromEntries(entries)
      : undefined;
  } catch {
    return undefined;
  }
}
