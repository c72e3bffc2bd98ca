import type { UrlLauncherPort } from "./definitions.ts";

/*
 * Browser adapter (twin of native.ts). Web links open in a new browsing context that cannot reach
 * back into the app; "mailto:", "tel:" and "sms:" go to the browser, which hands them to the
 * system's handler and keeps the app where it is. A browser has no way to open anything else
 * ("market://", "intent://", custom schemes), so it says it cannot.
 */

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

const webSchemes = new Set(["http:", "https:"]);
const handedToBrowser = new Set(["mailto:", "tel:", "sms:"]);

export class WebUrlLauncher implements UrlLauncherPort {
  async canOpen({ url }: { url: string }): Promise<{ value: boolean }> {
    const scheme = schemeOf(url);
    return {
      value: scheme !== undefined && (webSchemes.has(scheme) || handedToBrowser.has(scheme)),
    };
  }

  async open({ url }: { url: string }): Promise<{ completed: boolean }> {
    const scheme = schemeOf(url);
    if (scheme !== undefined && webSchemes.has(scheme)) {
      const opened = window.open(url, "_blank");
      // A blocked popup gives null; an opened page must not be able to steer the app.
      if (!opened) return { completed: false };
      opened.opener = null;
      return { completed: true };
    }
    if (scheme !== undefined && handedToBrowser.has(scheme)) {
      // The browser passes these on to the system and stays on the app.
      window.open(url, "_self");
      return { completed: true };
    }
    return { completed: false };
  }
}
