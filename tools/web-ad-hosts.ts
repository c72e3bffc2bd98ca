import { type AdPlatformSettings, showsWebAds } from "../src/app/ad-platforms.ts";

/*
 * What the shell's policy must allow for real web ads (Google Publisher Tag), and only where the
 * build shows them. GPT's script and ad requests come from Google's ad hosts; its creatives
 * render in cross-origin frames (the adapter forces SafeFrame), whose own content no policy of
 * the app governs, so the app's page needs only GPT's own hosts.
 *
 * Upkeep: Google documents GPT under a nonce-based policy only and lets these hosts change; a
 * policy that travels in a meta tag of a static index.html has no per-answer nonce, so this is
 * an allowlist of what GPT loads today. A host GPT adds later is refused by the browser (its
 * console names it) until it is added here.
 */
export const webAdHosts: Readonly<Record<string, readonly string[]>> = {
  "script-src": [
    "https://securepubads.g.doubleclick.net",
    "https://pagead2.googlesyndication.com",
    "https://tpc.googlesyndication.com",
    "https://*.adtrafficquality.google",
  ],
  "connect-src": [
    "https://securepubads.g.doubleclick.net",
    "https://pagead2.googlesyndication.com",
    "https://*.adtrafficquality.google",
  ],
  "img-src": [
    "https://securepubads.g.doubleclick.net",
    "https://pagead2.googlesyndication.com",
    "https://*.g.doubleclick.net",
    "https://*.adtrafficquality.google",
  ],
  "frame-src": [
    "https://*.safeframe.googlesyndication.com",
    "https://tpc.googlesyndication.com",
    "https://googleads.g.doubleclick.net",
    "https://*.adtrafficquality.google",
  ],
};

/**
 * `directives` with the web ads' hosts added to the ones the page already names, where the
 * configuration shows web ads; unchanged otherwise. Directives the page leaves out stay out.
 */
export function withWebAdHosts<Directives extends Record<string, readonly (string | undefined)[]>>(
  config: Partial<AdPlatformSettings>,
  directives: Directives,
): Directives {
  if (!showsWebAds(config)) return directives;
  const merged: Record<string, readonly (string | undefined)[]> = { ...directives };
  for (const [name, hosts] of Object.entries(webAdHosts)) {
    const sources = merged[name];
    if (sources) merged[name] = [...sources, ...hosts];
  }
  return merged as Directives;
}
