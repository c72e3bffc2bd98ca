/*
 * What the shell's policy must allow for real web ads (Google Publisher Tag), and only where the
 * build shows them (tools/build/content-security-policy.ts; the frames join the run-time frame
 * sources, src/main.ts). GPT's script and ad requests come from Google's ad hosts; its creatives
 * render in cross-origin frames (the adapter forces SafeFrame), whose own content no policy of
 * the app governs, so the app's page needs only GPT's own hosts.
 *
 * Upkeep: Google documents GPT under a nonce-based policy only and lets these hosts change; a
 * policy that travels in a meta tag of a static index.html has no per-answer nonce, so this is
 * an allowlist of what GPT loads today. A host GPT adds later is refused by the browser (its
 * console names it) until it is added here.
 */
export const publisherTagHosts: Readonly<Record<string, readonly string[]>> = {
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
