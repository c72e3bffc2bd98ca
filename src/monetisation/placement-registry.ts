import type { ActivityConfig } from "../app/config-records.ts";
import { type PermissionsPort, permissions } from "../platform/permissions/index.ts";
import { requestDeniedPermissions } from "./permission-pre-step.ts";

/** A participant of the placement door: it may take a navigation over, and is told of each one. */
export interface PlacementHandler {
  /**
   * Answers true when it takes the navigation over; it must then run `complete` itself later
   * (the interstitial pacer runs it when its ad is dismissed).
   */
  interceptNavigation(activity: ActivityConfig, complete: () => void): boolean;
  /** Told of every navigation carried out through the door. */
  onNavigated(activity: ActivityConfig): void;
}

/**
 * The one door in-app navigations to an activity pass through, so that ads can be placed in
 * front of them. Handlers are asked in registration order and never removed.
 */
export class AdPlacementRegistry {
  private readonly handlers: PlacementHandler[] = [];
  private readonly permissions: () => PermissionsPort;

  constructor(permissionsPort: () => PermissionsPort = permissions) {
    this.permissions = permissionsPort;
  }

  register(handler: PlacementHandler): void {
    this.handlers.push(handler);
  }

  /**
   * Runs the permission pre-step, then lets the handlers place an ad in front of the navigation;
   * `proceed` performs the navigation, at once or when a handler that took it over says so.
   * An error on the way ends the navigation, which is then not carried out.
   */
  async navigateTo(activity: ActivityConfig, proceed: () => void): Promise<void> {
    const requested = await requestDeniedPermissions(activity.permissions, this.permissions);
    const complete = () => {
      for (const handler of this.handlers) handler.onNavigated(activity);
      proceed();
    };
    // No ad in front of a navigation that has just asked the user for permissions.
    if (requested) {
      complete();
      return;
    }
    // Every handler is asked, also after one has taken the navigation over.
    let taken = false;
    for (const handler of this.handlers) {
      if (handler.interceptNavigation(activity, complete)) taken = true;
    }
    if (!taken) complete();
  }
}

let shared: AdPlacementRegistry | undefined;

/** The process-wide registry, created empty on first use. */
export function placementRegistry(): AdPlacementRegistry {
  shared ??= new AdPlacementRegistry();
  return shared;
}

/** Sends a navigation through the shared registry; the caller does not wait for it. */
export function navigateTo(activity: ActivityConfig, proceed: () => void): Promise<void> {
  return placementRegistry().navigateTo(activity, proceed);
}
