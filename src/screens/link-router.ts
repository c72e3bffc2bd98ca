import type { ActivityConfig, AppConfig } from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { isOwnLink, ownSchemes, routeOfOwnLink } from "../app/own-links.ts";

export { ownSchemes, routeOfOwnLink };

import { NavigationDecision } from "../platform/web-view/definitions.ts";

/** What the router reaches through the requesting screen. */
export interface LinkRouterContext {
  /**
   * The app's whole configuration, looked up when needed (it may fail, like any lookup, or
   * arrive later, once the rest of the catalogue is loaded).
   */
  appConfig(): AppConfig | Promise<AppConfig>;
  /** Opens an activity through the placement door; returns at once. */
  openActivity(activity: ActivityConfig): void;
  /** Hands a URL to the device; nobody waits for it (its failure ends in the app-wide capture). */
  launchExternalUrl(url: string): Promise<void>;
  /** Whether the URL names a packaged file (the content origin), which loads in place. */
  isLocalFile(url: string): boolean;
  /** The developer log: a diagnostic channel for development tools, never shown to the user. */
  developerLog(text: string): void;
}

/** Schemes handed to the device, tested in this order on a lower-case copy; "http" covers "https". */
const outsidePrefixes = ["http", "sms:", "mailto:", "market://", "tel:"] as const;

async function openOwnLink(url: string, context: LinkRouterContext): Promise<NavigationDecision> {
  try {
    const entry = entryByRoute(await context.appConfig(), routeOfOwnLink(url));
    // A route no activity has: the link does nothing and the page stays.
    if (entry) context.openActivity(entry.activity);
    return NavigationDecision.Cancel;
  } catch (error) {
    context.developerLog(error instanceof Error ? error.message : String(error));
    return NavigationDecision.Allow;
  }
}

/**
 * Decides what a navigation a custom page started does. Stateless: every decision stands alone,
 * and the navigation or launch it starts goes on after the answer.
 */
export const LinkRouter = {
  async decide(url: string | undefined, context: LinkRouterContext): Promise<NavigationDecision> {
    if (url === undefined) return NavigationDecision.Allow;
    if (isOwnLink(url)) return openOwnLink(url, context);
    // A packaged file loads in place, as a relative link does on a device (where it is a file
    // URL); on the web it lies on the content origin, which begins with "http".
    if (context.isLocalFile(url)) return NavigationDecision.Allow;
    const lower = url.toLowerCase();
    if (outsidePrefixes.some((prefix) => lower.startsWith(prefix))) {
      // The URL as received, never the lower-case copy.
      void context.launchExternalUrl(url);
      return NavigationDecision.Cancel;
    }
    return NavigationDecision.Allow;
  },
};
