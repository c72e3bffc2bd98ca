import { type Argb, alphaOf } from "../app/colors.ts";
import type { ActivityConfig, MenuAction } from "../app/config-records.ts";

/** How an app bar shows a list of actions. */
export interface ActionLayout {
  /** Shown as icon buttons, in list order. */
  readonly iconButtons: readonly MenuAction[];
  /** Rows of the overflow menu, in list order; no overflow button when empty. */
  readonly menuRows: readonly MenuAction[];
}

/** Up to three actions are icon buttons; from four on, two icon buttons and a menu of the rest. */
export function layoutActions(actions: readonly MenuAction[]): ActionLayout {
  if (actions.length <= 3) return { iconButtons: actions, menuRows: [] };
  return { iconButtons: actions.slice(0, 2), menuRows: actions.slice(2) };
}

export type LeadingKind = "menu" | "back" | "none";

/**
 * The control at the app bar's leading edge: the menu button with a drawer, nothing for "none",
 * and for any other value the back button when a page lies below this one.
 */
export function leadingControlOf(activity: ActivityConfig, hasPageBelow: boolean): LeadingKind {
  if (activity.leadingControl === "drawer") return "menu";
  if (activity.leadingControl === "none") return "none";
  return hasPageBelow ? "back" : "none";
}

/** A bar whose colour is not fully opaque is drawn flat, without a shadow. */
export function isFlatAppBar(color: Argb): boolean {
  return alphaOf(color) < 255;
}
