import type { ActivityConfig } from "../app/config-records.ts";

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

  register(handler: PlacementHandler): void {
    this.handlers.push(handler);
  }

  async navigateTo(activity: ActivityConfig, proceed: () => void): Promise<void> {
    const complete = () => {
      for (const handler of this.handlers) handler.onNavigated(activity);
      proceed();
    };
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
