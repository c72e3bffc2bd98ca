import type { AdPlatformSettings } from "../src/app/ad-platforms.ts";
import { withWebAdHosts } from "./web-ad-hosts.ts";

/*
 * The policies every document of a built app is served with. The shell's policy travels in a meta
 * tag of index.html, so that it holds wherever the bundle runs (the Android and iOS shells serve
 * it without headers of ours); what a meta tag cannot carry (frame-ancestors) and nosniff are
 * headers of the servers. The packaged pages' headers are written by the build into
 * content-headers.json, for the loopback servers and the native shells' content handlers alike.
 */

/** What the shell's policy needs of a configuration file (parsed or raw). */
export interface PolicySources extends Partial<AdPlatformSettings> {
  readonly adControl?: { readonly baseUrl: string };
  readonly errorReport?: { readonly dsn: string };
  readonly activities: readonly { readonly kind: string; readonly termsUrl?: string }[];
}

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

function policy(directives: Record<string, readonly (string | undefined)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((s) => s !== undefined))].join(" "))
    .join("; ");
}

/**
 * The shell's own policy: its bundle, fonts, pictures (the test ads' creatives among them),
 * service worker and web manifest from its own origin; requests to the ad-control service, the
 * error-report ingest (the DSN's host) and the terms pages (asked for once before they are shown).
 * Frame sources are declared at run time, where the content origin is known
 * (src/platform/web-view/frame-policy.ts).
 */
export function shellPolicy(config: PolicySources): string {
  const terms = config.activities.map((activity) => originOf(activity.termsUrl));
  const directives = {
    "script-src": ["'self'"],
    "style-src": ["'self'"],
    // "data:" for the placeholder icon of index.html, "blob:" for the test ads' creatives.
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'"],
    "media-src": ["'self'"],
    "connect-src": [
      "'self'",
      originOf(config.adControl?.baseUrl),
      originOf(config.errorReport?.dsn),
      ...terms,
    ],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  };
  // Google Publisher Tag's hosts, in a build that shows web ads only.
  return policy(withWebAdHosts(config, directives));
}

export type Headers = Readonly<Record<string, string>>;

/** Every answer of the app's origin: nobody frames the app. */
export const appHeaders: Headers = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Content-Type-Options": "nosniff",
};

/** The headers of the packaged files, as the build writes them into content-headers.json. */
export function contentHeaders(pagePolicy: string): Headers {
  return { "Content-Security-Policy": pagePolicy, "X-Content-Type-Options": "nosniff" };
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
