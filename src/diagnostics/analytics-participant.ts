import type { PreferencesPort } from "../platform/preferences/index.ts";
import { getPreferences } from "../platform/preferences/index.ts";

/** The stored switch of the analytics participant; read only. */
export const analyticsEnabledKey = "FIREBASE_ANALYTICS_ENABLED";

/**
 * The analytics participant of the placement door: it never takes a navigation over and does
 * nothing when told of one. It holds an enabled flag, true until the stored preference has been
 * read (true when absent, and kept true when the read fails). There is no analytics back end
 * behind it; nothing acts on the flag.
 */
export class AnalyticsParticipant {
  enabled = true;

  /** Starts reading the stored flag; the returned promise settles when it has been applied. */
  readFlag(preferences: Promise<PreferencesPort>): Promise<void> {
    return preferences
      .then((store) => store.getBoolean(analyticsEnabledKey))
      .then(
        (stored) => {
          this.enabled = stored ?? true;
        },
        () => undefined,
      );
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

let shared: AnalyticsParticipant | undefined;

/** The process-wide participant; created (and its flag read) on first use. */
export function analyticsParticipant(): AnalyticsParticipant {
  if (!shared) {
    shared = new AnalyticsParticipant();
    void shared.readFlag(getPreferences());
  }
  return shared;
}
