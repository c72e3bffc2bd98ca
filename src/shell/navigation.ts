import type { ActivityConfig } from "../app/config-records.ts";
import { navigateTo } from "../monetisation/placement-registry.ts";
import type { AppPageStack } from "./contexts.ts";
import type { SearchModeController, SearchModeState } from "./search/search-mode.ts";

/** The route of the About screen, opened by name and never through `navigateTo`. */
export const aboutRoute = "/about";

/**
 * Opens an activity on top of the current page through the placement door (dashboard tiles,
 * search results, in-page links). Returns at once.
 */
export function openActivity(stack: AppPageStack, activity: ActivityConfig): void {
  void navigateTo(activity, () => stack.pushNamed(activity.route));
}

/**
 * A drawer row: through the placement door, then (at once, or after an interstitial) the pop
 * closes the drawer, which is still open, and the activity opens on top of the page. Returns at
 * once.
 */
export function openFromDrawer(stack: AppPageStack, activity: ActivityConfig): void {
  void navigateTo(activity, () => {
    stack.pop();
    stack.pushNamed(activity.route);
  });
}

/** The About action of an app bar; it bypasses the placement door. */
export function openAbout(stack: AppPageStack): void {
  stack.pushNamed(aboutRoute);
}

/** The drawer's About row: closes the drawer, then opens About, bypassing the placement door. */
export function openAboutFromDrawer(stack: AppPageStack): void {
  stack.pop();
  stack.pushNamed(aboutRoute);
}

/**
 * The back interceptor around every app bar's search overlay: the back action closes an open
 * search and keeps the page; with the search closed the page may be left. `seen` is the search
 * mode the overlay was last drawn with.
 */
export async function confirmLeavePage(
  mode: SearchModeController,
  seen: SearchModeState,
): Promise<boolean> {
  mode.add("CloseSearch");
  // Yield once, behind the holder's handling of the event (a microtask too): a timer here would
  // let a whole frame pass before the page goes.
  await Promise.resolve();
  return seen.kind !== "SearchOpen";
}
