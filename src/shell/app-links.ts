import type { AppConfig } from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { isOwnLink, routeOfOwnLink } from "../app/own-links.ts";
import type { AppPageStack } from "./contexts.ts";
import { openActivity } from "./navigation.ts";

/**
 * A link in the app's own scheme that opened the app from outside (another app, the browser, a
 * notification): the activity it names opens on top, through the placement door, as the same
 * link in a page would. A route no activity has, or any other address, does nothing.
 */
export function openAppLink(stack: AppPageStack, config: AppConfig, url: string): void {
  if (!isOwnLink(url)) return;
  const entry = entryByRoute(config, routeOfOwnLink(url));
  if (entry) openActivity(stack, entry.activity);
}
