import type { ActivityConfig } from "../app/config-records.ts";
import type { InterstitialOwner, InterstitialUnit } from "./interstitial-unit.ts";
import type { PlacementHandler } from "./placement-registry.ts";

/** The ad-control client as the pacer sees it. */
export interface AdControlSwitch {
  readonly isEnabled: boolean;
  reportEvent(network: string, event: string): Promise<void>;
}

/** The switch of an app without an ad-control service: always on, and events go nowhere. */
export const noAdControl: AdControlSwitch = {
  isEnabled: true,
  reportEvent: () => Promise.resolve(),
};

export interface PacerDeps {
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** The shared ad-control client; throws "No initialized" before it exists. */
  readonly adControl: () => AdControlSwitch;
  /**
   * Told as an ad goes up, with what closes it; the returned function is called once the ad is
   * gone (the shell makes the ad an overlay, so the back action closes it).
   */
  readonly cover?: (dismiss: () => void) => () => void;
}

/**
 * Decides, for every navigation through the placement door, whether a full-screen ad goes first.
 * Three rules keep ads rare: a warm-up of a few navigations per process, a minimum interval
 * between two shows, and the ad-control service's switch.
 */
export class InterstitialPacer implements PlacementHandler, InterstitialOwner {
  /** Candidates, in configuration order. */
  readonly units: InterstitialUnit[] = [];
  minimumInterval = 0;
  /** The navigation held back while an ad is on screen. */
  pendingNavigation: (() => void) | undefined;
  /** When the last show started; 0 for never. */
  lastShowTime = 0;
  lastShownUnit: InterstitialUnit | undefined;
  /** Ends the cover of the ad on screen. */
  private uncover: (() => void) | undefined;
  /** Navigations of this process carried out through the door. */
  navigationCount = 0;
  warmUpThreshold = 0;
  warmUpRule = false;
  private readonly deps: PacerDeps;

  constructor(deps: PacerDeps) {
    this.deps = deps;
  }

  setMinimumInterval(milliseconds: number): void {
    if (!Number.isSafeInteger(milliseconds))
      throw new TypeError(`The minimum interval must be an integer, not ${milliseconds}`);
    this.minimumInterval = milliseconds;
  }

  /** Switches the warm-up on with a threshold drawn from 2, 3, 4 and 5. */
  startWarmUp(random: () => number): void {
    this.warmUpRule = true;
    this.warmUpThreshold = 2 + Math.floor(random() * 4);
  }

  interceptNavigation(activity: ActivityConfig, complete: () => void): boolean {
    if (this.warmUpRule && this.navigationCount < this.warmUpThreshold) return false;
    if (this.units.length === 0 || activity.interstitialKinds.length === 0) return false;
    const candidates = this.units.filter((unit) => activity.interstitialKinds.includes(unit.kind));
    if (candidates.length === 0) return false;

    const now = this.deps.now();
    this.pendingNavigation = undefined;
    // A clock set backwards gives a negative difference, which blocks until it has caught up.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!this.deps.adControl().isEnabled) continue;
      // The unit shown last goes only when no other is ready, so several units take turns.
      if (unit === this.lastShownUnit) {
        fallback = unit;
        continue;
      }
      this.lastShownUnit = unit;
      this.showInFront(unit, complete, now);
      return true;
    }
    if (fallback) {
      this.showInFront(fallback, complete, now);
      return true;
    }
    return false;
  }

  onNavigated(_activity: ActivityConfig): void {
    this.navigationCount += 1;
  }

  onAdImpression(): void {
    void this.deps.adControl().reportEvent("admob", "i");
  }

  /**
   * Dismissed, or failed to show: the held navigation is carried out either way, so a tap that
   * met an ad which could not be shown still opens its page.
   */
  onAdGone(): void {
    const navigation = this.pendingNavigation;
    this.pendingNavigation = undefined;
    // The ad's cover goes first: the navigation (a drawer row's pop) finds the app as it was.
    const uncover = this.uncover;
    this.uncover = undefined;
    uncover?.();
    navigation?.();
  }

  private showInFront(unit: InterstitialUnit, complete: () => void, now: number): void {
    this.pendingNavigation = complete;
    this.lastShowTime = now;
    this.uncover?.();
    this.uncover = this.deps.cover?.(() => unit.dismiss());
    unit.show();
  }
}
