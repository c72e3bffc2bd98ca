import type { ActivityConfig } from "../app/config-records.ts";
import { navigateTo } from "../monetisation/placement-registry.ts";
import type { AppPageStack } from "./contexts.ts";

/** The route of the About screen, opened by name and never through `navigateTo`. */
export const aboutRoute = "/about";

/**
 * Opens an activity on top of the current page through the placement door (dashboard tiles,
 * search results, in-page links). Returns at once.
 */
export function openActivity(stack: AppPageStack, activity: ActivityConfig): void {
  void navigateTo(activity, () => stack.pushNamed(activity.route));
}

/** A drawer row: closes the drawer, then opens the activity on top of the page. */
export function openFromDrawer(stack: AppPageStack, activity: ActivityConfig): void {
  void navigateTo(activity, () => {
    stack.pop();
    stack.pushNamed(activity.route);
  });
}

/** The About action of an app bar. */
export function openAbout(stack: AppPageStack): void {
  stack.pushNamed(aboutRoute);
}
